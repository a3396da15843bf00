import {
  DndContext,
  DragOverlay,
  type Announcements,
  type CollisionDetection,
  type DragEndEvent,
  type DragStartEvent,
} from '@dnd-kit/core';
import Refresh from '@mui/icons-material/Refresh';
import { Box, IconButton } from '@mui/material';
import { useCallback, useState, type CSSProperties } from 'react';
import { createPortal } from 'react-dom';
import { argbToCss } from '../../../shared/colors';
import { Scaffold } from '../../../app/scaffold';
import { useScreenState } from '../../../app/use_screen_state';
import { dataOf, useDragSensors } from '../../../widgets/drag_drop';
import { useTap } from '../../../widgets/use_tap';
import { GameScreenState } from './game_screen_state';
import type { Chocolate } from './models/chocolate';
import type { GameConfig } from './models/game_config';
import { chocolateColors, chocolateColorVars } from './widgets/chocolate_colors';
import './widgets/chocolate_factory.css';
import { ChocolateTile } from './widgets/chocolate_tile';
import { cellLabel, type CellData, type DragData } from './widgets/drag_data';
import { GiftBox } from './widgets/gift_box';
import { ProductionLine } from './widgets/production_line';

// The box cell the dragged chocolate overlaps most, if it overlaps one at all: a finger in the gap between
// two cells still drops. A filled cell can win too, and then the drop is refused.
const collisionDetection: CollisionDetection = ({ collisionRect, droppableRects, droppableContainers }) => {
  let best: (typeof droppableContainers)[number] | undefined;
  let bestArea = 0;
  for (const container of droppableContainers) {
    const rect = droppableRects.get(container.id);
    if (!rect) continue;
    const width = Math.min(rect.right, collisionRect.right) - Math.max(rect.left, collisionRect.left);
    const height = Math.min(rect.bottom, collisionRect.bottom) - Math.max(rect.top, collisionRect.top);
    const area = width > 0 && height > 0 ? width * height : 0;
    if (area > bestArea) {
      best = container;
      bestArea = area;
    }
  }
  return best ? [{ id: best.id, data: { droppableContainer: best, value: bestArea } }] : [];
};

const dragged = (event: { active: { data: { current?: unknown } } }) =>
  dataOf<DragData>(event.active)!.chocolate;
const where = (over: { data: { current?: unknown } } | null) => {
  const cell = dataOf<CellData>(over);
  return cell && !cell.filled ? cellLabel(cell.row, cell.column) : null;
};

const announcements: Announcements = {
  onDragStart: (e) => `拿起巧克力 ${dragged(e).value}`,
  onDragOver: (e) =>
    where(e.over)
      ? `巧克力 ${dragged(e).value} 在${where(e.over)}上方`
      : `巧克力 ${dragged(e).value} 不在空格上`,
  onDragEnd: (e) =>
    where(e.over)
      ? `巧克力 ${dragged(e).value} 放入${where(e.over)}`
      : `巧克力 ${dragged(e).value} 回到流水线`,
  onDragCancel: (e) => `取消拖动，巧克力 ${dragged(e).value} 回到流水线`,
};
const screenReaderInstructions = {
  draggable: '按空格键拿起巧克力，用方向键移到空格上，再按空格键放下；按 Esc 取消。',
};

export interface GameScreenProps {
  config: GameConfig;
}

/** The chocolate factory: drag the chocolates from the line into the gift box until every sum is met. */
export function GameScreen({ config }: GameScreenProps) {
  const state = useScreenState((host) => new GameScreenState(host, config));
  const [active, setActive] = useState<Chocolate | null>(null);
  const sensors = useDragSensors();

  // Taps, not clicks, so that a tap right after a drop is not held back with the drop's click.
  const refresh = useTap(() => state._initializeGame());
  // Stable, so a redraw repaints only the cells that changed.
  const onCellTap = useCallback((row: number, column: number) => state._onBoxCellTap(row, column), [state]);

  const onDragStart = (event: DragStartEvent) => setActive(dragged(event));
  const onDragEnd = (event: DragEndEvent) => {
    setActive(null);
    const cell = dataOf<CellData>(event.over);
    if (cell && !cell.filled) state._onChocolateDropped(dragged(event), cell.row, cell.column);
  };

  const size = state.chocolateSize;
  const panelWidth = 0.85 * state.screenSize.width;
  const vars = {
    ...chocolateColorVars,
    '--choc-size': `${size}px`,
    // Three-digit sums must fit the narrow column cells of the 5 × 5 box.
    '--choc-sum-font': `${Math.min(14, size * 0.45)}px`,
  } as CSSProperties;
  return (
    <Scaffold
      title="巧克力工厂"
      background={`linear-gradient(${argbToCss(chocolateColors.medium)}, ${argbToCss(chocolateColors.dark)})`}
      appBarSx={{
        bgcolor: argbToCss(chocolateColors.brown),
        color: '#fff',
        '& .MuiIconButton-root': { color: 'inherit' },
      }}
      actions={
        <IconButton edge="end" aria-label="刷新" {...refresh}>
          <Refresh />
        </IconButton>
      }
      bodySx={{ overflow: 'hidden', display: 'flex', flexDirection: 'column' }}
    >
      <DndContext
        sensors={sensors}
        collisionDetection={collisionDetection}
        autoScroll={false}
        accessibility={{ announcements, screenReaderInstructions }}
        onDragStart={onDragStart}
        onDragEnd={onDragEnd}
        onDragCancel={() => setActive(null)}
      >
        <div className="choc-game" style={vars}>
          <Box
            sx={{ flex: 2, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <GiftBox
              logic={state.gameLogic}
              width={panelWidth}
              onCellTap={onCellTap}
              onFillIn={() => state._fillInSolution()}
              headerBeside={state.headerBeside}
            />
          </Box>
          <Box role="separator" sx={{ height: 2, flexShrink: 0, bgcolor: '#fff' }} />
          <Box
            sx={{
              flex: 1,
              minHeight: 0,
              width: panelWidth,
              mx: 'auto',
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            <ProductionLine chocolates={state.lineChocolates} compact={state.headerBeside} />
          </Box>
          {/* Taps pass through the chocolate while it settles, so a cell can be tapped right after a drop.
              On the page's body: inside the app's column (which is transformed) a fixed box would be
              placed from the column's corner, not the screen's, and miss the finger on a wide screen. */}
          {createPortal(
            <DragOverlay className="choc-drag-overlay" style={vars}>
              {active && <ChocolateTile value={active.value} lifted />}
            </DragOverlay>,
            document.body,
          )}
        </div>
      </DndContext>
    </Scaffold>
  );
}
