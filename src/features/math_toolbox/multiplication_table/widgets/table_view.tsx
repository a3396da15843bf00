/*
 * Renders the multiplication table as a real HTML table, headers included. Each row asks the model
 * for its background and each cell for its text and weight; this view adds only the borders, the
 * sizes and the header semantics.
 */
import { Box, Typography } from '@mui/material';
import { argbToCss } from '../../../../shared/colors';
import { rowBackground, tableCell } from '../models/multiplication_table';

const border = `1px solid ${argbToCss(0xffe0e0e0)}`;
/**
 * Runs from 0 to 9, not 1 to 9: index 0 is the header row and the header column.
 */
const indices = Array.from({ length: 10 }, (_, i) => i);

/** The first tab: the whole table of 1 to 9 as a 10 × 10 grid. */
export function TableView() {
  return (
    <Box sx={{ p: 2 }}>
      <Typography variant="h2" sx={{ fontSize: 24, fontWeight: 700, mb: 2 }}>
        九九乘法表
      </Typography>
      <Box
        component="table"
        sx={{ width: '100%', borderCollapse: 'collapse', border, tableLayout: 'fixed', fontSize: 15 }}
      >
        <tbody>
          {indices.map((r) => {
            // Undefined for odd rows, which then get no background colour at all; the check below
            // keeps undefined out of `argbToCss`.
            const background = rowBackground(r);
            return (
              <Box
                component="tr"
                key={r}
                sx={{ bgcolor: background === undefined ? undefined : argbToCss(background) }}
              >
                {indices.map((c) => {
                  // For example (3, 4) gives "12" in normal weight, while (0, 4) gives a bold "4".
                  const cell = tableCell(r, c);
                  // The row is tested first, so the corner cell (0, 0) counts as a column header.
                  return (
                    <Box
                      component={r === 0 || c === 0 ? 'th' : 'td'}
                      scope={r === 0 ? 'col' : c === 0 ? 'row' : undefined}
                      key={c}
                      sx={{
                        border,
                        height: 36,
                        p: 0,
                        textAlign: 'center',
                        verticalAlign: 'middle',
                        fontWeight: cell.bold ? 700 : 400,
                      }}
                    >
                      {cell.text}
                    </Box>
                  );
                })}
              </Box>
            );
          })}
        </tbody>
      </Box>
    </Box>
  );
}
