import {
  DndContext,
  DragOverlay,
  getClientRect,
  pointerWithin,
  rectIntersection,
  useDndContext,
  type Announcements,
  type CollisionDetection,
  type DragEndEvent,
  type DragStartEvent,
  type MeasuringConfiguration,
} from '@dnd-kit/core';
import HelpOutlineOutlined from '@mui/icons-material/HelpOutlineOutlined';
import { IconButton, Typography } from '@mui/material';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { probe } from '../../../app/probe';
import { useScreenSize } from '../../../app/screen_size';
import { Scaffold } from '../../../app/scaffold';
import { useScreenState } from '../../../app/use_screen_state';
import { dataOf, useDragSensors } from '../../../widgets/drag_drop';
import { GameScreenState } from './game_screen_state';
import type { GameLevel } from './models/game_config';
import type { Goose } from './models/goose';
import type { Box } from './models/keep_out';
import type { Offset as Point } from './models/offset';
import { cellAtPoint, cellLabel, gooseLabel, type CellData, type DragData } from './widgets/drag_data';
import { ExpressionGrid } from './widgets/expression_grid';
import { EscapingGeese, FlyingGeese } from './widgets/goose_layer';
import { GooseView } from './widgets/goose_view';
import { rowLayoutFor } from './widgets/grid_layout';
import { CloudLayer } from './widgets/cloud_layer';
import { ParticleLayer } from './widgets/particle_layer';
import { SuccessOverlay } from './widgets/success_overlay';
import './widgets/wild_goose_math.css';

// The cell under the finger; a keyboard drag, which has no finger, goes by overlap.
const collisionDetection: CollisionDetection = (args) =>
  args.pointerCoordinates ? pointerWithin(args) : rectIntersection(args);

// A goose is placed by its transform, so it is measured where it is drawn (the default ignores transforms).
const measuring: MeasuringConfiguration = { draggable: { measure: getClientRect } };

const dragged = (event: { active: { data: { current?: unknown } } }) => dataOf<DragData>(event.active)!.goose;
const where = (over: { data: { current?: unknown } } | null) => {
  const cell = dataOf<CellData>(over);
  return cell ? cellLabel(cell) : null;
};

const announcements: Announcements = {
  onDragStart: (e) => `拿起${gooseLabel(dragged(e))}`,
  onDragOver: (e) =>
    where(e.over) ? `${gooseLabel(dragged(e))}在${where(e.over)}上方` : `${gooseLabel(dragged(e))}不在格子上`,
  onDragEnd: (e) =>
    where(e.over) ? `${gooseLabel(dragged(e))}放到${where(e.over)}` : `${gooseLabel(dragged(e))}继续飞行`,
  onDragCancel: (e) => `取消拖动，${gooseLabel(dragged(e))}继续飞行`,
};
const screenReaderInstructions = {
  draggable: '按空格键拿起大雁，用方向键移到格子上，再按空格键放下；按 Esc 取消。',
};

/** The wild goose game: drag the flying geese into the two rows until they form equal expressions. */
export function GameScreen({ level }: { level: GameLevel }) {
  probe?.count('screenRenders');
  const state = useScreenState((host) => new GameScreenState(host, level));
  useEffect(() => {
    probe?.show('wildGoose', state);
  }, [state]);
  const { width } = useScreenSize();
  const [lifted, setLifted] = useState<Goose | null>(null);
  const sensors = useDragSensors();
  const sky = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const node = sky.current;
    if (!node) return;
    const measure = () => {
      state.setSkySize({ width: node.clientWidth, height: node.clientHeight });
      state.setRowBoxes(rowBoxes(node));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    for (const row of node.querySelectorAll('.goose-row')) observer.observe(row);
    return () => observer.disconnect();
  }, [state]);

  // Stable, so a redraw repaints only the cells that changed.
  const onCellTap = useCallback((index: number, isTop: boolean) => state._onCellTap(index, isTop), [state]);

  const liftPoint = useLiftPoint();
  const onDragStart = (event: DragStartEvent) => {
    liftPoint.watch();
    setLifted(dragged(event));
  };
  const onDragEnd = (event: DragEndEvent) => {
    setLifted(null);
    const lift = liftPoint.take();
    const cell =
      lift && sky.current ? cellAtPoint(sky.current, lift.x, lift.y) : dataOf<CellData>(event.over);
    if (cell) state._handleDrop(dragged(event), cell.index, cell.isTop);
  };
  const onDragCancel = () => {
    liftPoint.take();
    setLifted(null);
  };

  const logic = state._gameLogic;
  const rowLayout = rowLayoutFor(level, state._config.topGridCount, width, state.skySize);
  return (
    <Scaffold
      title="大雁南飞"
      actions={
        <>
          <IconButton aria-label="训练说明" onClick={() => void state._showGameTutorial()}>
            <HelpOutlineOutlined />
          </IconButton>
          <Typography component="p" aria-live="polite" sx={{ ml: 1, fontWeight: 700, whiteSpace: 'nowrap' }}>
            得分: {state._score}
          </Typography>
        </>
      }
      bodySx={{ overflow: 'hidden' }}
    >
      <DndContext
        sensors={sensors}
        collisionDetection={collisionDetection}
        measuring={measuring}
        autoScroll={false}
        accessibility={{ announcements, screenReaderInstructions }}
        onDragStart={onDragStart}
        onDragEnd={onDragEnd}
        onDragCancel={onDragCancel}
      >
        <div ref={sky} className="goose-sky">
          <CloudLayer size={state.skySize} className="goose-layer" />
          <ParticleLayer state={state} className="goose-layer" />
          <ExpressionGrid
            cells={logic.topGrids}
            isTop
            config={state._config}
            layout={rowLayout}
            onTap={onCellTap}
          />
          <ExpressionGrid
            cells={logic.bottomGrids}
            isTop={false}
            config={state._config}
            layout={rowLayout}
            onTap={onCellTap}
          />
          <div className="goose-tip">提示: 拖动飞行的大雁到格子中，点击已放置的元素可移除</div>
          <FlyingGeese state={state} />
          <EscapingGeese state={state} />
          {state._successValue !== undefined && <SuccessOverlay state={state} />}
        </div>
        <DragOverlay dropAnimation={null}>{lifted && <LiftedGoose goose={lifted} />}</DragOverlay>
      </DndContext>
    </Scaffold>
  );
}

/** Room kept between a flying goose and a row. */
const ROW_CLEARANCE = 4;

/**
 * The rows' boxes in the sky's coordinates, with their clearance. Measured on screen and scaled back
 * to the sky's own size: the page may be measured while its entrance transition still scales it.
 */
function rowBoxes(sky: HTMLElement): Box[] {
  const origin = sky.getBoundingClientRect();
  const scale = origin.width ? sky.clientWidth / origin.width : 1;
  return [...sky.querySelectorAll('.goose-row')].map((row) => {
    const box = row.getBoundingClientRect();
    return {
      left: (box.left - origin.left) * scale - ROW_CLEARANCE,
      top: (box.top - origin.top) * scale - ROW_CLEARANCE,
      right: (box.right - origin.left) * scale + ROW_CLEARANCE,
      bottom: (box.bottom - origin.top) * scale + ROW_CLEARANCE,
    };
  });
}

/**
 * Where the finger lifted during a drag. The drag library judges a drop by the last move it has
 * handled, and on a slow phone the finger has often reached a cell and lifted before that move was
 * handled (the browser coalesces moves): a finger's drop is judged where it lifts. A keyboard drag
 * has no lift point and keeps the library's judgement.
 */
function useLiftPoint() {
  const [watcher] = useState(() => {
    let point: Point | null = null;
    const record = (event: PointerEvent) => (point = { x: event.clientX, y: event.clientY });
    const stop = () => window.removeEventListener('pointerup', record, true);
    return {
      // capture on the window: before the library's own listener ends the drag
      watch: () => {
        point = null;
        window.addEventListener('pointerup', record, true);
      },
      take: () => {
        stop();
        const taken = point;
        point = null;
        return taken;
      },
      stop,
    };
  });
  useEffect(() => watcher.stop, [watcher]);
  return watcher;
}

/** The goose under the finger: 1.2 times as large, grown around the point where it was picked up. */
function LiftedGoose({ goose }: { goose: Goose }) {
  const { activatorEvent, activeNodeRect } = useDndContext();
  let origin = 'center';
  if (activatorEvent instanceof PointerEvent && activeNodeRect)
    origin = `${activatorEvent.clientX - activeNodeRect.left}px ${activatorEvent.clientY - activeNodeRect.top}px`;
  return (
    <div className="goose-lifted" style={{ transformOrigin: origin }}>
      <GooseView goose={goose} />
    </div>
  );
}
