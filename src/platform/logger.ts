/** The app's debug log: plain lines, no levels. Never pass a token or password. */
export function debugLog(text: string): void {
  console.debug(text);
}
