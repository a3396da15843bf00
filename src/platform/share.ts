/** What became of a share: the system sheet took it, it was copied instead, or the user closed the sheet. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

type ShareNavigator = Partial<Pick<Navigator, 'share' | 'canShare' | 'clipboard'>>;

/**
 * Offers the text to the system share sheet; where the browser has none (most desktops), copies it to
 * the clipboard, so the caller can tell the user it was copied. Rejects with the browser's error when
 * neither works; closing the sheet is not a failure.
 */
export async function shareText(text: string, nav: ShareNavigator = navigator): Promise<ShareOutcome> {
  const data = { text };
  if (nav.share && (nav.canShare?.(data) ?? true)) {
    try {
      await nav.share(data);
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
      throw error;
    }
  }
  if (!nav.clipboard) throw new Error('no share sheet and no clipboard');
  await nav.clipboard.writeText(text);
  return 'copied';
}

/** What became of a file: the share sheet took it, it went to the downloads, or the user closed the sheet. */
export type FileShareOutcome = 'shared' | 'downloaded' | 'dismissed';

type FileShareNavigator = Partial<Pick<Navigator, 'share' | 'canShare'>>;

/** Saves a file through the browser's download, for where there is no share sheet for files. */
export function downloadFile(file: File, doc: Document = document): void {
  const url = URL.createObjectURL(file);
  const link = doc.createElement('a');
  link.href = url;
  link.download = file.name;
  link.style.display = 'none';
  doc.body.append(link);
  link.click();
  link.remove();
  // The download has taken the data by the next task; the address is of no further use.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

/**
 * Offers the file to the system share sheet where it takes files (phones), else downloads it.
 * Rejects with the browser's error when the share fails; closing the sheet is not a failure.
 */
export async function shareFile(
  file: File,
  nav: FileShareNavigator = navigator,
  download: (file: File) => void = downloadFile,
): Promise<FileShareOutcome> {
  const data = { files: [file] };
  if (nav.share && nav.canShare?.(data)) {
    try {
      await nav.share(data);
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
      throw error;
    }
  }
  download(file);
  return 'downloaded';
}
