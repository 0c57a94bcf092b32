/**
 * The platform share sheet for files. A browser that can share these files opens its own sheet;
 * one that cannot (a desktop, most headless ones) saves them as downloads instead.
 */

export type ShareOutcome = 'shared' | 'dismissed' | 'downloaded';

export interface ShareSheet {
  shareFiles(files: readonly File[]): Promise<ShareOutcome>;
}

export class BrowserShareSheet implements ShareSheet {
  async shareFiles(files: readonly File[]): Promise<ShareOutcome> {
    const data: ShareData = { files: [...files] };
    if (typeof navigator.share === 'function' && navigator.canShare?.(data) === true) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error) {
        // Closing the sheet without choosing anyone is the student's choice, not a failure.
        if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
        throw error;
      }
    }
    for (const file of files) download(file);
    return 'downloaded';
  }
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has read the URL once the click's task is over.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}
