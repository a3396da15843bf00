/*
 * Shows the maze's rules as a dialog on the given host, one paragraph a rule, with a single button
 * that closes it without a value.
 */
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { Box, Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import type { ScreenHost } from '../../../../app/screen_state';

/**
 * Each line also serves as its React key, so no two may be the same.
 */
const rules = [
  '🔹 从顶部到底部选择一条相邻的倍数路径',
  '🔹 路径中的每个数字都必须是所选数的倍数',
  '🔹 只能上下左右移动，不能斜向移动',
  '🔹 点击上一个格子可以后退一步，点击“重新选择”可以从头开始',
];

/** The maze's rules, from the landing page's header. */
export async function showRulesDialog(host: ScreenHost): Promise<void> {
  // The dialog's result is awaited but not passed on, so callers get no value back.
  await host.showDialog((close) => (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <InfoOutlined color="primary" aria-hidden />
        训练说明
      </DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          {rules.map((line) => (
            <Typography key={line}>{line}</Typography>
          ))}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()} sx={{ minHeight: 40 }}>
          了解了
        </Button>
      </DialogActions>
    </>
  ));
}
