import CheckCircle from '@mui/icons-material/CheckCircle';
import School from '@mui/icons-material/School';
import Speed from '@mui/icons-material/Speed';
import Timer from '@mui/icons-material/Timer';
import { Box, Card, CardContent, Typography } from '@mui/material';
import { useCallback, useId, useMemo } from 'react';
import { Scaffold } from '../../../app/scaffold';
import { useScreenState } from '../../../app/use_screen_state';
import { NativeSelect } from '../../../widgets/native_select';
import { gameModeLabel } from './models/game_mode';
import { MultiplicationPracticePageState } from './multiplication_practice_page_state';
import { SuccessParticleEffect } from './particle_effect';
import { NumberGrid } from './widgets/number_grid';
import { StatItem } from './widgets/stat_item';
import { TargetPanel } from './widgets/target_panel';

// Red, green and orange, in shades that bold 20 px text can be read in on white (3 : 1).
const statColors = { time: 0xfff44336, correct: 0xff388e3c, average: 0xffe65100 };

export interface MultiplicationPracticePageProps {
  /** Shown as the home's first tab: the bottom of the stack, so no back arrow. */
  asTab?: boolean;
}

/** The multiplication and division drill on a 3 × 3 number grid. */
export function MultiplicationPracticePage({ asTab = false }: MultiplicationPracticePageProps) {
  const state = useScreenState((host) => new MultiplicationPracticePageState(host));
  const { width, height } = state.screenSize;
  const landscape = width > height;
  const modeLabelId = useId();
  const onCellTap = useCallback((index: number) => state._selectNumber(index), [state]);
  const modeOptions = useMemo(
    () => state._gameModes.map((key) => ({ value: key, label: gameModeLabel(key) })),
    [state._gameModes],
  );

  return (
    <Scaffold title="乘除法训练" showBack={!asTab} bodyIsMain={!asTab} bodySx={{ overflow: 'hidden' }}>
      <SuccessParticleEffect isPlaying={state._showConfetti}>
        <Box sx={{ height: '100%', overflowY: 'auto' }}>
          <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <Card>
              <CardContent
                sx={{ display: 'flex', justifyContent: 'space-evenly', '&:last-child': { pb: 2 } }}
              >
                <StatItem icon={<Timer />} label="时间" value={state.elapsedText} color={statColors.time} />
                <StatItem
                  icon={<CheckCircle />}
                  label="正确次数"
                  value={String(state._correctCount)}
                  color={statColors.correct}
                />
                <StatItem
                  icon={<Speed />}
                  label="平均用时"
                  value={state.averageText}
                  color={statColors.average}
                />
              </CardContent>
            </Card>
            <Card>
              <CardContent sx={{ '&:last-child': { pb: 2 } }}>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
                  <School color="primary" aria-hidden />
                  <Typography variant="subtitle1" component="h2" id={modeLabelId} sx={{ fontWeight: 700 }}>
                    训练模式
                  </Typography>
                </Box>
                <NativeSelect
                  value={state._gameMode}
                  options={modeOptions}
                  onChange={(key) => state._switchGameMode(key)}
                  labelledBy={modeLabelId}
                />
              </CardContent>
            </Card>
            <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 2 }}>
              <Box sx={{ flex: 3, minWidth: 0 }}>
                <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700, mb: 1 }}>
                  选择两个数字
                </Typography>
                <NumberGrid
                  numbers={state._gridNumbers}
                  first={state._firstSelectedIndex}
                  second={state._secondSelectedIndex}
                  onTap={onCellTap}
                  // in landscape the box is square, so the cells stay square as in portrait
                  width={width * (landscape ? 0.3 : 0.8)}
                  height={width * (landscape ? 0.3 : 0.8)}
                />
              </Box>
              <Box sx={{ flex: 2, minWidth: 0 }}>
                <TargetPanel
                  target={state._targetNumber}
                  pulseCount={state._pulseCount}
                  instruction={state.instruction}
                  onRegenerate={() => state.regenerate()}
                />
              </Box>
            </Box>
          </Box>
        </Box>
      </SuccessParticleEffect>
    </Scaffold>
  );
}
