/*
 * Lays out the drill around one page state object that is handed down unchanged. The small
 * components near the leaves select single fields from it, and user actions go back as calls to
 * its methods: a cell tap, a mode change or a request for a new puzzle. The memoised layers in
 * between receive only that object and plain values, so they have no reason to render when a field
 * changes. A new part should select its own fields in the same way instead of taking them from a
 * parent.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import School from '@mui/icons-material/School';
import Speed from '@mui/icons-material/Speed';
import Timer from '@mui/icons-material/Timer';
import { Box, Card, CardContent, Typography } from '@mui/material';
import { memo, useCallback, useId, useMemo, type ReactNode } from 'react';
import { Scaffold } from '../../../app/scaffold';
import { useScreenState, useSelect } from '../../../app/use_screen_state';
import { NativeSelect } from '../../../widgets/native_select';
import { gameModeLabel } from './models/game_mode';
import { MultiplicationPracticePageState } from './multiplication_practice_page_state';
import { SuccessParticleEffect } from './particle_effect';
import { NumberGrid } from './widgets/number_grid';
import { StatItem } from './widgets/stat_item';
import { TargetPanel } from './widgets/target_panel';

// Red, green and orange, in shades that bold 20 px text can be read in on white (3 : 1).
const statColors = { time: 0xfff44336, correct: 0xff388e3c, average: 0xffe65100 };
// made once, so that the columns keep their props from render to render
const statIcons = { time: <Timer />, correct: <CheckCircle />, average: <Speed /> };

type State = MultiplicationPracticePageState;

export interface MultiplicationPracticePageProps {
  /** Shown as the home's first tab: the bottom of the stack, so no back arrow. */
  asTab?: boolean;
}

/**
 * The multiplication and division drill on a 3 × 3 number grid. Each part follows only the fields it
 * shows, so the clock's tick every second renders the statistics and nothing else.
 */
export function MultiplicationPracticePage({ asTab = false }: MultiplicationPracticePageProps) {
  const state = useScreenState((host) => new MultiplicationPracticePageState(host));
  const { width, height } = state.screenSize;
  // While these inputs stay the same React gets the identical element back and skips the tree
  // below, even when this component itself renders again.
  return useMemo(
    () => (
      <Scaffold title="乘除法训练" showBack={!asTab} bodyIsMain={!asTab} bodySx={{ overflow: 'hidden' }}>
        <DrillBody state={state} width={width} landscape={width > height} />
      </Scaffold>
    ),
    [state, asTab, width, height],
  );
}

/**
 * Takes the width and a boolean, not the size object, so that the shallow comparison of `memo`
 * works by value. A square screen counts as portrait. The grid's side follows from both: 0.8 × 400
 * = 320 in portrait, 0.3 × 1000 = 300 in landscape.
 */
const DrillBody = memo(function DrillBody(props: { state: State; width: number; landscape: boolean }) {
  const { state, width, landscape } = props;
  return (
    <Confetti state={state}>
      <Box sx={{ height: '100%', overflowY: 'auto' }}>
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <StatsCard state={state} />
          <ModeCard state={state} />
          <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 2 }}>
            <Box sx={{ flex: 3, minWidth: 0 }}>
              <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700, mb: 1 }}>
                选择两个数字
              </Typography>
              {/* in landscape the box is square, so the cells stay square as in portrait */}
              <Grid state={state} side={width * (landscape ? 0.3 : 0.8)} />
            </Box>
            <Box sx={{ flex: 2, minWidth: 0 }}>
              <Target state={state} />
            </Box>
          </Box>
        </Box>
      </Box>
    </Confetti>
  );
});

/** The success confetti over the drill; turning it on or off leaves the drill itself as it is. */
function Confetti({ state, children }: { state: State; children: ReactNode }) {
  // The children's element was made by the parent, so when only this flag changes it is still the
  // same one and React does not render it again.
  const playing = useSelect(state, (s) => s._showConfetti);
  return <SuccessParticleEffect isPlaying={playing}>{children}</SuccessParticleEffect>;
}

/**
 * Kept outside the component so that the readers are the same functions at every render. Each
 * gives a string, the count included, so equal texts compare as equal.
 */
const readElapsed = (s: State) => s.elapsedText;
const readCorrect = (s: State) => String(s._correctCount);
const readAverage = (s: State) => s.averageText;

/**
 * Reads no field itself: each item gets the state and a reader, so a new time does not have to
 * pass through the card.
 */
const StatsCard = memo(function StatsCard({ state }: { state: State }) {
  return (
    <Card>
      <CardContent sx={{ display: 'flex', justifyContent: 'space-evenly', '&:last-child': { pb: 2 } }}>
        <StatItem
          icon={statIcons.time}
          label="时间"
          state={state}
          read={readElapsed}
          color={statColors.time}
        />
        <StatItem
          icon={statIcons.correct}
          label="正确次数"
          state={state}
          read={readCorrect}
          color={statColors.correct}
        />
        <StatItem
          icon={statIcons.average}
          label="平均用时"
          state={state}
          read={readAverage}
          color={statColors.average}
        />
      </CardContent>
    </Card>
  );
});

const ModeCard = memo(function ModeCard({ state }: { state: State }) {
  const mode = useSelect(state, (s) => s._gameMode);
  // Goes on the heading and into the select's `labelledBy`, so the visible heading names the
  // control; `useId` keeps it unique in the document.
  const modeLabelId = useId();
  // The options are built once and again only if the state's mode list is replaced by another
  // array; changing the chosen mode leaves them alone.
  const modeOptions = useMemo(
    () => state._gameModes.map((key) => ({ value: key, label: gameModeLabel(key) })),
    [state._gameModes],
  );
  return (
    <Card>
      <CardContent sx={{ '&:last-child': { pb: 2 } }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
          <School color="primary" aria-hidden />
          <Typography variant="subtitle1" component="h2" id={modeLabelId} sx={{ fontWeight: 700 }}>
            训练模式
          </Typography>
        </Box>
        <NativeSelect
          value={mode}
          options={modeOptions}
          onChange={(key) => state._switchGameMode(key)}
          labelledBy={modeLabelId}
        />
      </CardContent>
    </Card>
  );
});

/**
 * Uses the one side for both width and height, which keeps the 3 × 3 grid square.
 */
const Grid = memo(function Grid({ state, side }: { state: State; side: number }) {
  const numbers = useSelect(state, (s) => s._gridNumbers);
  const first = useSelect(state, (s) => s._firstSelectedIndex);
  const second = useSelect(state, (s) => s._secondSelectedIndex);
  // The arrow function keeps `this` bound to the state, and the callback stays the same function
  // for as long as the state object does.
  const onCellTap = useCallback((index: number) => state._selectNumber(index), [state]);
  return (
    <NumberGrid
      numbers={numbers}
      first={first}
      second={second}
      onTap={onCellTap}
      width={side}
      height={side}
    />
  );
});

const Target = memo(function Target({ state }: { state: State }) {
  const target = useSelect(state, (s) => s._targetNumber);
  const pulseCount = useSelect(state, (s) => s._pulseCount);
  const instruction = useSelect(state, (s) => s.instruction);
  // Calls the method without arguments, so whatever the panel passes to its handler never reaches
  // the state.
  const onRegenerate = useCallback(() => state.regenerate(), [state]);
  return (
    <TargetPanel
      target={target}
      pulseCount={pulseCount}
      instruction={instruction}
      onRegenerate={onRegenerate}
    />
  );
});
