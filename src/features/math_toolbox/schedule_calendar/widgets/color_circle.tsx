import { ButtonBase } from '@mui/material';
import { argbToCss } from '../../../../shared/colors';
import { colorFromText, colorTextOf } from '../models/schedule_model';

export interface ColorCircleProps {
  /** A colour text ("#FF5722") or 0xAARRGGBB. */
  color: string | number;
  size: number;
  selected: boolean;
  onTap: () => void;
}

/** One tappable colour choice; the chosen one is ringed in black. */
export function ColorCircle({ color, size, selected, onTap }: ColorCircleProps) {
  const argb = typeof color === 'number' ? color : colorFromText(color);
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      aria-label={colorTextOf(argb).toUpperCase()}
      onClick={onTap}
      sx={{
        width: size,
        height: size,
        borderRadius: '50%',
        bgcolor: argbToCss(argb),
        border: selected ? '2px solid #000' : 'none',
        boxSizing: 'border-box',
        // a larger invisible touch target around the small circle
        '&::after': { content: '""', position: 'absolute', inset: -6 },
      }}
    />
  );
}
