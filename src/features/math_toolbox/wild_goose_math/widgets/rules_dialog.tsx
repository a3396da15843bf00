/*
 * Builds the rules dialog from fixed lines and shows it through the screen host, whose promise
 * goes straight back to the caller. The host supplies `close`, and the button passes true to it as
 * the result.
 */
import { Box, Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import type { ScreenHost } from '../../../../app/screen_state';

/**
 * Each line is also its React key, so no two may be the same.
 */
const rules = [
  '1. 拖动飞行的大雁到上下方的格子中，组成等式',
  '2. 上下两个算式的结果必须相等',
  '3. 点击已放置的数字或运算符可以将其移除',
  '4. 组成等式后，格子里的大雁会飞走，然后开始新的一题',
];

/** The game's rules; true when closed with "知道了", undefined when tapped away. */
export function showGameTutorial(host: ScreenHost): Promise<boolean | undefined> {
  return host.showDialog<boolean>((close) => (
    <>
      <DialogTitle sx={{ fontWeight: 700 }}>训练说明</DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          {rules.map((line) => (
            <Typography key={line}>{line}</Typography>
          ))}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(true)} sx={{ minHeight: 40 }}>
          知道了
        </Button>
      </DialogActions>
    </>
  ));
}
