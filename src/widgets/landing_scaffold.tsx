import { Box, Button, Paper, Typography, type SxProps, type Theme } from '@mui/material';
import type { ReactNode } from 'react';
import { sxList } from './sx_list';
import { Scaffold } from '../app/scaffold';

/** The start button at the foot of a landing page. */
export interface LandingStart {
  onTap: () => void;
  /** The tool's colour. */
  fill: string;
  /** The label's colour on it; the button's own white by default. */
  ink?: string;
  /** The tool's own shape and type, over the pill of 52 px. */
  sx?: SxProps<Theme>;
}

export interface LandingScaffoldProps {
  title: string;
  background?: string;
  appBarSx?: SxProps<Theme>;
  /** The tool's name as a large heading in its colour, over the rules. */
  heading?: { text: string; color: string };
  /** The rules, in a card under the heading. */
  intro?: string;
  /** The column's padding and alignment; by default 16 px at the sides and 24 px at the foot. */
  columnSx?: SxProps<Theme>;
  /** The choices (and, on a page without the heading and the rules, all of its content). */
  children: ReactNode;
  /** A card that stands over the start button. */
  aside?: ReactNode;
  /** "开始训练". */
  start?: LandingStart;
  /** A picture under the column that takes the height left; the column then keeps its content's height. */
  below?: ReactNode;
}

/**
 * A tool's landing page: the heading, the rules and the choices from the top, the start button at the foot
 * (pushed down to the bottom where the page is taller than its content, scrolled to where it is not).
 */
export function LandingScaffold({
  title,
  background,
  appBarSx,
  heading,
  intro,
  columnSx = { px: 2, pb: 3 },
  children,
  aside,
  start,
  below,
}: LandingScaffoldProps) {
  const hasFoot = aside !== undefined || start !== undefined;
  return (
    <Scaffold
      title={title}
      background={background}
      appBarSx={appBarSx}
      bodySx={{ display: 'flex', flexDirection: 'column' }}
    >
      <Box
        sx={[
          { flex: below === undefined ? 1 : '0 0 auto', display: 'flex', flexDirection: 'column' },
          ...sxList(columnSx),
        ]}
      >
        {heading && (
          <Typography
            variant="h4"
            component="h2"
            sx={{ textAlign: 'center', fontWeight: 700, color: heading.color, mt: 1.5, mb: 2 }}
          >
            {heading.text}
          </Typography>
        )}
        {intro !== undefined && (
          <Paper elevation={2} sx={{ p: 2, borderRadius: '16px' }}>
            <Typography sx={{ lineHeight: 1.7 }}>{intro}</Typography>
          </Paper>
        )}
        {children}
        {hasFoot && below === undefined && <Box sx={{ flex: 1, minHeight: 24 }} />}
        {aside}
        {start && <StartButton start={start} spaced={aside !== undefined || below !== undefined} />}
      </Box>
      {below}
    </Scaffold>
  );
}

function StartButton({ start: { onTap, fill, ink, sx }, spaced }: { start: LandingStart; spaced: boolean }) {
  return (
    <Button
      variant="contained"
      fullWidth
      onClick={onTap}
      sx={[
        {
          mt: spaced ? 2 : 0,
          minHeight: 52,
          fontSize: 18,
          borderRadius: '26px',
          bgcolor: fill,
          color: ink,
          '&:hover': { bgcolor: fill },
        },
        ...sxList(sx),
      ]}
    >
      开始训练
    </Button>
  );
}
