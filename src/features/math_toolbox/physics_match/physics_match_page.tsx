/*
 * Draws the landing page from a PhysicsMatchPageState, which holds the chosen level and opens the
 * game. Taps on a level or on start go to the state, and the chosen level comes back as the
 * selected option. The state receives a function that makes the game screen, so it needs no import
 * of that component.
 */
import { argbToCss } from '../../../shared/colors';
import { useScreenState } from '../../../app/use_screen_state';
import { ChoiceGroup } from '../../../widgets/choice_group';
import { LandingScaffold } from '../../../widgets/landing_scaffold';
import { GameScreen } from './game_screen';
import { PhysicsMatchPageState } from './physics_match_page_state';

const indigo = argbToCss(0xff3f51b5);
const background = 'linear-gradient(180deg, #E8EAF6 0%, #C5CAE9 100%)';
const intro =
  '在这个趣味横生的物理世界中，通过匹配相同的物理名词来加深对物理概念的理解。每匹配一对相同的物理名词，你将看到它们的详细解释。挑战自己，看看你能否掌握所有物理概念！';

const levelShape = {
  width: 50,
  height: 50,
  borderRadius: '10px',
  fontSize: 18,
  fontWeight: 700,
  border: `1px solid ${indigo}`,
};
const shadow = '0 1px 3px rgba(0, 0, 0, 0.2)';
const levelLook = { fill: '#fff', ink: indigo, shadow };
/**
 * The two colours of levelLook swapped; shape and border are shared, so selecting a level does not
 * move the row.
 */
const selectedLevelLook = { fill: indigo, ink: '#fff', shadow };

/** The physics match tool's landing page: the rules, the level and the start. */
export function PhysicsMatchPage() {
  const state = useScreenState(
    (host) => new PhysicsMatchPageState(host, { game: (level) => <GameScreen level={level} /> }),
  );
  // Levels count from 1: a maximum of 5 gives 1, 2, 3, 4, 5.
  const levels = Array.from({ length: state._maxLevel }, (_, i) => i + 1);
  return (
    <LandingScaffold
      title="物理名词消消乐"
      background={background}
      heading={{ text: '物理名词消消乐', color: argbToCss(0xff283593) }}
      intro={intro}
      start={{ onTap: () => state._startGame(), fill: indigo, sx: { borderRadius: '12px' } }}
    >
      <ChoiceGroup
        label="选择难度"
        sx={{ display: 'flex', gap: 1 }}
        options={levels}
        selected={state._selectedLevel}
        onSelect={(level) => state._selectLevel(level)}
        textOf={(level) => level}
        nameOf={(level) => `难度${level}`}
        look={levelLook}
        selectedLook={selectedLevelLook}
        buttonSx={levelShape}
      />
    </LandingScaffold>
  );
}
