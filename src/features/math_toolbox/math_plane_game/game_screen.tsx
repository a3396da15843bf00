import Pause from '@mui/icons-material/Pause';
import PlayArrow from '@mui/icons-material/PlayArrow';
import VolumeOff from '@mui/icons-material/VolumeOff';
import VolumeUp from '@mui/icons-material/VolumeUp';
import { Box, IconButton } from '@mui/material';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useHost } from '../../../app/host_context';
import { PictureLayer, type PainterKind, type Picture } from '../../../app/picture_layer';
import { probe } from '../../../app/probe';
import { argbToCss } from '../../../shared/colors';
import { Scaffold } from '../../../app/scaffold';
import { useScreenState } from '../../../app/use_screen_state';
import { useScreenSize } from '../../../app/screen_size';
import { loadAssetImage } from '../../../platform/assets';
import { GameScreenState } from './game_screen_state';
import type { GameDifficulty } from './models/game_difficulty';
import type { Offset } from './models/offset';
import type { OperationType } from './models/operation_type';
import { GameHUD } from './widgets/game_hud';
import { PlayfieldPainter, type PlayfieldImages } from './widgets/playfield_painter';
import { PlayfieldPicture, type PlayfieldUpdate } from './widgets/playfield_picture';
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
  const images = usePlayfieldImages();
  const painter = useMemo(() => new PlayfieldPainter(images.loaded, window.devicePixelRatio || 1), [images]);
  const picture = usePlayfieldPicture(state, { painter, version: images.version });
  const steer = useCallback((delta: Offset) => state._handleDragUpdate(delta), [state]);
  const drag = useDragSteering(steer);
  useEffect(() => probe?.show('planeGame', state), [state]);

  useEffect(() => {
    const key = (pressed: boolean) => (event: KeyboardEvent) => {
      if (event.ctrlKey || event.metaKey || event.altKey) return;
      if (state._handleSteerKey(event.key, pressed) && state._isPlaying) event.preventDefault();
    };
    const down = key(true);
    const up = key(false);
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
    const observer = new ResizeObserver(() =>
      state._layoutPlayfield({ width: area.clientWidth, height: area.clientHeight }),
    );
    observer.observe(area);
    return () => observer.disconnect();
  }, [state]);

  const playing = state._isPlaying;
  // Held sideways the display would cover half of the sky: it stands beside the sky instead.
  const beside = isLowScreen(useScreenSize());
  const hud = playing && (
    <GameHUD
      layout={beside ? 'side' : 'top'}
      score={state._score}
      lives={state._lives}
      currentNumber={state._currentNumber}
      combo={state._combo}
      isDoubleScore={state._isDoubleScore}
      hasShield={state._hasShield}
      isSlowMotion={state._isSlowMotion}
      gameTime={state._gameTime}
    />
  );
  return (
    <Scaffold
      title="数学飞机大战"
      elevated
      actions={
        <>
          <IconButton
            aria-label={state._isSoundEnabled ? '关闭声音' : '打开声音'}
            onClick={() => state._toggleSound()}
            sx={{ color: buttonColor }}
          >
            {state._isSoundEnabled ? <VolumeUp /> : <VolumeOff />}
          </IconButton>
          <IconButton
            aria-label={playing ? '停止训练' : '开始训练'}
            onClick={() => state._toggleGame()}
            sx={{ color: buttonColor }}
          >
            {playing ? <Pause /> : <PlayArrow />}
          </IconButton>
        </>
      }
      bodySx={{ overflow: 'hidden', bgcolor: '#0b1030', display: 'flex' }}
    >
      {/* kept while no game runs, so the sky keeps its size from game to game */}
      {beside && <Box sx={{ width: SIDE_HUD_WIDTH, flex: 'none', py: 1 }}>{hud}</Box>}
      <Box ref={areaRef} sx={{ position: 'relative', flex: 1, minWidth: 0 }} data-testid="playfield">
        <PictureLayer {...picture} style={{ position: 'absolute', inset: 0 }} />
        {playing && (
          <Box {...drag} sx={{ position: 'absolute', inset: 0, touchAction: 'none', userSelect: 'none' }} />
        )}
        {!beside && hud}
      </Box>
    </Scaffold>
  );
}

/**
 * The playfield's picture layer: on each frame it is handed the painter of the pictures loaded so far
 * and the scene's version, and paints when either changed.
 */
function usePlayfieldPicture(state: GameScreenState, { painter, version }: PlayfieldUpdate) {
  const host = useHost();
  const latest = useRef({ painter, version });
  useLayoutEffect(() => {
    latest.current = { painter, version };
  });
  const kind = useMemo(
    (): PainterKind<PlayfieldUpdate> => ({ make: () => new PlayfieldPicture(state) }),
    [state],
  );
  const connect = useCallback(
    (picture: Picture<PlayfieldUpdate>) => {
      // One object told again each frame: the picture keeps the values, not the object.
      const update = { ...latest.current };
      return host.clock.onFrame(() => {
        update.painter = latest.current.painter;
        update.version = state.paintVersion + latest.current.version;
        picture.send(update);
      });
    },
    [host, state],
  );
  return { kind, connect };
}

/** The display's column beside the sky on a low screen. */
const SIDE_HUD_WIDTH = 120;

/** A screen held sideways: lower than it is wide. */
const isLowScreen = (size: { width: number; height: number }) => size.height < size.width;

/** The playfield's pictures, loaded once; the canvas paints again as each one arrives. */
function usePlayfieldImages(): { loaded: PlayfieldImages; version: number } {
  const [images, setImages] = useState<{ loaded: PlayfieldImages; version: number }>({
    loaded: {},
    version: 0,
  });
  useEffect(() => {
    let live = true;
    const load = (key: keyof PlayfieldImages, path: string) =>
      void loadAssetImage(path).then((image) => {
        if (live && image)
          setImages((old) => ({ loaded: { ...old.loaded, [key]: image }, version: old.version + 1 }));
      });
    load('background', 'images/bg1.jpeg');
    load('player', 'images/airplane.svg');
    load('enemy', 'images/enemy_airplane.svg');
    return () => {
      live = false;
    };
  }, []);
  return images;
}
