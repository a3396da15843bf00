/*
 * Renders the multiplication table as a real HTML table, with no props or state. Each row takes
 * its stripe from rowBackground and each cell its text and weight from tableCell.
 */
import { Box, Typography } from '@mui/material';
import { argbToCss } from '../../../../shared/colors';
import { rowBackground, tableCell } from '../models/multiplication_table';
import './table_view.css';

/**
 * 0 stands for the header row or column and 1 to 9 are the factors, so row 3, column 4 shows 12.
 */
const indices = Array.from({ length: 10 }, (_, i) => i);

/** The first tab: the whole table of 1 to 9 as a 10 × 10 grid. */
export function TableView() {
  return (
    <Box sx={{ p: 2 }}>
      <Typography variant="h2" sx={{ fontSize: 24, fontWeight: 700, mb: 2 }}>
        九九乘法表
      </Typography>
      <table className="times-table">
        <tbody>
          {indices.map((r) => {
            const background = rowBackground(r);
            return (
              <tr
                key={r}
                style={{ background: background === undefined ? undefined : argbToCss(background) }}
              >
                {indices.map((c) => {
                  const cell = tableCell(r, c);
                  // Header cells become th with a scope, which ties each product to its two
                  // factors for assistive technology. Row 0 is tested first, so the corner counts
                  // as a column header.
                  const Cell = r === 0 || c === 0 ? 'th' : 'td';
                  return (
                    <Cell
                      key={c}
                      scope={r === 0 ? 'col' : c === 0 ? 'row' : undefined}
                      className={cell.bold ? 'times-table-cell times-table-cell--bold' : 'times-table-cell'}
                    >
                      {cell.text}
                    </Cell>
                  );
                })}
              </tr>
            );
          })}
        </tbody>
      </table>
    </Box>
  );
}
