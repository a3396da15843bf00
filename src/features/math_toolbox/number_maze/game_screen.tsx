/*
 * Builds the play screen around one GameScreenState. GameScreen reads the fields that shape the
 * page and hands them to the memoized GameBody, which draws the instructions, the board and the
 * buttons. Taps and arrow keys travel back from the board through two callbacks, while the buttons
 * call the state directly.
 */
import Casino from '@mui/icons-material/Casino';
import LightbulbOutlined from '@mui/icons-material/LightbulbOutlined';
import Refresh from '@mui/icons-material/Refresh';
import RouteIcon from '@mui/icons-material/Route';
import { Box, Button, Paper, Typography } from '@mui/material';
import { memo, useCallback } from 'react';
import { argbToCss } from '../../../shared/colors';
import { Scaffold } from '../../../app/scaffold';
import { useScreenState } from '../../../app/use_screen_state';
import { GameScreenState } from './game_screen_state';
import type { MazeConfig } from './models/maze_config';
import { MazeBoard } from './widgets/maze_board';

const blue = argbToCss(0xff1e88e5);
const green = argbToCss(0xff43a047);
// White on these blue and green reads well only as large text: bold from 18.7 px.
const buttonLook = { minHeight: 44, px: 2.5, borderRadius: '22px', fontSize: 19, fontWeight: 700 };

/**
 * The maze of one multiple: the instructions, the board and its two buttons. Renders again only for a new
 * maze or a new board size; a tap renders only the cells whose look it changed.
 */
export function GameScreen({ config }: { config: MazeConfig }) {
  const state = useScreenState((host) => new GameScreenState(host, config));
  // The state changes its own fields in place, so its identity says nothing about a new maze.
  // Passing these three as separate props is what lets memo notice one.
  const { mazeSerial, maze, boardSide } = state;
  return <GameBody state={state} mazeSerial={mazeSerial} maze={maze} boardSide={boardSide} />;
}

interface GameBodyProps {
  state: GameScreenState;
  mazeSerial: number;
  maze: readonly (readonly number[])[];
  boardSide: number;
}

/**
 * A tap replaces the path and the focused cell, neither of which is a prop, so memo skips this
 * body. The board therefore has to learn of taps through the state it is given.
 */
const GameBody = memo(function GameBody({ state, mazeSerial, maze, boardSide }: GameBodyProps) {
  const n = state.config.multiple;
  // Depends on the state alone, so the board gets the same function when only the size changes.
  const onTap = useCallback((row: number, col: number) => state._onCellTap(row, col), [state]);
  // _moveFocus stores the new cell before it returns true, so the read that follows gives the cell
  // moved to. At an edge or for another key the result is undefined.
  const onMove = useCallback(
    (key: string) => (state._moveFocus(key) ? state._focusedCell : undefined),
    [state],
  );

  // The serial as key remounts the board for each new maze, while clearing the path leaves the
  // serial, and so the mounted board, alone.
  return (
    <Scaffold title={`${n}的倍数迷宫`} background="linear-gradient(180deg, #F3F6FD 0%, #FFFFFF 100%)">
      <Box sx={{ px: 1.5, pt: 1, pb: 2 }}>
        <Paper elevation={0} sx={{ p: 1.5, borderRadius: '16px', border: '1px solid rgba(0, 0, 0, 0.08)' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <RouteIcon aria-hidden sx={{ color: blue }} />
            <Typography sx={{ fontWeight: 500, fontSize: 15 }}>
              从顶部到底部选择一条相邻的{n}倍数路径
            </Typography>
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
            <LightbulbOutlined aria-hidden sx={{ color: argbToCss(0xffffa000) }} />
            <Typography variant="body2" color="text.secondary" sx={{ fontSize: 13 }}>
              提示：路径中的每个数字都必须是{n}的倍数，且只能上下左右移动
            </Typography>
          </Box>
        </Paper>
      </Box>
      <MazeBoard key={mazeSerial} state={state} maze={maze} side={boardSide} onTap={onTap} onMove={onMove} />
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly', py: 3 }}>
        <Button
          variant="contained"
          startIcon={<Refresh />}
          onClick={() => state._clearPath()}
          sx={{ ...buttonLook, bgcolor: blue, '&:hover': { bgcolor: blue } }}
        >
          重新选择
        </Button>
        <Button
          variant="contained"
          startIcon={<Casino />}
          onClick={() => state._newMaze()}
          sx={{ ...buttonLook, bgcolor: green, '&:hover': { bgcolor: green } }}
        >
          新迷宫
        </Button>
      </Box>
    </Scaffold>
  );
});
