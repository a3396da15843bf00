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
