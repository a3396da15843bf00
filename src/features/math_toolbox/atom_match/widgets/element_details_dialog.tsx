/*
 * Builds the element's dialog content and hands it to the screen host, which supplies the `close`
 * callback that the 确定 button calls. The element is only read, and its texts are shown as they
 * are, so an empty field leaves its label with nothing after it.
 */
import { Button, DialogActions, DialogContent, DialogTitle, Divider, Typography } from '@mui/material';
import type { Element } from '../models/element';
import type { ScreenHost } from '../../../../app/screen_state';

/** The element's details in the game: names, category, properties and uses. */
export async function showElementDetailsDialog(host: ScreenHost, element: Element): Promise<void> {
  // The host's result is awaited but not returned: a caller can wait on this call, and sees a
  // rejection, but gets no value.
  await host.showDialog((close) => (
    <>
      <DialogTitle sx={{ fontWeight: 700 }}>
        {element.symbol} - {element.chineseName}
      </DialogTitle>
      {/* focusable: on a low screen the text scrolls, and the keys must reach it */}
      <DialogContent dividers tabIndex={0} sx={{ textAlign: 'left', maxHeight: '60vh' }}>
        <Typography>原子序数: {element.atomicNumber}</Typography>
        <Typography>英文名称: {element.englishName}</Typography>
        <Typography>类别: {element.category}</Typography>
        <Divider sx={{ my: 1.5 }} />
        <Typography sx={{ fontWeight: 700 }}>物理化学性质:</Typography>
        <Typography>{element.description}</Typography>
        <Divider sx={{ my: 1.5 }} />
        <Typography sx={{ fontWeight: 700 }}>应用:</Typography>
        <Typography>{element.applications}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()} sx={{ minHeight: 44, minWidth: 64 }}>
          确定
        </Button>
      </DialogActions>
    </>
  ));
}
