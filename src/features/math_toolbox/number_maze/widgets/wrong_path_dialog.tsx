/*
 * Tells the player, in a dialog with one confirm button, that the route connects top and bottom
 * but its numbers do not qualify.
 */
import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import type { ScreenHost } from '../../../../app/screen_state';

/** A route from top to bottom whose numbers are not all multiples. */
export async function showWrongPathDialog(host: ScreenHost): Promise<void> {
  // The dialog reports nothing back: the function resolves to void.
  await host.showDialog((close) => (
    <>
      <DialogTitle>路径错误</DialogTitle>
      <DialogContent>
        <DialogContentText>你找到了一条贯通路径，但数字不符合要求，请继续尝试！</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()} sx={{ minHeight: 40 }}>
          确定
        </Button>
      </DialogActions>
    </>
  ));
}
