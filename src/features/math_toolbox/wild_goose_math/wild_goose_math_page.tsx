/*
 * Draws the landing page and leaves its behaviour to the page state. A tap on a level goes to the
 * state, which keeps the choice and gives it back as the selected option; the start button then
 * has the state push a game screen for that level. The state gets the game screen as a factory, so
 * it needs no import of the view.
 */
import { Box, Paper, Typography } from '@mui/material';
import { argbToCss } from '../../../shared/colors';
import { useScreenState } from '../../../app/use_screen_state';
import { ChoiceGroup } from '../../../widgets/choice_group';
import { LandingScaffold } from '../../../widgets/landing_scaffold';
import { GameLevel } from './models/game_config';
import { GameScreen } from './game_screen';
import { WildGooseMathPageState } from './wild_goose_math_page_state';

const orange = argbToCss(0xffff9800);
// Near-black on every button, the orange ones too: white on this orange reads at only 2.2:1.
const ink = 'rgba(0, 0, 0, 0.87)';

/**
 * The lines serve as React keys below, so they must stay distinct.
 */
const rules = [
  '1. 拖动飞行中的大雁（数字和运算符）到上下两行格子中',
  '2. 运算符只能放在数字之间的格子里',
  '3. 组成两个数学表达式，使它们的计算结果相等',
  '4. 成功后大雁会飞向南方，开始新的挑战',
];

/**
 * The order here is the order of the buttons.
 */
const levels = [GameLevel.simple, GameLevel.medium, GameLevel.advanced];
/**
 * Typed as a full record, so a new level without texts fails to compile.
 */
const levelTexts: Record<GameLevel, { name: string; detail: string }> = {
  [GameLevel.simple]: { name: '简单', detail: '加减法 (3格)' },
  [GameLevel.medium]: { name: '中级', detail: '加减混合 (5格)' },
  [GameLevel.advanced]: { name: '高级', detail: '四则运算 (7格)' },
};

/**
 * The three buttons share the row equally: `minWidth: 0` lets them shrink below the width of their
 * detail text, which does not wrap. `as const` keeps 'column' a literal type instead of widening
 * it to string.
 */
const levelShape = {
  flex: 1,
  minWidth: 0,
  minHeight: 56,
  flexDirection: 'column',
  px: 0.5,
  py: 1,
  borderRadius: 2,
} as const;
const levelLook = { fill: argbToCss(0xffeeeeee), ink, shadow: '0 1px 2px rgba(0, 0, 0, 0.15)' };
/**
 * The ink is the same in both looks, so the fill and the shadow alone mark the chosen level.
 */
const selectedLevelLook = { fill: orange, ink, shadow: '0 4px 10px rgba(0, 0, 0, 0.3)' };

/** The wild goose game's landing page: the rules, a level and the start button over the goose picture. */
export function WildGooseMathPage() {
  // The level is an argument of the factory, so the screen is made for the level chosen at the
  // time of the start tap.
  const state = useScreenState(
    (host) => new WildGooseMathPageState(host, { game: (level) => <GameScreen level={level} /> }),
  );
  return (
    <LandingScaffold
      title="大雁南飞"
      columnSx={{ px: 2, pt: 1 }}
      start={{
        // Wrapped in an arrow function because the method reads `this`; passed bare, it would lose
        // the state.
        onTap: () => state._startTraining(),
        fill: orange,
        ink,
        sx: { minHeight: 48, fontSize: 17, fontWeight: 700, borderRadius: '20px' },
      }}
      below={
        <Box
          component="img"
          src="images/dayan.png"
          alt=""
          sx={{ flex: 1, minHeight: 160, width: '100%', objectFit: 'cover', mt: 2, display: 'block' }}
        />
      }
    >
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, textAlign: 'center', mb: 1.5 }}>
        大雁南飞：数学表达式挑战
      </Typography>
      <Paper elevation={2} sx={{ p: 2, borderRadius: 3 }}>
        <Typography component="h3" sx={{ fontSize: 17, fontWeight: 700, mb: 1 }}>
          训练说明
        </Typography>
        {rules.map((line) => (
          <Typography key={line} sx={{ fontSize: 14, lineHeight: 1.6 }}>
            {line}
          </Typography>
        ))}
        <ChoiceGroup
          label="选择难度"
          heading="选择难度"
          radio
          labelSx={{ fontSize: 17, fontWeight: 700, mt: 2 }}
          sx={{ display: 'flex', gap: 1 }}
          options={levels}
          selected={state._selectedLevel}
          onSelect={(level) => state._selectLevel(level)}
          textOf={(level) => (
            <>
              <Typography component="span" sx={{ fontSize: 16, fontWeight: 700 }}>
                {levelTexts[level].name}
              </Typography>
              <Typography component="span" sx={{ fontSize: 11, mt: 0.25, whiteSpace: 'nowrap' }}>
                {levelTexts[level].detail}
              </Typography>
            </>
          )}
          look={levelLook}
          selectedLook={selectedLevelLook}
          buttonSx={levelShape}
        />
      </Paper>
    </LandingScaffold>
  );
}
