import Refresh from '@mui/icons-material/Refresh';
import { IconButton, useTheme } from '@mui/material';
import { useMemo, useRef, type CSSProperties, type FocusEvent, type KeyboardEvent } from 'react';
import { Scaffold } from '../../../app/scaffold';
import { useScreenState, useSelect } from '../../../app/use_screen_state';
import { isFocusKey } from './board_focus';
import { GameScreenState } from './game_screen_state';
import type { AtomBlock } from './models/atom_block';
import { ELEMENT_COUNT, type Element } from './models/element';
import type { GameBoard } from './models/game_board';
import { boardContentHeight, isLowScreen, SIDE_PANEL_WIDTH } from './picture/tile_layout';
import { BoardTiles } from './widgets/atom_tile';
import { BoardCanvas } from './picture/board_canvas';
import { CollectedStrip } from './widgets/collected_strip';
import { InfoBox } from '../../../widgets/info_box';
import './game_screen.css';

const background = 'linear-gradient(180deg, #D1C4E9 0%, #BBDEFB 100%)';
const bodySx = { display: 'flex', flexDirection: 'column', overflow: 'hidden' } as const;

/** The atom match game on one level: the stacked board, the score row and the collected strip. */
export function GameScreen({ level }: { level: number }) {
  const state = useScreenState((host) => new GameScreenState(host, level));
  const boardRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const ringRef = useRef<HTMLDivElement>(null);

  const handlers = useMemo(() => {
    const focusTile = (tile: AtomBlock | undefined) =>
      tile && boardRef.current?.querySelector<HTMLElement>(`.atom-tile-face[data-id="${tile.id}"]`)?.focus();
    return {
      onTap: (tile: AtomBlock, keyboard: boolean) => {
        state._handleBlockTap(tile);
        // A matched tile leaves the page: the keys carry on from the tile the stop moved to.
        if (keyboard && state._focusedTile !== tile) focusTile(state._focusedTile);
      },
      onInfo: (element: Element) => void state._showElementDetails(element),
      onKeyDown: (e: KeyboardEvent) => {
        if (!isFocusKey(e.key)) return;
        e.preventDefault();
        if (state._moveFocus(e.key)) focusTile(state._focusedTile);
      },
      // The ring is drawn above all layers around the focused button, only for keyboard focus.
      onFocus: (e: FocusEvent) => {
        const ring = ringRef.current;
        const content = contentRef.current;
        if (!ring || !content || !e.target.matches(':focus-visible')) return;
        const at = e.target.getBoundingClientRect();
        const origin = content.getBoundingClientRect();
        Object.assign(ring.style, {
          display: 'block',
          left: `${at.left - origin.left - 3}px`,
          top: `${at.top - origin.top - 3}px`,
          width: `${at.width + 6}px`,
          height: `${at.height + 6}px`,
        });
      },
      onBlur: () => ringRef.current && (ringRef.current.style.display = 'none'),
    };
  }, [state]);

  const fontFamily = useTheme().typography.fontFamily ?? '';
  const board = state._gameBoard;
  const { _isPaused: isPaused, _blockSize: blockSize } = state;
  const width = state.boardWidth;
  const low = isLowScreen(state.screenSize);
  // Made once: the app bar is not drawn again when a board arrives.
  const actions = useMemo(() => <RestartButton state={state} />, [state]);
  // The start animation and a match redraw the state; the page itself is rebuilt only for a new board,
  // a pause or a new size (each tile, count, the strip and the restart follow the state on their own).
  return useMemo(
    () => (
      <Scaffold title="原子消消乐" background={background} actions={actions} bodySx={bodySx}>
        {board && (
          <div
            className="atom-game"
            data-low={low || undefined}
            style={{ '--atom-side': `${SIDE_PANEL_WIDTH}px` } as CSSProperties}
          >
            <InfoRow state={state} board={board} />
            <div
              ref={boardRef}
              className="atom-board"
              role="group"
              aria-label="元素棋盘"
              data-paused={isPaused}
              style={{ '--s': `${blockSize}px` } as CSSProperties}
              onKeyDown={handlers.onKeyDown}
              onFocus={handlers.onFocus}
              onBlur={handlers.onBlur}
            >
              {/* As high as the tiles need: on a low screen the board scrolls, the picture with it. */}
              <div
                ref={contentRef}
                className="atom-board-content"
                style={{ height: boardContentHeight(board.blocks, blockSize, width) }}
              >
                <div className="atom-board-panel" />
                <BoardCanvas source={state} fontFamily={fontFamily} />
                <BoardTiles
                  blocks={board.blocks}
                  blockSize={blockSize}
                  screenWidth={width}
                  state={state}
                  isFocusTarget={state.isFocusTarget}
                  onTap={handlers.onTap}
                  onInfo={handlers.onInfo}
                />
                <div ref={ringRef} className="atom-focus-ring" />
              </div>
            </div>
            <CollectedStrip elements={board.collectedElements} state={state} onOpen={handlers.onInfo} />
          </div>
        )}
      </Scaffold>
    ),
    [state, handlers, actions, fontFamily, board, isPaused, blockSize, width, low],
  );
}

/** The score, the moves and the collected count, which follow the board on their own. */
function InfoRow({ state, board }: { state: GameScreenState; board: GameBoard }) {
  const score = useSelect(state, () => board.score);
  const moves = useSelect(state, () => board.moves);
  const collected = useSelect(state, () => board.collectedElements.length);
  return (
    <div className="info-row atom-info-row">
      <InfoBox className="atom-info-box" label="分数" value={score} />
      <InfoBox className="atom-info-box" label="移动" value={moves} />
      <InfoBox className="atom-info-box" label="收集" value={`${collected}/${ELEMENT_COUNT}`} />
    </div>
  );
}

/** The app bar's restart, which follows the play on its own. */
function RestartButton({ state }: { state: GameScreenState }) {
  const isPlaying = useSelect(state, (s) => s._isPlaying);
  return (
    <IconButton aria-label="重新开始" disabled={!isPlaying} onClick={() => state._startGame()}>
      <Refresh />
    </IconButton>
  );
}
