import { Box, keyframes } from '@mui/material';
import { memo } from 'react';
import { argbToCss } from '../../../../app/colors';
import { chocolateColors } from './chocolate_colors';

const popIn = keyframes`
  from { transform: scale(0.8); opacity: 0.5; }
  to { transform: scale(1); opacity: 1; }
`;

export interface ChocolateTileProps {
  value: number;
  size: number;
  /** Lifted under the finger: a deeper shadow. */
  lifted?: boolean;
}

/** A chocolate: a rounded brown square with its number. */
export const ChocolateTile = memo(function ChocolateTile({
  value,
  size,
  lifted = false,
}: ChocolateTileProps) {
  return (
    <Box
      aria-hidden
      sx={{
        width: size,
        height: size,
        boxSizing: 'border-box',
        borderRadius: '10px',
        border: `2px solid ${argbToCss(chocolateColors.dark)}`,
        bgcolor: argbToCss(chocolateColors.medium),
        boxShadow: lifted ? '0 8px 16px rgba(0, 0, 0, 0.45)' : '0 2px 4px rgba(0, 0, 0, 0.3)',
        color: '#fff',
        fontWeight: 700,
        fontSize: 16,
        lineHeight: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        userSelect: 'none',
        animation: lifted ? undefined : `${popIn} 160ms ease-out`,
      }}
    >
      {value}
    </Box>
  );
});
