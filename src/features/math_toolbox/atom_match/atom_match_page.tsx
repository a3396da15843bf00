import ChevronRight from '@mui/icons-material/ChevronRight';
import { Box, ButtonBase, LinearProgress, Paper, Typography, useTheme } from '@mui/material';
import { useEffect, useMemo } from 'react';
import { argbToCss } from '../../../shared/colors';
import { useScreenState, useSelect } from '../../../app/use_screen_state';
import { ChoiceGroup } from '../../../widgets/choice_group';
import { LandingScaffold } from '../../../widgets/landing_scaffold';
import { AtomMatchPageState, type AtomMatchPages } from './atom_match_page_state';
import { CollectedElementsPage } from './collected_elements_page';
import { GameScreen } from './game_screen';
import { ELEMENT_COUNT } from './models/element';
import { warmBoardPicture } from './picture/board_canvas';

// Teal 700: white labels on it read at 5.3:1.
const teal = argbToCss(0xff00796b);
const background = 'linear-gradient(180deg, #E0F2F1 0%, #B2DFDB 100%)';
const levelShape = { flex: '0 0 44px', height: 44, borderRadius: '50%', fontSize: 18, fontWeight: 700 };
const levelLook = { fill: argbToCss(0xff00796b, 30), ink: 'rgba(0, 0, 0, 0.8)' };
const selectedLevelLook = { fill: teal, ink: '#fff' };
const intro =
  '在这个趣味横生的元素世界中，通过消除相同的原子元素来收集元素周期表。每消除一组相同的原子，就能将它们添加到你的元素收藏中。挑战自己，看看你能否收集全部元素！';

const pages: AtomMatchPages = {
  game: (level) => <GameScreen level={level} />,
  collection: () => <CollectedElementsPage />,
};

/** The atom match tool's landing page: the rules, the level, the collection progress and the start. */
export function AtomMatchPage() {
  const state = useScreenState((host) => new AtomMatchPageState(host, pages));
  const fontFamily = useTheme().typography.fontFamily;
  // While the player chooses, the worker that draws the game's tiles gets ready.
  useEffect(() => warmBoardPicture(fontFamily ?? ''), [fontFamily]);
  const selectedLevel = state._selectedLevel;
  // A new count renders only the progress card: the page may be counting again under a game.
  return useMemo(
    () => (
      <LandingScaffold
        title="原子消消乐"
        background={background}
        heading={{ text: '原子消消乐', color: argbToCss(0xff00695c) }}
        intro={intro}
        aside={<CollectionProgress state={state} />}
        start={{ onTap: () => state._startGame(), fill: teal }}
      >
        <ChoiceGroup
          label="选择关卡"
          sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 1.25, py: 0.5 }}
          options={Array.from({ length: state._maxLevel }, (_, i) => i + 1)}
          selected={selectedLevel}
          onSelect={(level) => state._selectLevel(level)}
          textOf={(level) => level}
          nameOf={(level) => `第${level}关`}
          look={levelLook}
          selectedLook={selectedLevelLook}
          buttonSx={levelShape}
        />
      </LandingScaffold>
    ),
    [state, selectedLevel],
  );
}

/** The collection progress card; it follows the count on its own. Tapping it opens the collection. */
function CollectionProgress({ state }: { state: AtomMatchPageState }) {
  const count = useSelect(state, (s) => s._collectedCount);
  return (
    <Paper elevation={2} sx={{ borderRadius: '16px', overflow: 'hidden' }}>
      <ButtonBase
        onClick={() => state._openCollection()}
        aria-label={`元素收藏进度，已收集 ${count}/${ELEMENT_COUNT}，查看已收集的元素`}
        sx={{ width: '100%', display: 'flex', alignItems: 'center', textAlign: 'left', p: 2, gap: 1 }}
      >
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontWeight: 600, mb: 1 }}>元素收藏进度</Typography>
          <LinearProgress
            aria-label="元素收藏进度"
            variant="determinate"
            value={(count / ELEMENT_COUNT) * 100}
            sx={{
              height: 8,
              borderRadius: 4,
              bgcolor: argbToCss(0xffe0e0e0),
              // No slide: the count changes while a game covers the page, where it would run unseen.
              '& .MuiLinearProgress-bar': { bgcolor: teal, borderRadius: 4, transition: 'none' },
            }}
          />
          <Typography variant="body2" sx={{ mt: 1, color: 'text.secondary' }}>
            已收集: {count}/{ELEMENT_COUNT}
          </Typography>
        </Box>
        <ChevronRight aria-hidden sx={{ color: 'text.secondary' }} />
      </ButtonBase>
    </Paper>
  );
}
