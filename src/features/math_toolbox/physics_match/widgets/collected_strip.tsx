import { Box, ButtonBase, Typography } from '@mui/material';
import { memo } from 'react';
import type { PhysicsTerm } from '../models/physics_term';
import { termInks } from './ink';
import { argbToCss } from '../../../../app/colors';

/** The terms matched in this game, in order of first match; tapping one explains it again. */
export const CollectedStrip = memo(function CollectedStrip({
  terms,
  onOpen,
}: {
  terms: readonly PhysicsTerm[];
  onOpen: (term: PhysicsTerm) => void;
}) {
  return (
    <Box
      component="section"
      aria-label="已收集的物理名词"
      sx={{ height: 100, flexShrink: 0, px: 1.5, pt: 0.75, boxSizing: 'border-box' }}
    >
      <Typography variant="body2" sx={{ fontWeight: 600, mb: 0.5 }}>
        已收集的物理名词:
      </Typography>
      <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 1, touchAction: 'pan-x' }}>
        {terms.map((term) => {
          const inks = termInks(term.color);
          return (
            <ButtonBase
              key={term.name}
              aria-label={term.name}
              onClick={() => onOpen(term)}
              style={{
                backgroundColor: argbToCss(term.color, 90),
                borderColor: inks.lighter,
                color: inks.ink,
              }}
              sx={{
                flex: '0 0 80px',
                height: 52,
                px: 0.5,
                borderRadius: '10px',
                border: '2px solid',
                fontWeight: 700,
                fontSize: 16,
                lineHeight: 1.15,
                textAlign: 'center',
                boxSizing: 'border-box',
              }}
            >
              {term.name}
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
});
