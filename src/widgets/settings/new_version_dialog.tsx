/*
 * Shows the installed and the latest version in a dialog and resolves to the user's choice.
 */
import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import type { ScreenHost } from '../../app/screen_state';

/** Offers the newer version; true when "立即更新" was tapped. */
export async function showNewVersionDialog(
  host: ScreenHost,
  { current, latest }: { current: string; latest: string },
): Promise<boolean> {
  const answer = await host.showDialog<boolean>((close) => (
    <>
      <DialogTitle>发现新版本</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-line' }}>
          {`当前版本：${current}\n最新版本：${latest}`}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)} sx={{ minHeight: 40 }}>
          稍后再说
        </Button>
        <Button onClick={() => close(true)} sx={{ minHeight: 40 }}>
          立即更新
        </Button>
      </DialogActions>
    </>
  ));
  // Only an explicit true starts an update: "稍后再说" gives false, and an undefined answer, as from a
  // dialog closed without a button, would count as no too.
  return answer === true;
}
