import Refresh from '@mui/icons-material/Refresh';
import { IconButton } from '@mui/material';
import { memo, useEffect, useMemo, useRef, type CSSProperties, type RefObject } from 'react';
import { useHost } from '../../../app/host_context';
import { Scaffold } from '../../../app/scaffold';
import type { ScreenState } from '../../../app/screen_state';
import { useScreenState, useWatch } from '../../../app/use_screen_state';
import type { BoardFocus } from './board_navigation';
import { gridZoom, levelSetting } from './game_logic';
import { GameScreenState } from './game_screen_state';
import type { GameBoard } from './models/game_board';
import type { PhysicsBlock } from './models/physics_block';
import type { PhysicsTerm } from './models/physics_term';
import { CollectedStrip } from './widgets/collected_strip';
import { CompletionOverlay } from './widgets/completion_overlay';
import { InfoBox } from '../../../widgets/info_box';
import { BoardTiles } from './widgets/physics_tile';
import './game_screen.css';

const background = 'linear-gradient(180deg, #E8EAF6 0%, #BBDEFB 100%)';
/** The board's margins and the grid's breathing room on either side, in px. */
const boardInset = 20;

/**
 * The physics match game on one level: the score row, the face-up board and the collected strip.
 * Each part is memoised on what it shows, so a tap or a tick renders only the parts it changed.
 */
export function GameScreen({ level }: { level: number }) {
  const state = useScreenState((host) => new GameScreenState(host, level));
  // Read outside the memo so that it can be a dependency: `state` stays the same object when its
  // fields change, and on its own would not refresh the button.
  const isPlaying = state._isPlaying;
  return useMemo(
    () => (
      <Scaffold
        title="物理名词消消乐"
        background={background}
        actions={
          <IconButton aria-label="重新开始" disabled={!isPlaying} onClick={() => state._startGame()}>
            <Refresh />
          </IconButton>
        }
        bodySx={{ display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
      >
        <GameBody state={state} />
      </Scaffold>
    ),
    [state, isPlaying],
  );
}

const GameBody = memo(function GameBody({ state }: { state: GameScreenState }) {
  useWatch(state);
  const handlers = useMemo(
    () => ({
      onTap: (block: PhysicsBlock) => state._handleBlockTap(block),
      onArrow: (block: PhysicsBlock, key: string) => state._moveFocus(block, key),
      onOpenTerm: (term: PhysicsTerm) => void state._showPhysicsTermDetails(term),
      onOpenResult: () => void state._showGameOverDialog(),
    }),
    [state],
  );
  return (
    <>
      <InfoRow
        score={state._score}
        moves={state._moves}
        collected={`${state._collectedTerms.length}/${state._allTerms.length}`}
      />
      <BoardArea
        board={state._gameBoard}
        deal={state._deals}
        level={state.level}
        blockSize={state._blockSize}
        screenWidth={state.screenSize.width}
        isPaused={state._isPaused}
        isGameOver={state._isGameOver}
        focusTarget={state._focusTarget}
        focusRequest={state._focusRequest}
        state={state}
        onTap={handlers.onTap}
        onArrow={handlers.onArrow}
        onOpenResult={handlers.onOpenResult}
      />
      <CollectedStrip terms={state._collectedTerms} onOpen={handlers.onOpenTerm} />
    </>
  );
});

/**
 * All props are primitives, so the shallow comparison works by value: an equal "8/60" string built
 * anew does not cause a redraw.
 */
const InfoRow = memo(function InfoRow(props: { score: number; moves: number; collected: string }) {
  return (
    <div className="info-row">
      <InfoBox className="physics-info-box" label="分数" value={props.score} />
      <InfoBox className="physics-info-box" label="移动" value={props.moves} />
      <InfoBox className="physics-info-box" label="收集" value={props.collected} />
    </div>
  );
});

interface BoardAreaProps {
  board: GameBoard | undefined;
  /** The board's number on this screen: a new deal's tiles are new elements, which grow in afresh. */
  deal: number;
  level: number;
  blockSize: number;
  screenWidth: number;
  isPaused: boolean;
  isGameOver: boolean;
  focusTarget: BoardFocus | undefined;
  focusRequest: number;
  state: ScreenState;
  onTap: (block: PhysicsBlock) => void;
  onArrow: (block: PhysicsBlock, key: string) => void;
  onOpenResult: () => void;
}

/** The translucent panel with the tiles at their positions and, once the board is cleared, the overlay. */
const BoardArea = memo(function BoardArea(props: BoardAreaProps) {
  const { board, blockSize: s } = props;
  const { columns } = levelSetting(props.level);
  const rows = board ? Math.ceil(board.blocks.length / columns) : 0;
  const area = useRef<HTMLDivElement>(null);
  useBoardFocus(area, props.focusTarget, props.focusRequest);
  return (
    <div
      ref={area}
      className="physics-board"
      role="group"
      aria-label="物理名词棋盘"
      data-paused={props.isPaused}
      style={{ '--s': `${s}px` } as CSSProperties}
    >
      <div className="physics-board-panel" />
      <div className="physics-board-scroll">
        {board && (
          <div
            className="physics-board-grid"
            key={props.deal}
            style={{
              width: columns * s,
              height: rows * s,
              zoom: gridZoom(props.screenWidth - boardInset, columns, s),
            }}
          >
            <BoardTiles
              blocks={board.blocks}
              columns={columns}
              blockSize={s}
              state={props.state}
              onTap={props.onTap}
              onArrow={props.onArrow}
            />
          </div>
        )}
      </div>
      {props.isGameOver && <CompletionOverlay onOpen={props.onOpenResult} />}
    </div>
  );
});

/** Frames a focus request is tried for: the page takes no focus while a dialog above it leaves. */
const FOCUS_FRAMES = 120;
/** A page that takes no focus: inert, or hidden under a dialog. */
const UNFOCUSABLE_PAGE = '[inert], [aria-hidden="true"]';

/**
 * Puts keyboard focus on the board's requested tile (or result button) on each new request, trying
 * again on the next frames until it holds: while a closing explanation leaves, the page takes no focus.
 */
function useBoardFocus(
  area: RefObject<HTMLDivElement | null>,
  target: BoardFocus | undefined,
  request: number,
) {
  const { clock } = useHost();
  useEffect(() => {
    if (!target || !request) return;
    const selector = target === 'result' ? '[data-board-result]' : `[data-tile-id="${target.id}"]`;
    let frame = 0;
    /** Focuses the target; true once it holds or the tries are used up. */
    const attempt = () => {
      const element = area.current?.querySelector<HTMLElement>(selector);
      // Not asked while the page is inert or under a dialog: the focus could not hold, and asking
      // restyles and lays out the whole page on every frame of the dialog's exit.
      if (element && !element.closest(UNFOCUSABLE_PAGE)) element.focus({ preventScroll: false });
      return (!!element && document.activeElement === element) || ++frame >= FOCUS_FRAMES;
    };
    if (attempt()) return;
    const stop = clock.onFrame(() => {
      if (attempt()) stop();
    });
    return stop;
  }, [area, target, request, clock]);
}
