import { Box, Paper, Typography } from '@mui/material';
import type { ScreenHost } from '../../../../app/screen_state';
import { showGameResult, type GameResultChoice } from '../../../../widgets/game_result_dialog';

export interface AtomMatchResult {
  score: number;
  moves: number;
  collectedCount: number;
  totalCount: number;
  isWin: boolean;
}

/** The result of one game: cleared or stuck, score, moves and elements collected. */
export function showAtomMatchGameOverDialog(
  host: ScreenHost,
  result: AtomMatchResult,
): Promise<GameResultChoice> {
  return showGameResult(host, {
    title: result.isWin ? '关卡完成！' : '训练结束',
    // Deep shades of green, blue and teal, so that the heading and the white label read (4.5:1).
    titleColor: result.isWin ? 0xff2e7d32 : 0xff1565c0,
    againColor: 0xff00796b,
    children: <AtomMatchResults {...result} />,
  });
}

export function AtomMatchResults({ score, moves, collectedCount, totalCount }: AtomMatchResult) {
  return (
    <Paper elevation={0} sx={{ p: 2, borderRadius: '16px', bgcolor: 'rgba(0, 150, 136, 0.08)' }}>
      <Typography sx={{ fontWeight: 600, mb: 1.5 }}>本次训练结果</Typography>
      <Box sx={{ display: 'flex', justifyContent: 'space-around' }}>
        <Result label="得分" value={score} />
        <Result label="移动" value={moves} />
        <Result label="收集" value={`${collectedCount}/${totalCount}`} />
      </Box>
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
