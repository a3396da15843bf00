/*
 * Renders the plane game's page and passes input from the window and the playfield to one
 * long-lived state object. Keys, drags and the measured playfield size go into that object; the
 * canvas layer and the display read from it. The component itself renders from a few plain values,
 * such as whether a game runs, and memoizes its parts on them. Listeners and the size observer are
 * removed when the page goes.
 */
import Pause from '@mui/icons-material/Pause';
import PlayArrow from '@mui/icons-material/PlayArrow';
import VolumeOff from '@mui/icons-material/VolumeOff';
import VolumeUp from '@mui/icons-material/VolumeUp';
import { Box, IconButton } from '@mui/material';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { probe } from '../../../app/probe';
import { argbToCss } from '../../../shared/colors';
import { Scaffold } from '../../../app/scaffold';
import { useScreenState } from '../../../app/use_screen_state';
import { useScreenSize } from '../../../app/screen_size';
import { GameScreenState } from './game_screen_state';
import type { GameDifficulty } from './models/game_difficulty';
import type { Offset } from './models/offset';
import type { OperationType } from './models/operation_type';
import { GameHUD } from './widgets/game_hud';
import { PlayfieldLayer } from './widgets/playfield_layer';
import { useDragSteering } from './widgets/use_drag_steering';

const buttonColor = argbToCss(0xff0b4fe4);

export interface GameScreenProps {
  difficulty: GameDifficulty;
  operationType: OperationType;
}

/** The plane game: the playfield on one canvas, the HUD and the drag surface over it. */
export function GameScreen({ difficulty, operationType }: GameScreenProps) {
  const state = useScreenState((host) => new GameScreenState(host, difficulty, operationType));
  const areaRef = useRef<HTMLDivElement>(null);
  // Keeps its identity as long as `state` does, so the drag hook gets the same callback from
  // render to render.
  const steer = useCallback((delta: Offset) => state._handleDragUpdate(delta), [state]);
  const drag = useDragSteering(steer);
  // Whatever `show` returns becomes the effect's cleanup; without a probe there is none.
  useEffect(() => probe?.show('planeGame', state), [state]);

  useEffect(() => {
    const key = (pressed: boolean) => (event: KeyboardEvent) => {
      // Leaves shortcuts such as Ctrl+S, whose letter also steers, to the browser.
      if (event.ctrlKey || event.metaKey || event.altKey) return;
      // The state hears of the key first, whether or not a game runs. Only a steering key during a
      // game loses its default action, so the arrows can still scroll or move the focus otherwise.
      if (state._handleSteerKey(event.key, pressed) && state._isPlaying) event.preventDefault();
    };
    // Held in constants because `removeEventListener` needs the very same function objects.
    const down = key(true);
    const up = key(false);
    // A key let go while another window has the focus sends no keyup here, so without this it
    // would count as held on return.
    const release = () => state._releaseSteerKeys();
    window.addEventListener('keydown', down);
    window.addEventListener('keyup', up);
    window.addEventListener('blur', release);
    return () => {
      window.removeEventListener('keydown', down);
      window.removeEventListener('keyup', up);
      window.removeEventListener('blur', release);
    };
  }, [state]);

  useEffect(() => {
    const area = areaRef.current;
    if (!area) return;
    // The observer also reports once when observing starts, so the state gets its first size this
    // way too.
    const observer = new ResizeObserver(() =>
      state._layoutPlayfield({ width: area.clientWidth, height: area.clientHeight }),
    );
    observer.observe(area);
    return () => observer.disconnect();
  }, [state]);

  // `state` is one object that changes in place, so the memos below can't notice a change through
  // it; these plain values have to be among their dependencies.
  const playing = state._isPlaying;
  const soundOn = state._isSoundEnabled;
  // Held sideways the display would cover half of the sky: it stands beside the sky instead.
  const beside = isLowScreen(useScreenSize());
  // Each part is made again only when what it shows changed; the display follows the game's fields itself.
  const hud = useMemo(
    () => playing && <GameHUD layout={beside ? 'side' : 'top'} state={state} />,
    [playing, beside, state],
  );
  // An unchanged element lets React skip the buttons when something else makes the page render.
  const actions = useMemo(
    () => <GameActions state={state} soundOn={soundOn} playing={playing} />,
    [state, soundOn, playing],
  );
  return useMemo(
    () => (
      <Scaffold title="数学飞机大战" elevated actions={actions} bodySx={bodySx}>
        {/* kept while no game runs, so the sky keeps its size from game to game */}
        {beside && <Box sx={sideSx}>{hud}</Box>}
        <Box ref={areaRef} sx={playfieldSx} data-testid="playfield">
          <PlayfieldLayer source={state} />
          {playing && <Box {...drag} sx={dragSx} />}
          {!beside && hud}
        </Box>
      </Scaffold>
    ),
    [actions, beside, hud, playing, drag, state],
  );
}

/**
 * Takes both flags as props instead of reading them from `state`, so that a change in either
 * reaches it as a new prop.
 */
function GameActions({
  state,
  soundOn,
  playing,
}: {
  state: GameScreenState;
  soundOn: boolean;
  playing: boolean;
}) {
  return (
    <>
      <IconButton
        aria-label={soundOn ? '关闭声音' : '打开声音'}
        onClick={() => state._toggleSound()}
        sx={buttonSx}
      >
        {soundOn ? <VolumeUp /> : <VolumeOff />}
      </IconButton>
      <IconButton
        aria-label={playing ? '停止训练' : '开始训练'}
        onClick={() => state._toggleGame()}
        sx={buttonSx}
      >
        {playing ? <Pause /> : <PlayArrow />}
      </IconButton>
    </>
  );
}

const buttonSx = { color: buttonColor } as const;
/**
 * The row layout puts the side column and the sky next to each other.
 */
const bodySx = { overflow: 'hidden', bgcolor: '#0b1030', display: 'flex' } as const;
/**
 * `relative` anchors the drag surface's `inset: 0` to the sky; `minWidth: 0` lets the sky shrink
 * below its content's width.
 */
const playfieldSx = { position: 'relative', flex: 1, minWidth: 0 } as const;
/**
 * Without `touchAction: 'none'` the browser could take a drag for scrolling and end the pointer's
 * events.
 */
const dragSx = { position: 'absolute', inset: 0, touchAction: 'none', userSelect: 'none' } as const;

/** The display's column beside the sky on a low screen. */
const SIDE_HUD_WIDTH = 120;
/**
 * `flex: 'none'` holds the column at its width: in an 800 px row the sky gets the other 680.
 */
const sideSx = { width: SIDE_HUD_WIDTH, flex: 'none', py: 1 } as const;

/** A screen held sideways: lower than it is wide. */
const isLowScreen = (size: { width: number; height: number }) => size.height < size.width;
