import { Typography } from '@mui/material';
import { argbToCss } from '../../../shared/colors';
import { useScreenState } from '../../../app/use_screen_state';
import { ChoiceButton } from '../../../widgets/choice_button';
import { LandingScaffold } from '../../../widgets/landing_scaffold';
import { ChocolateFactoryPageState } from './chocolate_factory_page_state';
import { GameScreen } from './game_screen';
import type { GameConfig } from './models/game_config';
import { chocolateColors } from './widgets/chocolate_colors';

// Read from the level itself, so the subtitle cannot promise numbers the level never deals.
const subtitleOf = ({ gridSize: n, minNumber, maxNumber }: GameConfig) =>
  `${n}x${n}网格，数字范围${minNumber}-${maxNumber}`;

/** The chocolate factory's landing page: pick a difficulty. */
export function ChocolateFactoryPage() {
  const state = useScreenState(
    (host) => new ChocolateFactoryPageState(host, { game: (config) => <GameScreen config={config} /> }),
  );
  const brown = argbToCss(chocolateColors.brown);
  return (
    <LandingScaffold
      title="巧克力工厂"
      background={brown}
      appBarSx={{ bgcolor: brown, color: '#fff', '& .MuiIconButton-root': { color: 'inherit' } }}
      columnSx={{
        alignItems: 'center',
        px: 3,
        // Auto margins centre the column while it fits and let it scroll from its top when it does not
        // (a phone held sideways); centring by justify-content would push the heading above the body.
        '& > :first-child': { mt: 'auto', pt: 2 },
        '& > :last-child': { mb: 'auto' },
      }}
    >
      <Typography component="h2" sx={{ color: '#fff', fontSize: 26, fontWeight: 700, textAlign: 'center' }}>
        欢迎来到巧克力工厂！
      </Typography>
      <Typography sx={{ color: 'rgba(255, 255, 255, 0.85)', fontWeight: 300, fontSize: 16, mt: 1, mb: 4 }}>
        选择难度开始训练
      </Typography>
      {state._modes.map((mode) => (
        <ChoiceButton
          key={mode.title}
          onTap={() => state._startMode(mode)}
          look={{ fill: '#fff', ink: brown, shadow: '0 4px 10px rgba(0, 0, 0, 0.25)' }}
          sx={{
            width: '100%',
            maxWidth: 280,
            mb: 2,
            py: 1.5,
            px: 2,
            borderRadius: 4,
            flexDirection: 'column',
          }}
        >
          <Typography component="span" sx={{ fontSize: 18, fontWeight: 700 }}>
            {mode.title}
          </Typography>
          <Typography component="span" sx={{ fontSize: 13, color: argbToCss(chocolateColors.box), mt: 0.5 }}>
            {subtitleOf(mode.config)}
          </Typography>
        </ChoiceButton>
      ))}
    </LandingScaffold>
  );
}
