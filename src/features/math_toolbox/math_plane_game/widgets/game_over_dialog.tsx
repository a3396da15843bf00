/*
 * Shows the final score with two buttons and turns the player's click into a value.
 * `showGameOverDialog` opens the dialog through the host and waits; each button calls `close` with
 * its own choice, which becomes the result. The component itself knows nothing of the host, only
 * its two callbacks, so it can be rendered without one.
 */
import ExitToApp from '@mui/icons-material/ExitToApp';
import Refresh from '@mui/icons-material/Refresh';
import { Box, Button, DialogContent, Paper, Typography } from '@mui/material';
import { argbToCss } from '../../../../shared/colors';
import type { ScreenHost } from '../../../../app/screen_state';

export type GameOverChoice = 'restart' | 'exit';

/**
 * The colours do not depend on props, so they are converted once, when the module loads. The
 * buttons repeat theirs under `&:hover`, since Material UI would otherwise switch a contained
 * button to its theme's hover colour.
 */
const red = argbToCss(0xfff44336);
const green = argbToCss(0xff4caf50);
const indigo = argbToCss(0xff3f51b5);
const paleBlue = argbToCss(0xffe3f2fd);

export interface GameOverDialogProps {
  score: number;
  onRestart: () => void;
  onExit: () => void;
}

/** The end of a game: the score, then play again or leave. */
export function GameOverDialog({ score, onRestart, onExit }: GameOverDialogProps) {
  return (
    <DialogContent sx={{ textAlign: 'center', pt: 3 }}>
      <Typography component="h2" sx={{ color: red, fontWeight: 700, fontSize: 24 }}>
        训练结束
      </Typography>
      <Paper elevation={0} sx={{ mt: 2, p: 2, borderRadius: '12px', bgcolor: paleBlue }}>
        <Typography>你的得分</Typography>
        <Typography component="p" sx={{ color: indigo, fontWeight: 700, fontSize: 40, lineHeight: 1.3 }}>
          {score}
        </Typography>
      </Paper>
      <Box sx={{ display: 'flex', gap: 1.5, mt: 3 }}>
        <Button
          fullWidth
          variant="contained"
          startIcon={<Refresh />}
          onClick={onRestart}
          sx={{ minHeight: 44, bgcolor: green, '&:hover': { bgcolor: green } }}
        >
          重新开始
        </Button>
        <Button
          fullWidth
          variant="contained"
          startIcon={<ExitToApp />}
          onClick={onExit}
          sx={{ minHeight: 44, bgcolor: red, '&:hover': { bgcolor: red } }}
        >
          退出
        </Button>
      </Box>
    </DialogContent>
  );
}

/** Shows the end of a game; it cannot be dismissed by tapping outside, so it always ends with a choice. */
export async function showGameOverDialog(host: ScreenHost, score: number): Promise<GameOverChoice> {
  const choice = await host.showDialog<GameOverChoice>(
    (close) => (
      <GameOverDialog score={score} onRestart={() => close('restart')} onExit={() => close('exit')} />
    ),
    { barrierDismissible: false },
  );
  // If the dialog closes without a choice, that counts as leaving, so callers have just two cases
  // to handle.
  return choice ?? 'exit';
}
