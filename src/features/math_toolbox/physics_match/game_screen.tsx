import Refresh from '@mui/icons-material/Refresh';
import { Box, IconButton } from '@mui/material';
import { useMemo, type CSSProperties } from 'react';
import { Scaffold } from '../../../app/scaffold';
import { useScreenState } from '../../../app/use_screen_state';
import { gridZoom, levelSetting } from './game_logic';
import { GameScreenState } from './game_screen_state';
import type { PhysicsTerm } from './models/physics_term';
import { CollectedStrip } from './widgets/collected_strip';
import { CompletionOverlay } from './widgets/completion_overlay';
import { InfoBox } from './widgets/info_box';
import { BoardTiles } from './widgets/physics_tile';
import './game_screen.css';

const background = 'linear-gradient(180deg, #E8EAF6 0%, #BBDEFB 100%)';
/** The board's margins and the grid's breathing room on either side, in px. */
const boardInset = 20;

/** The physics match game on one level: the score row, the face-up board and the collected strip. */
export function GameScreen({ level }: { level: number }) {
  const state = useScreenState((host) => new GameScreenState(host, level));
  const handlers = useMemo(
    () => ({
      onTap: state._handleBlockTap.bind(state),
      onOpenTerm: (term: PhysicsTerm) => void state._showPhysicsTermDetails(term),
      onOpenResult: () => void state._showGameOverDialog(),
    }),
    [state],
  );

  const board = state._gameBoard;
  const { columns } = levelSetting(level);
  const rows = board ? Math.ceil(board.blocks.length / columns) : 0;
  const s = state._blockSize;
  return (
    <Scaffold
      title="物理名词消消乐"
      background={background}
      actions={
        <IconButton aria-label="重新开始" disabled={!state._isPlaying} onClick={() => state._startGame()}>
          <Refresh />
        </IconButton>
      }
      bodySx={{ display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
    >
      <Box sx={{ display: 'flex', gap: 1, px: 1.5, pt: 1 }}>
        <InfoBox label="分数" value={state._score} />
        <InfoBox label="移动" value={state._moves} />
        <InfoBox label="收集" value={`${state._collectedTerms.length}/${state._allTerms.length}`} />
      </Box>
      <div
        className="physics-board"
        role="group"
        aria-label="物理名词棋盘"
        data-paused={state._isPaused}
        style={{ '--s': `${s}px` } as CSSProperties}
      >
        <div className="physics-board-panel" />
        <div className="physics-board-scroll">
          {board && (
            <div
              className="physics-board-grid"
              style={{
                width: columns * s,
                height: rows * s,
                zoom: gridZoom(state.screenSize.width - boardInset, columns, s),
              }}
            >
              <BoardTiles
                blocks={board.blocks}
                blockSize={s}
                subscribe={state.subscribe}
                onTap={handlers.onTap}
              />
            </div>
          )}
        </div>
        {state._isGameOver && <CompletionOverlay onOpen={handlers.onOpenResult} />}
      </div>
      <CollectedStrip terms={state._collectedTerms} onOpen={handlers.onOpenTerm} />
    </Scaffold>
  );
}
