import Bolt from '@mui/icons-material/Bolt';
import Favorite from '@mui/icons-material/Favorite';
import Shield from '@mui/icons-material/Shield';
import SlowMotionVideo from '@mui/icons-material/SlowMotionVideo';
import { Box, Typography } from '@mui/material';
import { memo, type ReactNode } from 'react';
import { argbToCss } from '../../../../shared/colors';

export interface GameHUDProps {
  /** Across the top of the sky, or a column beside it (a low screen). */
  layout: 'top' | 'side';
  score: number;
  lives: number;
  currentNumber: number | undefined;
  combo: number;
  isDoubleScore: boolean;
  hasShield: boolean;
  isSlowMotion: boolean;
  gameTime: number;
}

const pillSx = {
  px: 1.25,
  py: 0.5,
  borderRadius: '14px',
  color: '#fff',
  fontWeight: 700,
  fontSize: 14,
  lineHeight: 1.3,
  whiteSpace: 'nowrap',
} as const;

/**
 * The heads-up display over the playfield; it takes no taps, so drags pass through it. A plain group,
 * not a live region: the clock would be read out every second.
 */
export const GameHUD = memo(function GameHUD(props: GameHUDProps) {
  const { layout, score, lives, currentNumber, combo, isDoubleScore, hasShield, isSlowMotion, gameTime } =
    props;
  const loaded = currentNumber !== undefined;
  const side = layout === 'side';
  return (
    <Box
      sx={
        side
          ? { px: 1, pointerEvents: 'none' }
          : { position: 'absolute', left: 0, right: 0, top: 40, px: 1.5, pointerEvents: 'none' }
      }
      role="group"
      aria-label="游戏状态"
    >
      <Box
        sx={
          side
            ? { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }
            : { display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start' }
        }
      >
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <Typography sx={{ color: '#fff', fontWeight: 700, fontSize: 20, textShadow: '0 1px 2px #000' }}>
            当前数字
          </Typography>
          <Box
            role="img"
            aria-label={loaded ? `当前数字 ${currentNumber}` : '当前数字 无'}
            sx={{
              mt: 0.5,
              width: 60,
              height: 60,
              borderRadius: '50%',
              display: 'grid',
              placeItems: 'center',
              fontWeight: 700,
              fontSize: 35,
              color: loaded ? argbToCss(0xfffffcfc) : '#fff',
              bgcolor: loaded ? argbToCss(0xffff0707) : argbToCss(0xff5f0ce6),
              boxShadow: '0 2px 6px rgba(0, 0, 0, 0.4)',
            }}
          >
            {loaded ? currentNumber : '?'}
          </Box>
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.75, mt: 0.5 }}>
          <Box sx={{ ...pillSx, bgcolor: 'rgba(0, 0, 0, 0.54)' }}>时长: {gameTime}秒</Box>
          <Box sx={{ ...pillSx, bgcolor: isDoubleScore ? argbToCss(0xff4caf50, 70) : 'rgba(0, 0, 0, 0.54)' }}>
            {isDoubleScore && '+2 '}分数: {score}
          </Box>
        </Box>
        <Box role="img" sx={{ display: 'flex', mt: 0.5 }} aria-label={`生命 ${lives}`}>
          {[0, 1, 2].map((i) => (
            <Favorite key={i} aria-hidden sx={{ fontSize: 24, color: i < lives ? '#f44336' : '#9e9e9e' }} />
          ))}
        </Box>
      </Box>
      {(combo >= 1 || hasShield || isSlowMotion) && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 1, mt: 1 }}>
          {combo >= 1 && (
            <Badge
              color={0xffffc107}
              icon={<Bolt aria-hidden sx={{ fontSize: 18 }} />}
              label={`连击 x${combo}`}
            >
              x{combo}
            </Badge>
          )}
          {hasShield && (
            <Badge color={0xff2196f3} icon={<Shield aria-hidden sx={{ fontSize: 18 }} />} label="护盾" />
          )}
          {isSlowMotion && (
            <Badge
              color={0xff9c27b0}
              icon={<SlowMotionVideo aria-hidden sx={{ fontSize: 18 }} />}
              label="慢动作"
            />
          )}
        </Box>
      )}
    </Box>
  );
});

function Badge({
  color,
  icon,
  label,
  children,
}: {
  color: number;
  icon: ReactNode;
  label: string;
  children?: ReactNode;
}) {
  return (
    <Box
      role="img"
      aria-label={label}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 0.5,
        borderRadius: '14px',
        color: '#fff',
        fontWeight: 700,
        fontSize: 14,
        bgcolor: argbToCss(color, 70),
      }}
    >
      {icon}
      {children}
    </Box>
  );
}
