import EmojiEvents from '@mui/icons-material/EmojiEvents';
import { Box, Typography } from '@mui/material';
import { argbToCss } from '../../../../shared/colors';
import type { ScreenHost } from '../../../../app/screen_state';
import {
  GameResultSummary,
  showGameResult,
  type GameResultChoice,
} from '../../../../widgets/game_result_dialog';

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
    <GameResultSummary
      tint="rgba(30, 136, 229, 0.08)"
      figures={[
        ['得分', score],
        ['移动', moves],
        ['收集', `${collectedCount}/${totalCount}`],
      ]}
    >
      {isNewRecord && (
        <Box sx={{ mt: 1.5, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 0.5 }}>
          <EmojiEvents sx={{ color: orange }} />
          <Typography sx={{ color: orange, fontWeight: 700 }}>新纪录！</Typography>
        </Box>
      )}
    </GameResultSummary>
  );
}
