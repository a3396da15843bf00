/*
 * Lays the table numbers out as a two-column grid of buttons, each filled with its own card colour
 * and captioned in a grey adapted to that fill. A press only hands n to onOpen and nothing is
 * stored here, so the caller decides what opens.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { argbToCss } from '../../../../shared/colors';
import { cardColor, cardHintColor, cardTitle, tableNumbers } from '../models/multiplication_table';

/** The second tab: one coloured card per number, two per row. */
export function CardView({ onOpen }: { onOpen: (n: number) => void }) {
  // The aria-label gives each button its title alone as accessible name, so the hint text is left
  // out of it.
  return (
    <Box sx={{ p: 2, display: 'grid', gridTemplateColumns: 'repeat(2, 1fr)', gap: '10px' }}>
      {tableNumbers.map((n) => (
        <ButtonBase
          key={n}
          aria-label={cardTitle(n)}
          onClick={() => onOpen(n)}
          sx={{
            aspectRatio: '1.5',
            borderRadius: 3,
            bgcolor: argbToCss(cardColor(n)),
            boxShadow: 1,
            display: 'flex',
            flexDirection: 'column',
            gap: 1,
          }}
        >
          <Typography sx={{ fontSize: 18, fontWeight: 700 }}>{cardTitle(n)}</Typography>
          <Typography sx={{ fontSize: 14, color: argbToCss(cardHintColor(n)) }}>点击查看详情</Typography>
        </ButtonBase>
      ))}
    </Box>
  );
}
