import type { ImagePicker, ImageSource, PickImageOptions } from './imagePicker';

export interface BrowserImagePickerOptions {
  document?: Document;
  /**
   * Browsers open a file chooser only within a few seconds of a tap. When that tap has lapsed
   * (a punch first waits for a position fix), the picker calls this to have the person tap once
   * more: show a button whose click handler calls `open`, and call `cancel` when it is dismissed.
   * Without it the chooser is asked for directly and the browser may ignore the request.
   */
  requestTap?: (open: () => void, cancel: () => void) => void;
}

/**
 * The camera and the gallery through a file input. `capture="environment"` asks phones for the
 * rear camera; desktops fall back to a file chooser. Closing the chooser gives null. The JPEG
 * quality of the options is not something a file input can ask for: re-encoding before upload
 * sets it.
 */
export class BrowserImagePicker implements ImagePicker {
  private readonly doc: Document;

  constructor(private readonly options: BrowserImagePickerOptions = {}) {
    this.doc = options.document ?? document;
  }

  pickImage(source: ImageSource, options: PickImageOptions = {}): Promise<File | null> {
    const input = this.doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') {
      input.setAttribute('capture', options.preferRearCamera ? 'environment' : '');
    }
    input.style.display = 'none';
    this.doc.body.appendChild(input);

    return new Promise<File | null>((resolve) => {
      let done = false;
      const finish = (file: File | null) => {
        if (done) return;
        done = true;
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null));
      input.addEventListener('cancel', () => finish(null));
      const open = () => input.click();
      if (this.tapHasLapsed() && this.options.requestTap) {
        this.options.requestTap(open, () => finish(null));
      } else {
        open();
      }
    });
  }

  private tapHasLapsed(): boolean {
    const activation = (
      this.doc.defaultView?.navigator as { userActivation?: { isActive: boolean } }
    )?.userActivation;
    return activation !== undefined && !activation.isActive;
  }
}
