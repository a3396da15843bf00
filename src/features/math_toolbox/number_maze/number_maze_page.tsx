/*
 * Draws the page where a multiple is chosen and its maze opened. NumberMazePageState supplies the
 * multiples and handles both the rules button and the card presses; the page gives it a factory
 * that turns a MazeConfig into a GameScreen. Each card's icon and colours come from the difficulty
 * band its number falls in.
 */
import AutoAwesome from '@mui/icons-material/AutoAwesome';
import GridOn from '@mui/icons-material/GridOn';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Star from '@mui/icons-material/Star';
import StarHalf from '@mui/icons-material/StarHalf';
import { Box, IconButton, Paper, Typography } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import { useEffect, type ComponentType } from 'react';
import { argbToCss } from '../../../shared/colors';
import { useScreenState } from '../../../app/use_screen_state';
import { ChoiceButton } from '../../../widgets/choice_button';
import { LandingScaffold } from '../../../widgets/landing_scaffold';
import { GameScreen } from './game_screen';
import { NumberMazePageState } from './number_maze_page_state';
import { elasticOutEasing } from './widgets/elastic_out';
import { warmFacePictures } from './widgets/maze_board';

/**
 * The look shared by a group of cards: tint colours the gradient's start and the press ripple, ink
 * the icon. Both are ARGB integers and need argbToCss before use in a style.
 */
interface Band {
  icon: ComponentType<{ sx?: object; 'aria-hidden'?: boolean }>;
  tint: number;
  ink: number;
}

const easy: Band = { icon: Star, tint: 0xffc8e6c9, ink: 0xff388e3c };
const medium: Band = { icon: StarHalf, tint: 0xffbbdefb, ink: 0xff1976d2 };
const hard: Band = { icon: AutoAwesome, tint: 0xffe1bee7, ink: 0xff7b1fa2 };

/**
 * The upper bounds are inclusive: 3 is easy, 4 and 6 are medium, and 7 or more is hard.
 */
function bandOf(n: number): Band {
  return n <= 3 ? easy : n <= 6 ? medium : hard;
}

/**
 * Only the two ends are set here; the motion between them comes from the easing in MultipleCard.
 */
const entrance = keyframes`
  from { transform: scale(0.8); }
  to { transform: scale(1); }
`;

/** The number maze's landing page: the rules and one card per multiple. */
export function NumberMazePage() {
  const state = useScreenState(
    (host) => new NumberMazePageState(host, { game: (config) => <GameScreen config={config} /> }),
  );
  // The empty dependency list ties this to mounting, so later renders of the page don't repeat it.
  // React would treat a function returned by warmFacePictures as the cleanup.
  useEffect(warmFacePictures, []);

  return (
    <LandingScaffold
      title="数字迷宫"
      background="linear-gradient(180deg, #F3F6FD 0%, #FFFFFF 100%)"
      columnSx={{ p: 1.5 }}
    >
      <Paper
        elevation={0}
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          pl: 2,
          pr: 0.5,
          py: 0.5,
          borderRadius: '16px',
        }}
      >
        <GridOn aria-hidden color="primary" />
        <Typography variant="h6" component="h2" sx={{ flex: 1, fontWeight: 600 }}>
          选择难度
        </Typography>
        <IconButton aria-label="训练说明" onClick={() => state._showRules()} sx={{ width: 48, height: 48 }}>
          <InfoOutlined color="primary" />
        </IconButton>
      </Paper>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px', mt: 1.5 }}>
        {state._multiples.map((n) => (
          <MultipleCard key={n} n={n} onTap={() => state._openMaze(n)} />
        ))}
      </Box>
    </LandingScaffold>
  );
}

/**
 * The scale exists only in the keyframes, so with reduced motion the card simply stands at full
 * size. The ripple is set to full opacity because Material UI's own is translucent and would
 * dilute the tint.
 */
function MultipleCard({ n, onTap }: { n: number; onTap: () => void }) {
  // Renamed to a capital because JSX reads a lowercase tag as an HTML element.
  const { icon: Icon, tint, ink } = bandOf(n);
  return (
    <ChoiceButton
      onTap={onTap}
      look={{
        fill: `linear-gradient(135deg, ${argbToCss(tint)} 0%, #FFFFFF 100%)`,
        ink: 'inherit',
        shadow: '0 2px 6px rgba(0, 0, 0, 0.08)',
      }}
      sx={{
        flexDirection: 'column',
        alignItems: 'flex-start',
        gap: 0.75,
        p: 1.5,
        borderRadius: '16px',
        textAlign: 'left',
        animation: `${entrance} 800ms ${elasticOutEasing} both`,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
        '& .MuiTouchRipple-child': { backgroundColor: argbToCss(tint) },
        '& .MuiTouchRipple-rippleVisible': { opacity: 1 },
      }}
    >
      <Icon aria-hidden sx={{ fontSize: 36, color: argbToCss(ink) }} />
      <Typography variant="h6" component="span" sx={{ fontWeight: 700 }}>
        {n}的倍数
      </Typography>
      <Typography variant="body2" component="span" color="text.secondary" sx={{ fontSize: 13 }}>
        选择符合{n}倍数的路径
      </Typography>
    </ChoiceButton>
  );
}
