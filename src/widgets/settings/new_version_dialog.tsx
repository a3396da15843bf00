import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import type { ScreenHost } from '../../app/screen_state';

export interface NewVersionDialogProps {
  current: string;
  latest: string;
  /** "稍后再说": closes. */
  onLater: () => void;
  /** "立即更新": the download is handed over first, then the dialog closes. */
  onUpdate: () => void;
}

function NewVersionDialog({ current, latest, onLater, onUpdate }: NewVersionDialogProps) {
  return (
    <>
      <DialogTitle>发现新版本</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-line' }}>
          {`当前版本：${current}\n最新版本：${latest}`}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onLater} sx={{ minHeight: 40 }}>
          稍后再说
        </Button>
        <Button onClick={onUpdate} sx={{ minHeight: 40 }}>
          立即更新
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Offers the newer version. "立即更新" runs `update` (handing the download to the browser) while the
 * dialog is still open, and closes it once that is done, so the dialog's history entry goes last.
 */
export async function showNewVersionDialog(
  host: ScreenHost,
  { current, latest, update }: { current: string; latest: string; update: () => void },
): Promise<void> {
  await host.showDialog<void>((close) => (
    <NewVersionDialog
      current={current}
      latest={latest}
      onLater={() => close()}
      onUpdate={() => {
        update();
        close();
      }}
    />
  ));
}
