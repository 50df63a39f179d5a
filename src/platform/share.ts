/**
 * Hands a file to the system share sheet where the browser can share files (Web Share), and
 * downloads it otherwise. A share the person closes is told apart from a failure.
 */

export interface ShareableFile {
  readonly name: string;
  readonly type: string;
  readonly text: string;
}

export interface ShareDetails {
  readonly title: string;
  readonly text: string;
}

export type ShareOutcome = 'shared' | 'downloaded' | 'cancelled';

export interface FileSharer {
  /** Resolves to how the file left the app; rejects when neither way worked. */
  shareFile(file: ShareableFile, details: ShareDetails): Promise<ShareOutcome>;
}

export class BrowserFileSharer implements FileSharer {
  async shareFile(file: ShareableFile, details: ShareDetails): Promise<ShareOutcome> {
    const blob = new File([file.text], file.name, { type: file.type });
    const data = { files: [blob], title: details.title, text: details.text };
    if (typeof navigator.canShare === 'function' && navigator.canShare(data)) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
        throw error;
      }
    }
    download(blob, file.name);
    return 'downloaded';
  }
}

function download(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken the data by the next turn; keep the address a little longer anyway.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** Records what was shared; `answer` decides the outcome (or throws). */
export class FakeFileSharer implements FileSharer {
  readonly shared: { file: ShareableFile; details: ShareDetails }[] = [];
  answer: () => Promise<ShareOutcome> = async () => 'shared';

  async shareFile(file: ShareableFile, details: ShareDetails): Promise<ShareOutcome> {
    this.shared.push({ file, details });
    return this.answer();
  }
}
