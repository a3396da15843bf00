/*
 * Shows two single-choice groups and a start button, and leaves every decision to a
 * MathPlaneGamePageState. A tap on an option calls the state's select method, which stores the
 * choice through setState, and the `selected` props read it back on the next render. The start
 * button asks the state to push the game, and the state builds that page with the `game` factory
 * passed in here, so it never has to import GameScreen itself.
 */
import { useEffect } from 'react';
import { argbToCss } from '../../../shared/colors';
import { useScreenState } from '../../../app/use_screen_state';
import { ChoiceGroup } from '../../../widgets/choice_group';
import { LandingScaffold } from '../../../widgets/landing_scaffold';
import { GameScreen } from './game_screen';
import { MathPlaneGamePageState } from './math_plane_game_page_state';
import { difficultyLabels, gameDifficulties } from './models/game_difficulty';
import { operationLabels, operationTypes } from './models/operation_type';
import { warmPlayfieldPicture } from './widgets/playfield_layer';

const INDIGO = 0xff3f51b5;
const indigo = argbToCss(INDIGO);
const rules =
  '控制飞机撞击数字选择答案，然后消灭带有数学题的敌人。如果答案正确，敌人会被消灭；如果答案错误，你会失去生命值。';

const groupLabelSx = { fontSize: 18, mb: 1.5 };
/**
 * The radius is a string because `sx` multiplies a bare number by the theme's radius. At the
 * minimum height of 44, 22px is half the height, so the ends are fully round.
 */
const choiceShape = {
  minWidth: 80,
  minHeight: 44,
  px: 2,
  borderRadius: '22px',
  fontSize: 16,
  fontWeight: 600,
};
// A difficulty shares the row's width with its siblings; an operation keeps its own.
const difficultyShape = { ...choiceShape, flex: 1 };
/**
 * With no growing or shrinking, operations that don't fit move to a new line, since their group
 * sets flexWrap, instead of being squeezed.
 */
const operationShape = { ...choiceShape, flex: '0 0 auto' };
const choiceLook = { fill: argbToCss(INDIGO, 30), ink: 'rgba(0, 0, 0, 0.87)' };
const selectedChoiceLook = { fill: indigo, ink: '#fff' };

/** The plane game's landing page: the rules, the difficulty and operation, and the start. */
export function MathPlaneGamePage() {
  const state = useScreenState(
    (host) => new MathPlaneGamePageState(host, { game: (choice) => <GameScreen {...choice} /> }),
  );
  // The empty dependency list ties this to mounting, so changing a choice doesn't run it again.
  // React takes whatever an effect returns as its cleanup, so warmPlayfieldPicture must return
  // nothing or a function.
  useEffect(warmPlayfieldPicture, []);
  return (
    <LandingScaffold
      title="数学飞机大战"
      background="linear-gradient(180deg, #E8EAF6 0%, #FFFFFF 100%)"
      heading={{ text: '数学飞机大战', color: indigo }}
      intro={rules}
      start={{ onTap: () => state._startTraining(), fill: indigo }}
    >
      <ChoiceGroup
        label="选择难度"
        labelSx={groupLabelSx}
        sx={{ display: 'flex', gap: 1.25 }}
        options={gameDifficulties}
        selected={state._selectedDifficulty}
        onSelect={(difficulty) => state._selectDifficulty(difficulty)}
        textOf={(difficulty) => difficultyLabels[difficulty]}
        look={choiceLook}
        selectedLook={selectedChoiceLook}
        buttonSx={difficultyShape}
      />
      <ChoiceGroup
        label="选择运算类型"
        labelSx={groupLabelSx}
        sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 1.25 }}
        options={operationTypes}
        selected={state._selectedOperation}
        onSelect={(operation) => state._selectOperation(operation)}
        textOf={(operation) => operationLabels[operation]}
        look={choiceLook}
        selectedLook={selectedChoiceLook}
        buttonSx={operationShape}
      />
    </LandingScaffold>
  );
}
