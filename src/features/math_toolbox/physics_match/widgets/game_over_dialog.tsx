import EmojiEvents from '@mui/icons-material/EmojiEvents';
import { Box, Paper, Typography } from '@mui/material';
import { argbToCss } from '../../../../shared/colors';
import type { ScreenHost } from '../../../../app/screen_state';
import { showGameResult, type GameResultChoice } from '../../../../widgets/game_result_dialog';

const orange = argbToCss(0xfffb8c00);

export interface PhysicsMatchResult {
  score: number;
  moves: number;
  collectedCount: number;
  totalCount: number;
  /** The score beat the best of this visit to the game screen. */
  isNewRecord: boolean;
}

/** The result of a completed level; it is closed only by "返回" or "再来一次". */
export function showPhysicsMatchGameOverDialog(
  host: ScreenHost,
  result: PhysicsMatchResult,
): Promise<GameResultChoice> {
  return showGameResult(host, {
    title: '恭喜！关卡完成',
    titleColor: 0xff43a047,
    againColor: 0xff1e88e5,
    children: <PhysicsMatchResults {...result} />,
  });
}

/** Score, moves and terms collected and, when beaten, the new record. */
export function PhysicsMatchResults({
  score,
  moves,
  collectedCount,
  totalCount,
  isNewRecord,
}: PhysicsMatchResult) {
  return (
    <Paper elevation={0} sx={{ p: 2, borderRadius: '16px', bgcolor: 'rgba(30, 136, 229, 0.08)' }}>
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
