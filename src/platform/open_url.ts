const allowedSchemes = new Set(['http:', 'https:']);

type Opener = (url: string, target: string) => Pick<Window, 'opener'> | null;

/**
 * Opens a web address outside the app (a new tab, or the browser from an installed app). Only http and
 * https are opened: anything else (javascript:, data:, file:, intent:) is refused. Returns false when
 * refused or when the browser blocked the new window, so the caller can say so.
 */
export function openUrl(address: string, open: Opener = (url, target) => window.open(url, target)): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (!allowedSchemes.has(url.protocol)) return false;
  const opened = open(url.href, '_blank');
  if (!opened) return false;
  // The opened page gets no handle on the app.
  opened.opener = null;
  return true;
}
