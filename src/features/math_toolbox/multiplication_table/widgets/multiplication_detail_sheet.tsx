/*
 * Opens a draggable bottom sheet with the nine products of one number. The exported function asks
 * the host for a dialog and hands its close callback to the sheet component, which passes it on to
 * the draggable sheet. The title and the lines are computed from `n` on each render, so nothing
 * has to be loaded or kept.
 */
import { Box, Card, Typography } from '@mui/material';
import type { ScreenHost } from '../../../../app/screen_state';
import { argbToCss } from '../../../../shared/colors';
import { useScreenSize } from '../../../../app/screen_size';
import { cardTitle, detailRows } from '../models/multiplication_table';
import { DraggableSheet } from '../../../../widgets/draggable_sheet/draggable_sheet';

/**
 * The three values must stay ordered, min ≤ initial ≤ max, so that the sheet opens within its own
 * range.
 */
const sheetExtents = { initial: 0.6, min: 0.5, max: 0.9 };

// The dialog surface becomes a clear, click-through layer: the sheet draws itself, and a tap above
// it reaches the barrier, which closes the sheet.
function MultiplicationDetailSheet({ n, onClose }: { n: number; onClose: () => void }) {
  const { height } = useScreenSize();
  // Handed over apart from the list, as the sheet's `header`: the grey grip bar and the title are
  // not among the list's items.
  const header = (
    <>
      <Box sx={{ py: 1.5, display: 'flex', justifyContent: 'center' }}>
        <Box sx={{ width: 40, height: 5, borderRadius: 2.5, bgcolor: argbToCss(0xffe0e0e0) }} />
      </Box>
      <Typography variant="h2" sx={{ fontSize: 24, fontWeight: 700, textAlign: 'center', pb: 1.5 }}>
        {cardTitle(n)}
      </Typography>
    </>
  );
  // For n = 7 the third item shows 3 in the circle and "7 × 3 = 21" beside it. The circle is
  // hidden from screen readers because the text already contains k.
  return (
    <DraggableSheet
      extents={sheetExtents}
      screenHeight={height}
      onClose={onClose}
      header={header}
      aria-label={cardTitle(n)}
    >
      <Box
        component="ul"
        sx={{ listStyle: 'none', m: 0, px: 2, pb: 2, display: 'flex', flexDirection: 'column', gap: 1 }}
      >
        {detailRows(n).map(({ k, text }) => (
          <Card
            component="li"
            key={k}
            sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.25 }}
          >
            <Box
              aria-hidden
              sx={{
                width: 40,
                height: 40,
                borderRadius: '50%',
                bgcolor: argbToCss(0xffe1bee7),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontWeight: 700,
                flexShrink: 0,
              }}
            >
              {k}
            </Box>
            <Typography sx={{ fontSize: 18 }}>{text}</Typography>
          </Card>
        ))}
      </Box>
    </DraggableSheet>
  );
}

/** Opens the sheet listing n × 1 to n × 9; it closes by a swipe down, a tap above it or back. */
export function _showMultiplicationDetail(host: ScreenHost, n: number): void {
  // The wrapper calls `close` without arguments, so nothing the sheet might pass to `onClose`
  // becomes a dialog result. The result is not awaited, as no caller needs it.
  void host.showDialog((close) => <MultiplicationDetailSheet n={n} onClose={() => close()} />, {
    surface: 'none',
  });
}
