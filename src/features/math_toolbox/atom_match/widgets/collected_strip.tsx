import { Box, ButtonBase, Typography } from '@mui/material';
import { argbToCss } from '../../../../shared/colors';
import type { Element } from '../models/element';
import { ElementColors } from '../models/element_colors';

/** The elements matched in this game, in order of first match; tapping one opens its details. */
export function CollectedStrip({
  elements,
  onOpen,
}: {
  elements: readonly Element[];
  onOpen: (e: Element) => void;
}) {
  return (
    <Box
      component="section"
      aria-label="已收集的元素"
      sx={{ height: 100, flexShrink: 0, px: 1.5, pt: 0.75, bgcolor: 'rgba(255, 255, 255, 0.55)' }}
    >
      <Typography variant="body2" sx={{ fontWeight: 600, mb: 0.5 }}>
        已收集的元素:
      </Typography>
      <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 1, touchAction: 'pan-x' }}>
        {elements.map((e) => (
          <ButtonBase
            key={e.atomicNumber}
            aria-label={`${e.symbol} ${e.chineseName}`}
            onClick={() => onOpen(e)}
            // The colour goes inline: a style rule per element would restyle the whole board when added.
            style={{ backgroundColor: argbToCss(ElementColors[e.atomicNumber - 1], 70) }}
            sx={{
              flex: '0 0 60px',
              height: 60,
              flexDirection: 'column',
              borderRadius: '10px',
              border: '2px solid #fff',
              color: '#fff',
              textShadow: '0 1px 2px rgba(0, 0, 0, 0.35)',
            }}
          >
            <Typography component="span" sx={{ fontWeight: 700, fontSize: 20, lineHeight: 1.1 }}>
              {e.symbol}
            </Typography>
            <Typography component="span" sx={{ fontSize: 13, lineHeight: 1.2 }}>
              {e.chineseName}
            </Typography>
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
}
