import Refresh from '@mui/icons-material/Refresh';
import { Box, IconButton } from '@mui/material';
import { useMemo, type CSSProperties } from 'react';
import { Scaffold } from '../../../app/scaffold';
import { useScreenState } from '../../../app/use_screen_state';
import { GameScreenState } from './game_screen_state';
import { ELEMENT_COUNT } from './models/element';
import { BoardTiles } from './widgets/atom_tile';
import { CollectedStrip } from './widgets/collected_strip';
import { InfoBox } from './widgets/info_box';
import { ParticleCanvas } from './widgets/particle_canvas';
import './game_screen.css';

const background = 'linear-gradient(180deg, #D1C4E9 0%, #BBDEFB 100%)';

/** The atom match game on one level: the stacked board, the score row and the collected strip. */
export function GameScreen({ level }: { level: number }) {
  const state = useScreenState((host) => new GameScreenState(host, level));

  const handlers = useMemo(
    () => ({
      onTap: state._handleBlockTap.bind(state),
      onInfo: (element: Parameters<GameScreenState['_showElementDetails']>[0]) =>
        void state._showElementDetails(element),
    }),
    [state],
  );

  const board = state._gameBoard;
  return (
    <Scaffold
      title="原子消消乐"
      background={background}
      actions={
        <IconButton aria-label="重新开始" disabled={!state._isPlaying} onClick={() => state._startGame()}>
          <Refresh />
        </IconButton>
      }
      bodySx={{ display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
    >
      {board && (
        <>
          <Box sx={{ display: 'flex', gap: 1, px: 1.5, pt: 1 }}>
            <InfoBox label="分数" value={board.score} />
            <InfoBox label="移动" value={board.moves} />
            <InfoBox label="收集" value={`${board.collectedElements.length}/${ELEMENT_COUNT}`} />
          </Box>
          <div
            className="atom-board"
            role="group"
            aria-label="元素棋盘"
            data-paused={state._isPaused}
            style={{ '--s': `${state._blockSize}px` } as CSSProperties}
          >
            <div className="atom-board-panel" />
            <BoardTiles
              blocks={board.blocks}
              blockSize={state._blockSize}
              screenWidth={state.screenSize.width}
              subscribe={state.subscribe}
              onTap={handlers.onTap}
              onInfo={handlers.onInfo}
            />
            <ParticleCanvas source={state} />
          </div>
          <CollectedStrip elements={board.collectedElements} onOpen={handlers.onInfo} />
        </>
      )}
    </Scaffold>
  );
}
