import type { ScreenHost } from '../../../../app/screen_state';
import {
  GameResultSummary,
  showGameResult,
  type GameResultChoice,
} from '../../../../widgets/game_result_dialog';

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
    <GameResultSummary
      tint="rgba(0, 150, 136, 0.08)"
      figures={[
        ['得分', score],
        ['移动', moves],
        ['收集', `${collectedCount}/${totalCount}`],
      ]}
    />
  );
}
