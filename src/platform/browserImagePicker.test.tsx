/*
 * Drives the file-input picker through DOM events, with the input's `click` stubbed so that no
 * chooser opens. Each case starts `pickImage` without awaiting it, finds the hidden input in the
 * document, dispatches `change` or `cancel` on it and only then awaits the result. The last case
 * also controls when the click happens, through the `requestTap` callbacks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserImagePicker } from './browserImagePicker';
import { fakeJpeg } from './imagePicker';

function pendingInput(): HTMLInputElement {
  const input = document.querySelector('input[type="file"]');
  if (!(input instanceof HTMLInputElement)) throw new Error('no file input');
  return input;
}

/**
 * Defines `files` on the element itself, hiding the prototype's accessor, which does not take a
 * plain array. The picker reads only the first entry, so an array is enough.
 */
function choose(input: HTMLInputElement, files: File[]) {
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

// `pendingInput` takes the first file input in the document, so one left behind by a failed case
// would be mistaken for the next case's.
afterEach(() => {
  document.body.innerHTML = '';
  vi.unstubAllGlobals();
});

describe('BrowserImagePicker', () => {
  it('opens the rear camera for images and gives the chosen file', async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const picked = new BrowserImagePicker().pickImage('camera', { preferRearCamera: true });
    // Found before the promise settles: `pickImage` appends the input synchronously, and removes
    // it once a result is known.
    const input = pendingInput();
    expect(input.accept).toBe('image/*');
    expect(input.getAttribute('capture')).toBe('environment');
    expect(click).toHaveBeenCalledOnce();
    const photo = fakeJpeg();
    choose(input, [photo]);
    expect(await picked).toBe(photo);
    expect(document.querySelector('input')).toBeNull();
  });

  it('asks the gallery without a capture hint', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const picked = new BrowserImagePicker().pickImage('gallery');
    expect(pendingInput().hasAttribute('capture')).toBe(false);
    choose(pendingInput(), []);
    expect(await picked).toBeNull();
  });

  it('gives null when the chooser is cancelled', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const picked = new BrowserImagePicker().pickImage('camera', { preferRearCamera: true });
    pendingInput().dispatchEvent(new Event('cancel'));
    expect(await picked).toBeNull();
    expect(document.querySelector('input')).toBeNull();
  });

  it('asks for a fresh tap when the one that started the punch has lapsed', async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    // An own property on `navigator`, configurable so that the `finally` block can delete it
    // again.
    Object.defineProperty(window.navigator, 'userActivation', {
      value: { isActive: false },
      configurable: true,
    });
    try {
      let open: (() => void) | undefined;
      let cancel: (() => void) | undefined;
      const picker = new BrowserImagePicker({
        requestTap: (o, c) => {
          open = o;
          cancel = c;
        },
      });
      const first = picker.pickImage('camera', { preferRearCamera: true });
      expect(click).not.toHaveBeenCalled();
      open!();
      expect(click).toHaveBeenCalledOnce();
      choose(pendingInput(), [fakeJpeg()]);
      expect(await first).not.toBeNull();

      const second = picker.pickImage('camera', { preferRearCamera: true });
      // The second `pickImage` has replaced both callbacks, so this dismisses the second request,
      // whose chooser was never opened.
      cancel!();
      expect(await second).toBeNull();
    } finally {
      delete (window.navigator as { userActivation?: unknown }).userActivation;
    }
  });
});
