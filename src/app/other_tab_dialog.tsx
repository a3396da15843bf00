/*
 * Draws the dialog that offers to move use of the local data to this tab. It holds no state:
 * `open` is constant, so it disappears only when the parent stops rendering it.
 */
import {
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
} from '@mui/material';

export default function OtherTabDialog(props: {
  takingOver: boolean;
  onTakeOver: () => void;
  onClose: () => void;
}) {
  const { takingOver, onTakeOver, onClose } = props;
  // `onClose` also receives backdrop clicks and Escape. While `takingOver` is true only the
  // take-over button is disabled, which blocks a second request; closing still works.
  return (
    <Dialog open onClose={onClose} aria-labelledby="other-tab-title" aria-describedby="other-tab-text">
      <DialogTitle id="other-tab-title">应用已在另一个标签页中打开</DialogTitle>
      <DialogContent>
        <DialogContentText id="other-tab-text">
          本地数据（如已收集的元素）同一时间只能在一个标签页中使用。点“在此处使用”后，这里可以继续读写数据，另一个标签页会暂停使用，数据不会丢失。
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} sx={{ minHeight: 40 }}>
          关闭
        </Button>
        <Button
          variant="contained"
          onClick={onTakeOver}
          disabled={takingOver}
          startIcon={takingOver ? <CircularProgress size={16} color="inherit" /> : undefined}
          sx={{ minHeight: 40 }}
        >
          {takingOver ? '正在切换…' : '在此处使用'}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
