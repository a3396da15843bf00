/*
 * Draws the gift box from the game's logic object: target sums along the top and left, and a grid
 * of cells that are both drop targets and buttons. A drag finds a cell through the id its element
 * is registered under, while taps go up through `onCellTap` with the row and column. Nothing is
 * stored here; the parent changes the logic and renders again.
 */
import DragHandle from '@mui/icons-material/DragHandle';
import { Box, IconButton, Typography } from '@mui/material';
import { memo } from 'react';
import { argbToCss } from '../../../../shared/colors';
import type { PieceDrag } from '../../../../widgets/piece_drag';
import { useDragOver } from '../../../../widgets/piece_drag_layer';
import { useTap } from '../../../../widgets/use_tap';
import type { GameLogic } from '../game_logic';
import type { Chocolate } from '../models/chocolate';
import { chocolateColors } from './chocolate_colors';
import { ChocolateTile } from './chocolate_tile';
import { cellId, cellLabel } from './drag_data';

interface BoxCellProps {
  row: number;
  column: number;
  /**
   * Null means empty. A chocolate's number never changes, so the memoized cell needs a new render
   * only when a different object, or null, arrives.
   */
  chocolate: Chocolate | null;
  /**
   * Should keep its identity between renders, or the memo on the cells saves nothing.
   */
  onTap: (row: number, column: number) => void;
  drag: PieceDrag<Chocolate>;
}

/** One cell of the box: a drop target while empty; a tap takes its chocolate back to the line. */
const BoxCell = memo(function BoxCell({ row, column, chocolate, onTap, drag }: BoxCellProps) {
  // The same id registers the element and asks whether a drag is over it. `cellOf` parses it back
  // into row and column, so it has to come from `cellId`.
  const id = cellId(row, column);
  const isOver = useDragOver(drag, id);
  // Taps on an empty cell are passed on too; the game state ignores them. The button is only
  // marked `aria-disabled`, not disabled.
  const tap = useTap(() => onTap(row, column));
  const label = cellLabel(row, column);
  return (
    <button
      type="button"
      ref={drag.targetRef(id)}
      className="choc-cell"
      data-over={(isOver && chocolate === null) || undefined}
      aria-label={chocolate ? `${label} 巧克力 ${chocolate.value}` : `${label} 空`}
      aria-disabled={chocolate ? undefined : true}
      {...tap}
    >
      {chocolate ? <ChocolateTile value={chocolate.value} /> : <div className="choc-cell-empty" />}
    </button>
  );
});

export interface GiftBoxProps {
  /**
   * One object serves puzzle after puzzle and is changed in place, so wrapping `GiftBox` in memo
   * would leave old sums and cells on screen.
   */
  logic: GameLogic;
  drag: PieceDrag<Chocolate>;
  width: number;
  onCellTap: (row: number, column: number) => void;
  onFillIn: () => void;
  /** A low screen: the header stands left of the sums, so the cells get its height. */
  headerBeside?: boolean;
}

/** The gift box: its header, the column and row sums, and the n × n cells. */
export function GiftBox({ logic, drag, width, onCellTap, onFillIn, headerBeside = false }: GiftBoxProps) {
  // The paddings, header and sum heights below are counted in `giftBoxLayout`: 8 + 44 + 8 + 34 +
  // 16 = 110 px with the header above, 8 + 34 + 8 = 50 beside. Change them together, or the box
  // may outgrow its share of the screen.
  const { boxGrid, rowSums, columnSums } = logic;
  const fillIn = useTap(onFillIn);
  return (
    <Box
      component="section"
      aria-label="巧克力包装盒"
      sx={{
        width,
        boxSizing: 'border-box',
        p: 1,
        pb: headerBeside ? 1 : 2,
        borderRadius: 4,
        display: headerBeside ? 'flex' : 'block',
        alignItems: 'center',
        bgcolor: argbToCss(chocolateColors.box),
        boxShadow: '0 6px 16px rgba(0, 0, 0, 0.35)',
      }}
    >
      <Box
        sx={{
          display: 'flex',
          flexDirection: headerBeside ? 'column' : 'row',
          alignItems: headerBeside ? 'flex-start' : 'center',
          justifyContent: 'space-between',
          pl: 1,
          mb: headerBeside ? 0 : 1,
        }}
      >
        <Typography component="h2" sx={{ color: '#fff', fontWeight: 700, fontSize: 18 }}>
          巧克力包装盒
        </Typography>
        <IconButton aria-label="填入答案" {...fillIn} sx={{ color: '#fff', width: 44, height: 44 }}>
          <DragHandle />
        </IconButton>
      </Box>
      <Box sx={{ width: 'fit-content', mx: 'auto', flexShrink: 0 }}>
        <Box sx={{ display: 'flex', pl: '60px', mb: '4px' }}>
          {columnSums.map((sum, j) => (
            <SumCell key={j} label={`第${j + 1}列合计`} sum={sum} kind="column" />
          ))}
        </Box>
        <Box sx={{ display: 'flex' }}>
          <Box sx={{ mr: '4px', display: 'flex', flexDirection: 'column' }}>
            {rowSums.map((sum, i) => (
              <SumCell key={i} label={`第${i + 1}行合计`} sum={sum} kind="row" />
            ))}
          </Box>
          <div role="group" aria-label="包装盒格子">
            {boxGrid.map((cells, i) => (
              <Box key={i} sx={{ display: 'flex' }}>
                {cells.map((chocolate, j) => (
                  <BoxCell key={j} row={i} column={j} chocolate={chocolate} onTap={onCellTap} drag={drag} />
                ))}
              </Box>
            ))}
          </div>
        </Box>
      </Box>
    </Box>
  );
}

/** The sum a column or row of the box must reach. */
function SumCell({ label, sum, kind }: { label: string; sum: number; kind: 'column' | 'row' }) {
  // The role and label make a screen reader say which row or column the number belongs to, not
  // just the number.
  return (
    <div role="img" aria-label={`${label} ${sum}`} className={`choc-sum choc-sum--${kind}`}>
      {sum}
    </div>
  );
}
