/*
 * Renders one level's game page and feeds measured geometry back into its state object.
 * GameScreenState holds the puzzle, the score and the animation values; the component reads them
 * when it renders and sends cell taps back. After layout, and again when the sky or a row changes
 * size, the sky's size and the rows' boxes go to the state, which hands them to the game logic to
 * limit where geese fly. Both rows share one layout and one drag object, which the flying geese
 * and the lifted goose use too.
 */
import HelpOutlineOutlined from '@mui/icons-material/HelpOutlineOutlined';
import { IconButton, Typography } from '@mui/material';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { probe } from '../../../app/probe';
import { useScreenSize } from '../../../app/screen_size';
import { Scaffold } from '../../../app/scaffold';
import { useScreenState } from '../../../app/use_screen_state';
import type { PieceDrag } from '../../../widgets/piece_drag';
import { PieceDragLayer, usePieceDrag } from '../../../widgets/piece_drag_layer';
import { GameScreenState } from './game_screen_state';
import type { GameLevel } from './models/game_config';
import type { Goose } from './models/goose';
import type { Box } from './models/keep_out';
import { ExpressionGrid } from './widgets/expression_grid';
import { gooseDrag } from './widgets/goose_drag';
import { EscapingGeese, FlyingGeese } from './widgets/goose_layer';
import { GooseView } from './widgets/goose_view';
import { rowLayoutFor } from './widgets/grid_layout';
import { CloudLayer } from './widgets/cloud_layer';
import { ParticleLayer } from './widgets/particle_layer';
import { SuccessOverlay } from './widgets/success_overlay';
import './widgets/wild_goose_math.css';

/** The wild goose game: drag the flying geese into the two rows until they form equal expressions. */
export function GameScreen({ level }: { level: GameLevel }) {
  probe?.count('screenRenders');
  const state = useScreenState((host) => new GameScreenState(host, level));
  useEffect(() => {
    probe?.show('wildGoose', state);
  }, [state]);
  const { width } = useScreenSize();
  const drag = usePieceDrag(gooseDrag(state));
  const sky = useRef<HTMLDivElement>(null);
  // A layout effect runs before the browser paints, so the first measurement is taken before the
  // page is seen with a sky size of 0 by 0.
  useLayoutEffect(() => {
    const node = sky.current;
    if (!node) return;
    const measure = () => {
      // An unchanged size returns early in setSkySize, so repeated measurements cause no redraw; a
      // new one redraws, and the row layout is worked out again from it.
      state.setSkySize({ width: node.clientWidth, height: node.clientHeight });
      // Replaces the boxes without a redraw, since the next frame step reads them when it checks
      // each flying goose.
      state.setRowBoxes(rowBoxes(node));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    // The rows are observed as well because a new layout can resize them while the sky keeps its
    // size, which would leave old boxes in the logic.
    for (const row of node.querySelectorAll('.goose-row')) observer.observe(row);
    return () => observer.disconnect();
  }, [state]);

  // Stable, so a redraw repaints only the cells that changed.
  const onCellTap = useCallback((index: number, isTop: boolean) => state._onCellTap(index, isTop), [state]);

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
      <div ref={sky} className="goose-sky">
        <CloudLayer size={state.skySize} className="goose-layer" />
        <ParticleLayer state={state} className="goose-layer" />
        <ExpressionGrid
          cells={logic.topGrids}
          isTop
          config={state._config}
          layout={rowLayout}
          onTap={onCellTap}
          drag={drag}
        />
        <ExpressionGrid
          cells={logic.bottomGrids}
          isTop={false}
          config={state._config}
          layout={rowLayout}
          onTap={onCellTap}
          drag={drag}
        />
        <div className="goose-tip">提示: 拖动飞行的大雁到格子中，点击已放置的元素可移除</div>
        <FlyingGeese state={state} drag={drag} />
        <EscapingGeese state={state} />
        {state._successValue !== undefined && <SuccessOverlay state={state} />}
        <PieceDragLayer drag={drag}>{(goose) => <LiftedGoose goose={goose} drag={drag} />}</PieceDragLayer>
      </div>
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
  // clientWidth ignores transforms while the bounding rectangle includes them. A sky 400 wide
  // shown at 360 gives 400 / 360, so a row edge 36 from the sky's left on screen becomes 40, and
  // 36 once the clearance is taken off. The width's ratio serves both axes, which relies on
  // uniform scaling; a width of 0 falls back to 1 to avoid dividing by zero.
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

/** The goose under the finger: 1.2 times as large, grown around the point where it was picked up. */
function LiftedGoose({ goose, drag }: { goose: Goose; drag: PieceDrag<Goose> }) {
  const { grip } = drag;
  // Scaling leaves the transform origin in place, so the picked-up point stays under the finger;
  // without a grip the goose grows from its centre.
  const origin = grip ? `${grip.x}px ${grip.y}px` : 'center';
  return (
    <div className="goose-lifted" style={{ transformOrigin: origin }}>
      <GooseView goose={goose} />
    </div>
  );
}
