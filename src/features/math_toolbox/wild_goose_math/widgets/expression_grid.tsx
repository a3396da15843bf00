/*
 * Draws one row of an expression as buttons that take both drops and taps. The row hands each cell
 * its goose, kind and size; the cell registers its element with the drag under an id made of its
 * row and index, and reports a tap with the same pair. Which goose sits where comes from `cells`
 * alone, so a drop or tap shows once the parent passes new ones.
 */
import { memo, type CSSProperties } from 'react';
import type { PieceDrag } from '../../../../widgets/piece_drag';
import { useDragOver } from '../../../../widgets/piece_drag_layer';
import { useTap } from '../../../../widgets/use_tap';
import type { Cell } from '../game_logic';
import type { GameConfig } from '../models/game_config';
import type { Goose } from '../models/goose';
import { cellId, cellLabel } from './drag_data';
import { fitFont, shownSign, type RowLayout } from './grid_layout';

interface GridCellProps {
  index: number;
  isTop: boolean;
  /**
   * Null is an empty cell. `memo` compares by identity, so a goose changed in place does not
   * redraw its cell.
   */
  goose: Goose | null;
  isOperator: boolean;
  size: number;
  /**
   * Takes the cell's place as arguments so that one function serves the whole row; a new function
   * on each render would redraw every cell despite `memo`.
   */
  onTap: (index: number, isTop: boolean) => void;
  drag: PieceDrag<Goose>;
}

/** A cell: takes any dragged goose (a number cell lights up under it); a tap on a placed goose frees it. */
const GridCell = memo(function GridCell({
  index,
  isTop,
  goose,
  isOperator,
  size,
  onTap,
  drag,
}: GridCellProps) {
  const id = cellId({ index, isTop });
  // Can be true over an operator cell too, which `data-over` below leaves out; its `|| undefined`
  // drops the attribute, where false would be written as "false".
  const isOver = useDragOver(drag, id);
  const tap = useTap(() => onTap(index, isTop));
  const classes = ['goose-cell'];
  if (isOperator) classes.push('goose-cell--operator');
  if (goose) classes.push('goose-cell--filled');
  const kind = isOperator ? '运算符' : '数字';
  return (
    <button
      type="button"
      ref={drag.targetRef(id)}
      data-cell={id}
      className={classes.join(' ')}
      data-over={(isOver && !isOperator) || undefined}
      aria-label={`${cellLabel({ index, isTop })} ${kind} ${goose ? goose.value : '空'}`}
      {...tap}
    >
      {goose ? (
        <span style={{ fontSize: fitFont(goose.value, size, 24) }}>{shownSign(goose.value)}</span>
      ) : (
        <span
          className="goose-cell-empty"
          style={{ fontSize: isOperator ? fitFont('运算符', size, 12) : 16 }}
        >
          {isOperator ? '运算符' : '?'}
        </span>
      )}
    </button>
  );
});

export interface ExpressionGridProps {
  cells: readonly Cell[];
  isTop: boolean;
  config: GameConfig;
  layout: RowLayout;
  onTap: (index: number, isTop: boolean) => void;
  drag: PieceDrag<Goose>;
}

/** One expression row: a white panel holding its cells side by side. */
export function ExpressionGrid({ cells, isTop, config, layout, onTap, drag }: ExpressionGridProps) {
  // The cast lets `--goose-cell` through, a custom property `CSSProperties` does not declare.
  const style = {
    '--goose-cell': `${layout.cell}px`,
    [isTop ? 'top' : 'bottom']: isTop ? 20 : 100,
  } as CSSProperties;
  return (
    <div
      role="group"
      aria-label={isTop ? '上方算式' : '下方算式'}
      className={layout.compact ? 'goose-row goose-row--compact' : 'goose-row'}
      style={style}
    >
      {cells.map((goose, i) => (
        <GridCell
          key={i}
          index={i}
          isTop={isTop}
          goose={goose}
          isOperator={config.isOperatorGrid(i)}
          size={layout.cell}
          onTap={onTap}
          drag={drag}
        />
      ))}
    </div>
  );
}
