/*
 * Drives text and file sharing through a fake navigator whose share sheet and clipboard can work,
 * refuse or be absent. The fake logs each attempt, so a case checks the path taken as well as the
 * outcome. File cases add a download function that writes to the same log.
 */
import { shareFile, shareText, type FileShareOutcome, type ShareOutcome } from './share';

const link = 'https://example.com/download';

function browser({
  share,
  canShare,
  clipboard = true,
}: {
  share?: 'ok' | 'cancel' | 'deny';
  canShare?: boolean;
  clipboard?: boolean | 'deny';
}) {
  const log: string[] = [];
  // An omitted `share` or `canShare` leaves that property undefined, which is how the code under
  // test sees a browser without it.
  const nav = {
    share:
      share &&
      (async (data?: ShareData) => {
        // Logged before any throw, so a cancelled share still shows as tried. File shares carry no
        // text and therefore log "share undefined".
        log.push(`share ${data?.text}`);
        if (share === 'cancel') throw new DOMException('Share canceled', 'AbortError');
        if (share === 'deny') throw new DOMException('Must be handling a user gesture', 'NotAllowedError');
      }),
    canShare: canShare === undefined ? undefined : () => canShare,
    clipboard: clipboard
      ? ({
          writeText: async (text: string) => {
            log.push(`copy ${text}`);
            if (clipboard === 'deny') throw new DOMException('Write permission denied', 'NotAllowedError');
          },
        } as Clipboard)
      : undefined,
  };
  return { nav, log };
}

describe('shareText', () => {
  // With `canShare` missing, text still goes to the sheet: `{ share: 'ok' }` gives 'shared'. Only
  // an explicit false leads to the clipboard.
  it.each<[string, Parameters<typeof browser>[0], ShareOutcome, string[]]>([
    ['the share sheet', { share: 'ok' }, 'shared', [`share ${link}`]],
    ['a closed share sheet', { share: 'cancel' }, 'dismissed', [`share ${link}`]],
    ['no share sheet', {}, 'copied', [`copy ${link}`]],
    ['a sheet that cannot take text', { share: 'ok', canShare: false }, 'copied', [`copy ${link}`]],
  ])('with %s', async (_, setup, outcome, log) => {
    const browserUnderTest = browser(setup);
    expect(await shareText(link, browserUnderTest.nav)).toBe(outcome);
    expect(browserUnderTest.log).toEqual(log);
  });

  // The refused sheet has a working clipboard beside it, yet the error is passed on: copying
  // replaces an unavailable sheet, not a failed one.
  it.each<[string, Parameters<typeof browser>[0], string]>([
    ['a refused share sheet', { share: 'deny' }, 'Must be handling a user gesture'],
    ['a refused clipboard', { clipboard: 'deny' }, 'Write permission denied'],
    ['neither', { clipboard: false }, 'no share sheet and no clipboard'],
  ])('rejects with the error for %s', async (_, setup, message) => {
    await expect(shareText(link, browser(setup).nav)).rejects.toThrow(message);
  });
});

describe('shareFile', () => {
  const file = new File(['{}'], 'mirevo-backup-20270105.json');

  // Files need a definite yes from `canShare`, so `{ share: 'ok' }` alone ends in a download,
  // unlike the same setup for text.
  it.each<[string, Parameters<typeof browser>[0], FileShareOutcome, string[]]>([
    ['a sheet that takes files', { share: 'ok', canShare: true }, 'shared', ['share undefined']],
    ['a closed sheet', { share: 'cancel', canShare: true }, 'dismissed', ['share undefined']],
    [
      'a sheet that takes no files',
      { share: 'ok', canShare: false },
      'downloaded',
      [`download ${file.name}`],
    ],
    ['a sheet that cannot say what it takes', { share: 'ok' }, 'downloaded', [`download ${file.name}`]],
    ['no share sheet', {}, 'downloaded', [`download ${file.name}`]],
  ])('with %s', async (_, setup, outcome, log) => {
    const browserUnderTest = browser(setup);
    const download = (f: File) => browserUnderTest.log.push(`download ${f.name}`);
    expect(await shareFile(file, browserUnderTest.nav, download)).toBe(outcome);
    expect(browserUnderTest.log).toEqual(log);
  });

  it('rejects with the error of a refused share sheet', async () => {
    // The empty download keeps the real one, which needs a page, out of the test.
    await expect(shareFile(file, browser({ share: 'deny', canShare: true }).nav, () => {})).rejects.toThrow(
      'Must be handling a user gesture',
    );
  });
});
