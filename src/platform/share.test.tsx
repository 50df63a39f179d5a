/*
 * Runs BrowserFileSharer through its ways out: shared, cancelled, failed and downloaded. Each case
 * first installs fake share functions on navigator, which decide the branch taken, and they are
 * removed again after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserFileSharer } from './share';

const file = { name: 'attendance_report_20250305_010203.csv', type: 'text/csv', text: 'a,b\n' };
const details = { title: 'Attendance Report', text: 'Attendance report from Kelvarn' };

/**
 * The fakes are defined directly on navigator and must be configurable, or the cleanup could not
 * delete them. canShare picks the branch: true leads to the share sheet, false to the download.
 */
function stubShare(share: (data: ShareData) => Promise<void>, canShare = true) {
  Object.defineProperty(navigator, 'canShare', { value: () => canShare, configurable: true });
  Object.defineProperty(navigator, 'share', { value: vi.fn(share), configurable: true });
  return navigator.share as ReturnType<typeof vi.fn>;
}

afterEach(() => {
  Reflect.deleteProperty(navigator, 'canShare');
  Reflect.deleteProperty(navigator, 'share');
});

describe('BrowserFileSharer', () => {
  it('hands the file to the share sheet where files can be shared', async () => {
    const share = stubShare(async () => {});
    await expect(new BrowserFileSharer().shareFile(file, details)).resolves.toBe('shared');
    const data = share.mock.calls[0][0] as ShareData;
    expect(data.files?.[0].name).toBe(file.name);
    // The text 'a,b\n' is four bytes, so the size shows that the content went into the file.
    expect([data.files?.[0].type, data.files?.[0].size]).toEqual(['text/csv', 4]);
    expect([data.title, data.text]).toEqual([details.title, details.text]);
  });

  // A null outcome means the promise must reject with the very same error object, not a wrapped
  // one.
  it.each<[string, Error, string | null]>([
    ['closing the sheet is a cancel', new DOMException('closed', 'AbortError'), 'cancelled'],
    ['any other refusal fails', new DOMException('denied', 'NotAllowedError'), null],
  ])('%s', async (_label, error, outcome) => {
    stubShare(async () => Promise.reject(error));
    const shared = new BrowserFileSharer().shareFile(file, details);
    if (outcome) await expect(shared).resolves.toBe(outcome);
    else await expect(shared).rejects.toBe(error);
  });

  it('downloads the file under its name where files cannot be shared', async () => {
    const share = stubShare(async () => {}, false);
    URL.createObjectURL = vi.fn(() => 'blob:report');
    URL.revokeObjectURL = vi.fn();
    const clicked: HTMLAnchorElement[] = [];
    // A regular function is needed here, since its `this` is the clicked link. The link is kept
    // because the download removes it from the page straight after the click.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this);
    });
    await expect(new BrowserFileSharer().shareFile(file, details)).resolves.toBe('downloaded');
    expect(share).not.toHaveBeenCalled();
    expect(clicked.map((a) => [a.download, a.href])).toEqual([[file.name, 'blob:report']]);
  });
});
