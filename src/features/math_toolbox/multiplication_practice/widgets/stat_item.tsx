import { Box, Typography } from '@mui/material';
import { memo, type ReactNode } from 'react';
import { argbToCss } from '../../../../shared/colors';

export interface StatItemProps {
  icon: ReactNode;
  label: string;
  value: string;
  /** 0xAARRGGBB */
  color: number;
}

/** One statistics column: icon, label and value stacked. */
export const StatItem = memo(function StatItem({ icon, label, value, color }: StatItemProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5, flex: 1 }}>
      <Box sx={{ color: argbToCss(color), display: 'flex' }} aria-hidden>
        {icon}
      </Box>
      <Typography variant="body2" component="p" color="text.secondary">
        {label}
      </Typography>
      <Typography
        variant="h6"
        component="p"
        aria-label={`${label} ${value}`}
        sx={{ color: argbToCss(color), fontWeight: 700, fontVariantNumeric: 'tabular-nums' }}
      >
        {value}
      </Typography>
    </Box>
  );
});
