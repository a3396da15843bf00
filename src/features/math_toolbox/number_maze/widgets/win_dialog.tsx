import ArrowBack from '@mui/icons-material/ArrowBack';
import EmojiEvents from '@mui/icons-material/EmojiEvents';
import Refresh from '@mui/icons-material/Refresh';
import { Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { argbToCss } from '../../../../app/colors';

export type WinChoice = 'back' | 'again';

const green = argbToCss(0xff43a047);

export function buildWinDialog({
  multiple,
  pathLength,
  close,
}: {
  multiple: number;
  pathLength: number;
  close: (choice: WinChoice) => void;
}) {
  return (
    <>
      <DialogTitle sx={{ textAlign: 'center', fontWeight: 700 }}>恭喜过关！</DialogTitle>
      <DialogContent sx={{ textAlign: 'center' }}>
        <EmojiEvents aria-hidden sx={{ fontSize: 72, color: argbToCss(0xffffb300) }} />
        <Typography sx={{ mt: 1 }}>你成功找到了一条{multiple}的倍数路径！</Typography>
        <Typography sx={{ mt: 1, color: 'text.secondary' }}>路径长度: {pathLength}</Typography>
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'space-between', px: 3, pb: 2 }}>
        <Button startIcon={<ArrowBack />} onClick={() => close('back')} sx={{ minHeight: 40 }}>
          返回
        </Button>
        <Button
          variant="contained"
          startIcon={<Refresh />}
          onClick={() => close('again')}
          sx={{ minHeight: 40, bgcolor: green, '&:hover': { bgcolor: green } }}
        >
          再来一局
        </Button>
      </DialogActions>
    </>
  );
}
