import { Button, Typography } from '@mui/material';
import { argbToCss } from '../../../../shared/colors';

// a darker blue than the board's, so the white label reads on it (5.8 : 1)
const blue = argbToCss(0xff1565c0);

/** Over the finished board: "关卡完成！"; the button, or a tap anywhere on it, opens the result. */
export function CompletionOverlay({ onOpen }: { onOpen: () => void }) {
  return (
    <div className="physics-complete" onClick={onOpen}>
      <Typography component="p" sx={{ color: '#fff', fontSize: 32, fontWeight: 700 }}>
        关卡完成！
      </Typography>
      <Button
        variant="contained"
        data-board-result
        onClick={(event) => {
          event.stopPropagation();
          onOpen();
        }}
        sx={{ minHeight: 44, px: 4, fontSize: 16, bgcolor: blue, '&:hover': { bgcolor: blue } }}
      >
        查看结果
      </Button>
    </div>
  );
}
