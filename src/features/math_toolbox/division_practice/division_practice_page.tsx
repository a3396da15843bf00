/*
 * Renders the division drill: difficulty chips, score and rate, the question with its answer form,
 * and a hint. The page keeps no values of its own. Its state object supplies the texts, and chip
 * choices, typing and submitting are passed back to that object's methods. The answer field is
 * controlled, so what it shows is the state's `_answerText`.
 */
import { Box, Button, Card, CardContent, Chip, TextField, Typography } from '@mui/material';
import { useCallback } from 'react';
import { argbToCss } from '../../../shared/colors';
import { Scaffold } from '../../../app/scaffold';
import { useScreenState } from '../../../app/use_screen_state';
import { useRovingFocus } from '../../../widgets/use_roving_focus';
import { DivisionPracticePageState } from './division_practice_page_state';

/** Exact-division drill with three difficulties. */
export function DivisionPracticePage() {
  // The state object receives the host here and is the source of everything shown below.
  const state = useScreenState((host) => new DivisionPracticePageState(host));
  // Keeps the ref callback's identity between renders. React detaches and reattaches a ref whose
  // callback has changed, so an inline function would disconnect the focus node from the input on
  // each keystroke's render.
  const attachField = useCallback(
    (input: HTMLInputElement | null) => state._focusNode.attach(input),
    [state],
  );
  // Each entry serves as the chip's key, its label and the value compared with `===`, so the
  // entries have to be distinct.
  const difficulties = state._difficulties;
  // One tab stop, the checked chip; an arrow checks the next one.
  const chips = useRovingFocus({
    count: difficulties.length,
    columns: difficulties.length,
    active: difficulties.findIndex((d) => d === state._difficulty),
    // An arrow key selects at once, as in a native radio group. The flag lets the state tell this
    // from a tap on a chip, which calls the same method without it.
    onMove: (i) => state.selectDifficulty(difficulties[i], { byKeyboard: true }),
    radio: true,
  });

  return (
    <Scaffold title="除法练习">
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Card>
          <CardContent sx={{ '&:last-child': { pb: 2 } }}>
            <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700, mb: 1.5 }}>
              选择难度
            </Typography>
            <Box
              role="radiogroup"
              aria-label="选择难度"
              {...chips.groupProps}
              sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}
            >
              {difficulties.map((difficulty, i) => {
                // Drives the checked state and the look of the chip. The tab stop comes from
                // `chips.stop` instead, so exactly the chip at that index can be reached with Tab.
                const selected = difficulty === state._difficulty;
                return (
                  <Chip
                    key={difficulty}
                    label={difficulty}
                    role="radio"
                    aria-checked={selected}
                    data-roving={i}
                    tabIndex={i === chips.stop ? 0 : -1}
                    color={selected ? 'primary' : 'default'}
                    variant={selected ? 'filled' : 'outlined'}
                    onClick={() => state.selectDifficulty(difficulty)}
                    sx={{ height: 40, px: 1, fontSize: 15 }}
                  />
                );
              })}
            </Box>
          </CardContent>
        </Card>

        <Box sx={{ display: 'flex', justifyContent: 'space-between', px: 0.5 }}>
          <Typography variant="subtitle1" component="p" sx={{ fontWeight: 700 }}>
            {state.scoreText}
          </Typography>
          <Typography variant="subtitle1" component="p" sx={{ fontWeight: 700 }}>
            {state.rateText}
          </Typography>
        </Box>

        <Card>
          <CardContent
            component="form"
            noValidate
            onSubmit={(event) => {
              // Without this the browser would submit the form itself and reload the page, losing
              // the drill's progress.
              event.preventDefault();
              // Takes no argument because each change has already been stored through
              // `setAnswerText`. Enter in the field and the submit button both arrive here, so the
              // answer is checked in one place.
              state._checkAnswer();
            }}
            sx={{
              display: 'flex',
              flexDirection: 'column',
              gap: 2,
              alignItems: 'stretch',
              '&:last-child': { pb: 2 },
            }}
          >
            <Typography component="p" sx={{ fontWeight: 700, fontSize: 32, textAlign: 'center' }}>
              {state.questionText}
            </Typography>
            <TextField
              value={state._answerText}
              onChange={(event) => state.setAnswerText(event.target.value)}
              placeholder="输入答案"
              inputRef={attachField}
              autoComplete="off"
              slotProps={{
                htmlInput: {
                  inputMode: 'numeric',
                  enterKeyHint: 'done',
                  'aria-label': '输入答案',
                  style: { textAlign: 'center', fontSize: 24 },
                },
              }}
              sx={{ '& .MuiOutlinedInput-root': { bgcolor: argbToCss(0xfff5f5f5) } }}
            />
            <Button type="submit" variant="contained" size="large" sx={{ minHeight: 48 }}>
              提交答案
            </Button>
          </CardContent>
        </Card>

        <Card sx={{ bgcolor: argbToCss(0xffe3f2fd) }}>
          <CardContent sx={{ '&:last-child': { pb: 2 } }}>
            <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700, mb: 1 }}>
              提示：
            </Typography>
            <Typography variant="body2">
              除法是将一个数（被除数）平均分成若干份（除数），得到每份的数量（商）。
            </Typography>
          </CardContent>
        </Card>
      </Box>
    </Scaffold>
  );
}
