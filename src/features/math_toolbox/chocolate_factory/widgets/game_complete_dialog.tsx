/*
 * Supplies the heading, colours and message for a solved box to the shared result dialog, and
 * returns that dialog's promise of the player's choice. Nothing here acts on the choice: the
 * screen state awaits it, then deals a new puzzle or leaves the screen.
 */
import Cake from '@mui/icons-material/Cake';
import { Box, Typography } from '@mui/material';
import { useState } from 'react';
import { argbToCss } from '../../../../shared/colors';
import type { ScreenHost } from '../../../../app/screen_state';
import { showGameResult, type GameResultChoice } from '../../../../widgets/game_result_dialog';
import { chocolateColors } from './chocolate_colors';

/**
 * No slash is added in between, so the base URL has to end with one.
 */
const pictureUrl = `${import.meta.env.BASE_URL}assets/images/chocolate.png`;

/** The completion dialog: the heading, the picture with its message, and the two choices. */
export function showChocolateGameCompleteDialog(host: ScreenHost): Promise<GameResultChoice> {
  return showGameResult(host, {
    title: '恭喜！',
    titleColor: chocolateColors.brown,
    againColor: chocolateColors.brown,
    children: <ChocolateCompleteMessage />,
  });
}

export function ChocolateCompleteMessage() {
  // Once set, this stays set while the message is mounted. Picture and icon are both 80 px, so the
  // swap does not shift the text below.
  const [pictureFailed, setPictureFailed] = useState(false);
  const brown = argbToCss(chocolateColors.brown);
  return (
    <Box
      sx={{
        bgcolor: argbToCss(chocolateColors.cream),
        borderRadius: 3,
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1.5,
      }}
    >
      {pictureFailed ? (
        <Cake data-testid="chocolate-picture-fallback" sx={{ fontSize: 80, color: brown }} />
      ) : (
        <Box
          component="img"
          src={pictureUrl}
          alt="巧克力"
          width={80}
          height={80}
          sx={{ objectFit: 'contain' }}
          onError={() => setPictureFailed(true)}
        />
      )}
      <Typography sx={{ textAlign: 'center' }}>你成功完成了巧克力礼品盒的组装！</Typography>
    </Box>
  );
}
