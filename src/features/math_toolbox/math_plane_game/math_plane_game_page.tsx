import { Box, Button, ButtonBase, Paper, Typography } from '@mui/material';
import { useEffect } from 'react';
import { argbToCss } from '../../../shared/colors';
import { Scaffold } from '../../../app/scaffold';
import { useScreenState } from '../../../app/use_screen_state';
import { GameScreen } from './game_screen';
import { MathPlaneGamePageState } from './math_plane_game_page_state';
import { difficultyLabels, gameDifficulties } from './models/game_difficulty';
import { operationLabels, operationTypes } from './models/operation_type';
import { warmPlayfieldPicture } from './widgets/playfield_layer';

const INDIGO = 0xff3f51b5;
const indigo = argbToCss(INDIGO);
const rules =
  '控制飞机撞击数字选择答案，然后消灭带有数学题的敌人。如果答案正确，敌人会被消灭；如果答案错误，你会失去生命值。';

/** The plane game's landing page: the rules, the difficulty and operation, and the start. */
export function MathPlaneGamePage() {
  const state = useScreenState(
    (host) => new MathPlaneGamePageState(host, { game: (choice) => <GameScreen {...choice} /> }),
  );
  useEffect(warmPlayfieldPicture, []);
  return (
    <Scaffold
      title="数学飞机大战"
      background="linear-gradient(180deg, #E8EAF6 0%, #FFFFFF 100%)"
      bodySx={{ display: 'flex', flexDirection: 'column' }}
    >
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', px: 2, pb: 3 }}>
        <Typography
          variant="h4"
          component="h2"
          sx={{ textAlign: 'center', fontWeight: 700, color: indigo, mt: 1.5, mb: 2 }}
        >
          数学飞机大战
        </Typography>
        <Paper elevation={2} sx={{ p: 2, borderRadius: '16px' }}>
          <Typography sx={{ lineHeight: 1.7 }}>{rules}</Typography>
        </Paper>

        <Typography component="h3" sx={{ fontWeight: 600, fontSize: 18, mt: 3, mb: 1.5 }}>
          选择难度:
        </Typography>
        <Box role="group" aria-label="选择难度" sx={{ display: 'flex', gap: 1.25 }}>
          {gameDifficulties.map((difficulty) => (
            <ChoiceButton
              key={difficulty}
              label={difficultyLabels[difficulty]}
              selected={difficulty === state._selectedDifficulty}
              onTap={() => state._selectDifficulty(difficulty)}
              grow
            />
          ))}
        </Box>

        <Typography component="h3" sx={{ fontWeight: 600, fontSize: 18, mt: 3, mb: 1.5 }}>
          选择运算类型:
        </Typography>
        <Box
          role="group"
          aria-label="选择运算类型"
          sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 1.25 }}
        >
          {operationTypes.map((operation) => (
            <ChoiceButton
              key={operation}
              label={operationLabels[operation]}
              selected={operation === state._selectedOperation}
              onTap={() => state._selectOperation(operation)}
            />
          ))}
        </Box>

        <Box sx={{ flex: 1, minHeight: 24 }} />
        <Button
          variant="contained"
          fullWidth
          onClick={() => state._startTraining()}
          sx={{
            minHeight: 52,
            fontSize: 18,
            borderRadius: '26px',
            bgcolor: indigo,
            '&:hover': { bgcolor: indigo },
          }}
        >
          开始训练
        </Button>
      </Box>
    </Scaffold>
  );
}

interface ChoiceButtonProps {
  label: string;
  selected: boolean;
  onTap: () => void;
  /** Share the row's width with its siblings. */
  grow?: boolean;
}

function ChoiceButton({ label, selected, onTap, grow = false }: ChoiceButtonProps) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      sx={{
        flex: grow ? 1 : '0 0 auto',
        minWidth: 80,
        minHeight: 44,
        px: 2,
        borderRadius: '22px',
        fontSize: 16,
        fontWeight: 600,
        bgcolor: selected ? indigo : argbToCss(INDIGO, 30),
        color: selected ? '#fff' : 'rgba(0, 0, 0, 0.87)',
        transition: 'background-color 150ms',
      }}
    >
      {label}
    </ButtonBase>
  );
}
