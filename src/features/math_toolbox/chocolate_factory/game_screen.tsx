import Refresh from '@mui/icons-material/Refresh';
import { Box, IconButton } from '@mui/material';
import { useCallback, type CSSProperties } from 'react';
import { argbToCss } from '../../../shared/colors';
import { Scaffold } from '../../../app/scaffold';
import { useScreenState } from '../../../app/use_screen_state';
import { PieceDragLayer, usePieceDrag } from '../../../widgets/piece_drag_layer';
import { useTap } from '../../../widgets/use_tap';
import { GameScreenState } from './game_screen_state';
import type { GameConfig } from './models/game_config';
import { chocolateColors, chocolateColorVars } from './widgets/chocolate_colors';
import { chocolateDrag } from './widgets/chocolate_drag';
import './widgets/chocolate_factory.css';
import { ChocolateTile } from './widgets/chocolate_tile';
import { GiftBox } from './widgets/gift_box';
import { ProductionLine } from './widgets/production_line';

export interface GameScreenProps {
  config: GameConfig;
}

/** The chocolate factory: drag the chocolates from the line into the gift box until every sum is met. */
export function GameScreen({ config }: GameScreenProps) {
  const state = useScreenState((host) => new GameScreenState(host, config));
  const drag = usePieceDrag(chocolateDrag(state));

  // Taps, not clicks, so that a tap right after a drop is not held back with the drop's click.
  const refresh = useTap(() => state._initializeGame());
  // Stable, so a redraw repaints only the cells that changed.
  const onCellTap = useCallback((row: number, column: number) => state._onBoxCellTap(row, column), [state]);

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
      <div className="choc-game" style={vars}>
        <Box sx={{ flex: 2, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <GiftBox
            logic={state.gameLogic}
            drag={drag}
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
          <ProductionLine drag={drag} chocolates={state.lineChocolates} compact={state.headerBeside} />
        </Box>
        {/* Taps pass through the chocolate while it settles, so a cell can be tapped right after a drop. */}
        <PieceDragLayer drag={drag} className="choc-drag-overlay" style={vars}>
          {(chocolate) => <ChocolateTile value={chocolate.value} lifted />}
        </PieceDragLayer>
      </div>
    </Scaffold>
  );
}
