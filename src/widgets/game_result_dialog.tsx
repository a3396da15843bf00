import ArrowBack from '@mui/icons-material/ArrowBack';
import Refresh from '@mui/icons-material/Refresh';
import { Box, Button, DialogContent, Paper, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { argbToCss } from '../shared/colors';
import type { ScreenHost } from '../app/screen_state';

export type GameResultChoice = 'again' | 'leave';

export interface GameResultOptions {
  title: string;
  titleColor?: number;
  /** The result lines under the title. */
  children?: ReactNode;
  /** Default "返回". */
  leaveText?: string;
  /** Default "再来一次". */
  againText?: string;
  /** Default grey 0xFF757575. */
  leaveColor?: number;
  againColor: number;
}

export type GameResultDialogProps = GameResultOptions & { onChoose: (choice: GameResultChoice) => void };

/** The end of one game: a title, the results, and the choice to leave or to play again in place. */
export function GameResultDialog(props: GameResultDialogProps) {
  const { title, titleColor, children, leaveText = '返回', againText = '再来一次' } = props;
  const { leaveColor = 0xff757575, againColor, onChoose } = props;
  return (
    <DialogContent sx={{ textAlign: 'center', pt: 3 }}>
      <Typography
        variant="h5"
        component="h2"
        sx={{ fontWeight: 700, color: titleColor === undefined ? undefined : argbToCss(titleColor) }}
      >
        {title}
      </Typography>
      <Box sx={{ mt: 2 }}>{children}</Box>
      <Box sx={{ display: 'flex', gap: 1.5, mt: 3 }}>
        <ChoiceButton icon={<ArrowBack />} color={leaveColor} onClick={() => onChoose('leave')}>
          {leaveText}
        </ChoiceButton>
        <ChoiceButton icon={<Refresh />} color={againColor} onClick={() => onChoose('again')}>
          {againText}
        </ChoiceButton>
      </Box>
    </DialogContent>
  );
}

function ChoiceButton(props: { icon: ReactNode; color: number; onClick: () => void; children: string }) {
  const color = argbToCss(props.color);
  return (
    <Button
      fullWidth
      variant="contained"
      startIcon={props.icon}
      onClick={props.onClick}
      // the same colour under the pointer: a hover tint would stick after a tap on a phone
      sx={{ minHeight: 44, whiteSpace: 'nowrap', bgcolor: color, '&:hover': { bgcolor: color } }}
    >
      {props.children}
    </Button>
  );
}

/** Shows the result; it cannot be dismissed by tapping outside, so it always ends with a choice. */
export async function showGameResult(
  host: ScreenHost,
  options: GameResultOptions,
): Promise<GameResultChoice> {
  const choice = await host.showDialog<GameResultChoice>(
    (close) => <GameResultDialog {...options} onChoose={close} />,
    { barrierDismissible: false },
  );
  return choice ?? 'leave';
}

/** The games' "本次训练结果" panel: a row of labelled figures on a tinted card, with room for a line below. */
export function GameResultSummary(props: {
  tint: string;
  figures: readonly (readonly [label: string, value: number | string])[];
  children?: ReactNode;
}) {
  return (
    <Paper elevation={0} sx={{ p: 2, borderRadius: '16px', bgcolor: props.tint }}>
      <Typography sx={{ fontWeight: 600, mb: 1.5 }}>本次训练结果</Typography>
      <Box sx={{ display: 'flex', justifyContent: 'space-around' }}>
        {props.figures.map(([label, value]) => (
          <Box key={label}>
            <Typography variant="body2" color="text.secondary">
              {label}
            </Typography>
            <Typography variant="h6" component="p" sx={{ fontWeight: 700 }}>
              {value}
            </Typography>
          </Box>
        ))}
      </Box>
      {props.children}
    </Paper>
  );
}
