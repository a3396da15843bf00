import { Box, Button, ButtonBase, Paper, Typography } from '@mui/material';
import { argbToCss } from '../../../shared/colors';
import { Scaffold } from '../../../app/scaffold';
import { useScreenState } from '../../../app/use_screen_state';
import { GameScreen } from './game_screen';
import { PhysicsMatchPageState } from './physics_match_page_state';

const indigo = argbToCss(0xff3f51b5);
const background = 'linear-gradient(180deg, #E8EAF6 0%, #C5CAE9 100%)';
const intro =
  '在这个趣味横生的物理世界中，通过匹配相同的物理名词来加深对物理概念的理解。每匹配一对相同的物理名词，你将看到它们的详细解释。挑战自己，看看你能否掌握所有物理概念！';

/** The physics match tool's landing page: the rules, the level and the start. */
export function PhysicsMatchPage() {
  const state = useScreenState(
    (host) => new PhysicsMatchPageState(host, { game: (level) => <GameScreen level={level} /> }),
  );
  const levels = Array.from({ length: state._maxLevel }, (_, i) => i + 1);
  return (
    <Scaffold
      title="物理名词消消乐"
      background={background}
      bodySx={{ display: 'flex', flexDirection: 'column' }}
    >
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', px: 2, pb: 3 }}>
        <Typography
          variant="h4"
          component="h2"
          sx={{ textAlign: 'center', fontWeight: 700, color: argbToCss(0xff283593), mt: 1.5, mb: 2 }}
        >
          物理名词消消乐
        </Typography>
        <Paper elevation={2} sx={{ p: 2, borderRadius: '16px' }}>
          <Typography sx={{ lineHeight: 1.7 }}>{intro}</Typography>
        </Paper>

        <Typography component="h3" sx={{ fontWeight: 600, mt: 3, mb: 1 }}>
          选择难度:
        </Typography>
        <Box role="group" aria-label="选择难度" sx={{ display: 'flex', gap: 1 }}>
          {levels.map((level) => (
            <LevelButton
              key={level}
              level={level}
              selected={level === state._selectedLevel}
              onTap={() => state._selectLevel(level)}
            />
          ))}
        </Box>

        <Box sx={{ flex: 1, minHeight: 24 }} />

        <Button
          variant="contained"
          fullWidth
          onClick={() => state._startGame()}
          sx={{
            minHeight: 52,
            fontSize: 18,
            borderRadius: '12px',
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

function LevelButton({ level, selected, onTap }: { level: number; selected: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={`难度${level}`}
      aria-pressed={selected}
      sx={{
        width: 50,
        height: 50,
        borderRadius: '10px',
        fontSize: 18,
        fontWeight: 700,
        border: `1px solid ${indigo}`,
        bgcolor: selected ? indigo : '#fff',
        color: selected ? '#fff' : indigo,
        boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2)',
        transition: 'background-color 150ms, color 150ms',
      }}
    >
      {level}
    </ButtonBase>
  );
}
