import { Box, ButtonBase } from '@mui/material';
import { memo } from 'react';
import { argbToCss } from '../../../../shared/colors';
import { useRovingFocus } from '../../../../widgets/use_roving_focus';

const chosenColor = argbToCss(0xff40c4ff);
const idleColor = argbToCss(0xffb7c34a);
const spacing = 8;

interface NumberCellProps {
  index: number;
  value: number;
  selected: boolean;
  /** The grid's one tab stop: the arrows move it. */
  isStop: boolean;
  onTap: (index: number) => void;
}

const NumberCell = memo(function NumberCell({ index, value, selected, isStop, onTap }: NumberCellProps) {
  return (
    <ButtonBase
      aria-label={String(value)}
      aria-pressed={selected}
      data-roving={index}
      tabIndex={isStop ? 0 : -1}
      onClick={() => onTap(index)}
      sx={{
        position: 'relative',
        aspectRatio: '1',
        borderRadius: 2,
        overflow: 'hidden',
        bgcolor: idleColor,
        containerType: 'inline-size',
        // dark on both tile colours, and outside the tile, so it shows over either
        '&.Mui-focusVisible': { outline: '3px solid #311b92', outlineOffset: '2px' },
      }}
    >
      {/* The chosen colour fades in over the idle one, which blends the two colours over 200 ms. */}
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          bgcolor: chosenColor,
          opacity: selected ? 1 : 0,
          transition: 'opacity 200ms',
        }}
      />
      <Box
        component="span"
        sx={{
          position: 'relative',
          fontWeight: 700,
          fontSize: 'min(28px, 40cqi)',
          color: 'rgba(0, 0, 0, 0.87)',
        }}
      >
        {value}
      </Box>
    </ButtonBase>
  );
});

export interface NumberGridProps {
  numbers: readonly number[];
  /** Grid indices of the chosen cells; -1 = none. */
  first: number;
  second: number;
  onTap: (index: number) => void;
  /** The grid box, in px: as wide as asked (never wider than its panel) and this high. */
  width: number;
  height: number;
}

/** The 3 × 3 grid of square number tiles. */
export function NumberGrid({ numbers, first, second, onTap, width, height }: NumberGridProps) {
  const { stop, groupProps } = useRovingFocus({ count: numbers.length, columns: 3 });
  return (
    <Box
      role="group"
      aria-label="数字网格"
      {...groupProps}
      sx={{
        width: `min(100%, ${width}px)`,
        height,
        display: 'grid',
        gridTemplateColumns: 'repeat(3, 1fr)',
        gap: `${spacing}px`,
        alignContent: 'start',
        touchAction: 'manipulation',
      }}
    >
      {numbers.map((value, index) => (
        <NumberCell
          key={index}
          index={index}
          value={value}
          selected={index === first || index === second}
          isStop={index === stop}
          onTap={onTap}
        />
      ))}
    </Box>
  );
}
