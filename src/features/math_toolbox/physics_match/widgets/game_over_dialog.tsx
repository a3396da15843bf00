import ArrowBack from '@mui/icons-material/ArrowBack';
import EmojiEvents from '@mui/icons-material/EmojiEvents';
import Refresh from '@mui/icons-material/Refresh';
import { Box, Button, DialogContent, Paper, Typography } from '@mui/material';
import { createElement } from 'react';
import { argbToCss } from '../../../../app/colors';
import type { ScreenHost } from '../../../../app/screen_state';

export type GameOverChoice = 'again' | 'back';

const green = argbToCss(0xff43a047);
const blue = argbToCss(0xff1e88e5);
const grey = argbToCss(0xff757575);
const orange = argbToCss(0xfffb8c00);

export interface GameResult {
  score: number;
  moves: number;
  collectedCount: number;
  totalCount: number;
  isNewRecord: boolean;
}

export interface PhysicsMatchGameOverDialogProps extends GameResult {
  onPlayAgain: () => void;
  onBack: () => void;
}

/** The result of a completed level: score, moves, terms collected and, when beaten, the new record. */
export function PhysicsMatchGameOverDialog(props: PhysicsMatchGameOverDialogProps) {
  const { score, moves, collectedCount, totalCount, isNewRecord, onPlayAgain, onBack } = props;
  return (
    <DialogContent sx={{ textAlign: 'center', pt: 3 }}>
      <Typography variant="h5" component="h2" sx={{ fontWeight: 700, color: green }}>
        恭喜！关卡完成
      </Typography>
      <Paper elevation={0} sx={{ mt: 2, p: 2, borderRadius: '16px', bgcolor: 'rgba(30, 136, 229, 0.08)' }}>
        <Typography sx={{ fontWeight: 600, mb: 1.5 }}>本次训练结果</Typography>
        <Box sx={{ display: 'flex', justifyContent: 'space-around' }}>
          <Result label="得分" value={score} />
          <Result label="移动" value={moves} />
          <Result label="收集" value={`${collectedCount}/${totalCount}`} />
        </Box>
        {isNewRecord && (
          <Box sx={{ mt: 1.5, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 0.5 }}>
            <EmojiEvents sx={{ color: orange }} />
            <Typography sx={{ color: orange, fontWeight: 700 }}>新纪录！</Typography>
          </Box>
        )}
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
          sx={{ minHeight: 44, bgcolor: blue, '&:hover': { bgcolor: blue } }}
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

/** Shows the result; it is closed only by one of its buttons. */
export async function showPhysicsMatchGameOver(
  host: ScreenHost,
  result: GameResult,
): Promise<GameOverChoice> {
  const choice = await host.showDialog<GameOverChoice>(
    (close) =>
      createElement(PhysicsMatchGameOverDialog, {
        ...result,
        onPlayAgain: () => close('again'),
        onBack: () => close('back'),
      }),
    { barrierDismissible: false },
  );
  return choice ?? 'back';
}
