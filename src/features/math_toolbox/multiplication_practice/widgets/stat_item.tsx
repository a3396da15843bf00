/*
 * Shows one statistic as an icon, a label and a live value. The column passes on the state and a
 * `read` function instead of a finished text, and only `StatValue` selects from the state, so a
 * changing value need not render the icon and label again.
 */
import { Box, Typography } from '@mui/material';
import { memo, type ReactNode } from 'react';
import type { ScreenState } from '../../../../app/screen_state';
import { useSelect } from '../../../../app/use_screen_state';
import { argbToCss } from '../../../../shared/colors';

export interface StatItemProps<S extends ScreenState> {
  icon: ReactNode;
  label: string;
  /** The shown value, read from the state: only the value's line renders again when it changes. */
  state: S;
  read: (state: S) => string;
  /** 0xAARRGGBB */
  color: number;
}

/** One statistics column: icon, label and value stacked. */
function StatColumn<S extends ScreenState>({ icon, label, state, read, color }: StatItemProps<S>) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5, flex: 1 }}>
      <Box sx={{ color: argbToCss(color), display: 'flex' }} aria-hidden>
        {icon}
      </Box>
      <Typography variant="body2" component="p" color="text.secondary">
        {label}
      </Typography>
      <StatValue state={state} read={read} label={label} color={color} />
    </Box>
  );
}

/**
 * `memo` compares props by identity, so a caller must keep `icon` and `read` stable between
 * renders to gain from it. The cast restores the type parameter `S`, which `memo` would lose.
 */
export const StatItem = memo(StatColumn) as typeof StatColumn;

function StatValue<S extends ScreenState>(props: Omit<StatItemProps<S>, 'icon'>) {
  const { state, read, label, color } = props;
  const value = useSelect(state, read);
  return (
    <Typography
      variant="h6"
      component="p"
      aria-label={`${label} ${value}`}
      sx={{ color: argbToCss(color), fontWeight: 700, fontVariantNumeric: 'tabular-nums' }}
    >
      {value}
    </Typography>
  );
}
