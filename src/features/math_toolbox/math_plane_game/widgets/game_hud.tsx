/*
 * Lays out the game's status as small components that each read the shared HudSource through
 * useSelect. GameHUD itself selects nothing: it picks the layout and passes the same `state`
 * object down, so a change in a value reaches the component that selected it without going through
 * the parent. Data flows one way, from the game to the display, and nothing here writes to the
 * state.
 */
import Bolt from '@mui/icons-material/Bolt';
import Favorite from '@mui/icons-material/Favorite';
import Shield from '@mui/icons-material/Shield';
import SlowMotionVideo from '@mui/icons-material/SlowMotionVideo';
import { Box, Typography } from '@mui/material';
import { memo, type ReactNode } from 'react';
import type { ScreenState } from '../../../../app/screen_state';
import { useSelect } from '../../../../app/use_screen_state';
import { argbToCss } from '../../../../shared/colors';

/** What the display shows of a game. */
export interface HudSource extends ScreenState {
  readonly _score: number;
  readonly _lives: number;
  /**
   * Undefined while no number is loaded; 0 counts as a loaded number.
   */
  readonly _currentNumber: number | undefined;
  readonly _combo: number;
  readonly _isDoubleScore: boolean;
  readonly _hasShield: boolean;
  readonly _isSlowMotion: boolean;
  /**
   * Whole or not, the value is printed as it stands, with the unit for seconds after it.
   */
  readonly _gameTime: number;
}

export interface GameHUDProps {
  /** Across the top of the sky, or a column beside it (a low screen). */
  layout: 'top' | 'side';
  state: HudSource;
}

/**
 * `as const` keeps values such as 'nowrap' as literal types, which `sx` needs once this object is
 * spread into another. Keeping the text on one line stops a pill from growing taller as its number
 * gets longer.
 */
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
 * not a live region: the clock would be read out every second. Each part follows only what it shows,
 * so the clock's tick renders the time alone.
 */
export const GameHUD = memo(function GameHUD({ layout, state }: GameHUDProps) {
  // The side form stays in the normal flow and takes up room of its own. The top form is
  // positioned absolutely, so it lies over the sky and is placed against the nearest positioned
  // ancestor. Both pass pointer events through, and the children inherit that.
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
          <CurrentNumber state={state} />
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.75, mt: 0.5 }}>
          <GameTime state={state} />
          <Score state={state} />
        </Box>
        <Lives state={state} />
      </Box>
      <Badges state={state} />
    </Box>
  );
});

function CurrentNumber({ state }: { state: HudSource }) {
  const currentNumber = useSelect(state, (s) => s._currentNumber);
  // Compared with undefined rather than tested for truth, so that a loaded 0 shows as 0 and not as
  // the question mark.
  const loaded = currentNumber !== undefined;
  return (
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
  );
}

function GameTime({ state }: { state: HudSource }) {
  const gameTime = useSelect(state, (s) => s._gameTime);
  return <Box sx={{ ...pillSx, bgcolor: 'rgba(0, 0, 0, 0.54)' }}>时长: {gameTime}秒</Box>;
}

function Score({ state }: { state: HudSource }) {
  const score = useSelect(state, (s) => s._score);
  const isDoubleScore = useSelect(state, (s) => s._isDoubleScore);
  // Double score changes only the look here: the green background and the '+2 ' prefix. The score
  // is printed as stored, with no doubling. When the flag is off, the expression yields false,
  // which React renders as nothing.
  return (
    <Box sx={{ ...pillSx, bgcolor: isDoubleScore ? argbToCss(0xff4caf50, 70) : 'rgba(0, 0, 0, 0.54)' }}>
      {isDoubleScore && '+2 '}分数: {score}
    </Box>
  );
}

function Lives({ state }: { state: HudSource }) {
  const lives = useSelect(state, (s) => s._lives);
  // A heart is red while its index is below `lives`: with 2 lives, hearts 0 and 1 are red and
  // heart 2 is grey. The row always has three hearts, so a higher count shows only in the label.
  return (
    <Box role="img" sx={{ display: 'flex', mt: 0.5 }} aria-label={`生命 ${lives}`}>
      {[0, 1, 2].map((i) => (
        <Favorite key={i} aria-hidden sx={{ fontSize: 24, color: i < lives ? '#f44336' : '#9e9e9e' }} />
      ))}
    </Box>
  );
}

/** The combo, shield and slow motion, while any of them is on. */
function Badges({ state }: { state: HudSource }) {
  // All three selections come before the early return, because React needs the same hooks in the
  // same order on every render.
  const combo = useSelect(state, (s) => s._combo);
  const hasShield = useSelect(state, (s) => s._hasShield);
  const isSlowMotion = useSelect(state, (s) => s._isSlowMotion);
  // Returning null drops the whole row, including its top margin, so no empty gap stays under the
  // display. A combo of 0 counts as off.
  if (combo < 1 && !hasShield && !isSlowMotion) return null;
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 1, mt: 1 }}>
      {combo >= 1 && (
        <Badge color={0xffffc107} icon={<Bolt aria-hidden sx={{ fontSize: 18 }} />} label={`连击 x${combo}`}>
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
  );
}

function Badge({
  color,
  icon,
  label,
  children,
}: {
  /**
   * An ARGB number, not a CSS string; it is converted where the background is set.
   */
  color: number;
  icon: ReactNode;
  /**
   * The spoken text. The icons passed in are hidden from screen readers and the image role
   * presents the badge as one item, so a badge without children has no other wording.
   */
  label: string;
  /**
   * Visible text after the icon; the combo passes its count, while shield and slow motion show the
   * icon alone.
   */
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
