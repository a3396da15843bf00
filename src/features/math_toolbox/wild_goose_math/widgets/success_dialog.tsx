import { Box, Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { argbToCss } from '../../../../shared/colors';
import type { ScreenHost } from '../../../../app/screen_state';

const green = argbToCss(0xff4caf50);

export interface GooseSuccessDialogProps {
  onConfirm: () => void;
}

/** "成功！": the rows are equal; "确认" goes on to the success overlay and a new puzzle. */
export function GooseSuccessDialog({ onConfirm }: GooseSuccessDialogProps) {
  return (
    <>
      <DialogTitle sx={{ color: green, fontWeight: 700, fontSize: 24, textAlign: 'center' }}>
        成功！
      </DialogTitle>
      <DialogContent>
        <Box sx={{ bgcolor: argbToCss(0xffe3f2fd), borderRadius: 2, p: 2 }}>
          <Typography sx={{ textAlign: 'center', fontSize: 16 }}>恭喜你成功组合了等式！</Typography>
        </Box>
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'center', pb: 2 }}>
        <Button
          variant="contained"
          onClick={onConfirm}
          sx={{ minHeight: 44, minWidth: 120, bgcolor: green, '&:hover': { bgcolor: green } }}
        >
          确认
        </Button>
      </DialogActions>
    </>
  );
}

/** Opens the success dialog; it cannot be dismissed by tapping outside. Resolves on "确认". */
export async function showGooseSuccessDialog(host: ScreenHost): Promise<void> {
  await host.showDialog((close) => <GooseSuccessDialog onConfirm={() => close()} />, {
    barrierDismissible: false,
  });
}
