import ArrowBack from '@mui/icons-material/ArrowBack';
import Refresh from '@mui/icons-material/Refresh';
import { Box, Button, DialogContent, Paper, Typography } from '@mui/material';
import { argbToCss } from '../../../../app/colors';

export type GameOverChoice = 'again' | 'back';

const green = argbToCss(0xff43a047);
const blue = argbToCss(0xff1e88e5);
const grey = argbToCss(0xff757575);
const teal = argbToCss(0xff009688);

export interface AtomMatchGameOverDialogProps {
  score: number;
  moves: number;
  collectedCount: number;
  totalCount: number;
  isWin: boolean;
  onPlayAgain: () => void;
  onBack: () => void;
}

/** The result of one game: cleared or stuck, score, moves and elements collected. */
export function AtomMatchGameOverDialog(props: AtomMatchGameOverDialogProps) {
  const { score, moves, collectedCount, totalCount, isWin, onPlayAgain, onBack } = props;
  return (
    <DialogContent sx={{ textAlign: 'center', pt: 3 }}>
      <Typography variant="h5" component="h2" sx={{ fontWeight: 700, color: isWin ? green : blue }}>
        {isWin ? '关卡完成！' : '训练结束'}
      </Typography>
      <Paper elevation={0} sx={{ mt: 2, p: 2, borderRadius: '16px', bgcolor: 'rgba(0, 150, 136, 0.08)' }}>
        <Typography sx={{ fontWeight: 600, mb: 1.5 }}>本次训练结果</Typography>
        <Box sx={{ display: 'flex', justifyContent: 'space-around' }}>
          <Result label="得分" value={score} />
          <Result label="移动" value={moves} />
          <Result label="收集" value={`${collectedCount}/${totalCount}`} />
        </Box>
      </Paper>
      <Box sx={{ display: 'flex', gap: 1.5, mt: 3 }}>
        <Button
          fullWidth
          variant="contained"
          startIcon={<ArrowBack />}
          onClick={onBack}
          sx={{ minHeight: 44, bgcolor: grey, '&:hover': { bgcolor: grey } }}
        >
          返回
        </Button>
        <Button
          fullWidth
          variant="contained"
          startIcon={<Refresh />}
          onClick={onPlayAgain}
          sx={{ minHeight: 44, bgcolor: teal, '&:hover': { bgcolor: teal } }}
        >
          再来一次
        </Button>
      </Box>
    </DialogContent>
  );
}

function Result({ label, value }: { label: string; value: number | string }) {
  return (
    <Box>
      <Typography variant="body2" color="text.secondary">
        {label}
      </Typography>
      <Typography variant="h6" component="p" sx={{ fontWeight: 700 }}>
        {value}
      </Typography>
    </Box>
  );
}
