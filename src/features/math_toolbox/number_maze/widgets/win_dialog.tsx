import EmojiEvents from '@mui/icons-material/EmojiEvents';
import { Typography } from '@mui/material';
import { argbToCss } from '../../../../shared/colors';
import type { ScreenHost } from '../../../../app/screen_state';
import { showGameResult, type GameResultChoice } from '../../../../widgets/game_result_dialog';

/** "恭喜过关！": the trophy, the multiple and the path's length; "返回" or "再来一局". */
export function showWinDialog(
  host: ScreenHost,
  { multiple, pathLength }: { multiple: number; pathLength: number },
): Promise<GameResultChoice> {
  return showGameResult(host, {
    title: '恭喜过关！',
    againText: '再来一局',
    // a deep green, so that the white label reads (4.5:1)
    againColor: 0xff2e7d32,
    children: (
      <>
        <EmojiEvents aria-hidden sx={{ fontSize: 72, color: argbToCss(0xffffb300) }} />
        <Typography sx={{ mt: 1 }}>你成功找到了一条{multiple}的倍数路径！</Typography>
        <Typography sx={{ mt: 1, color: 'text.secondary' }}>路径长度: {pathLength}</Typography>
      </>
    ),
  });
}
