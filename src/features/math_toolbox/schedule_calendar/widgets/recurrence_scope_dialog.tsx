import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle, Stack } from '@mui/material';
import type { ScreenHost } from '../../../../app/screen_state';

/** Which occurrences of a repeating event a change applies to. */
export type RecurrenceScope = 'this' | 'following' | 'all';

const choices: readonly [RecurrenceScope, string][] = [
  ['this', '仅此一次'],
  ['following', '此后全部'],
  ['all', '全部'],
];

/** Asks which occurrences a change of a repeating event applies to; nothing when cancelled. */
export function askRecurrenceScope(
  host: ScreenHost,
  title: string,
  message: string,
): Promise<RecurrenceScope | undefined> {
  return host.showDialog<RecurrenceScope>((close) => (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{message}</DialogContentText>
        <Stack spacing={1} sx={{ mt: 2 }}>
          {choices.map(([scope, label]) => (
            <Button key={scope} variant="outlined" onClick={() => close(scope)}>
              {label}
            </Button>
          ))}
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>取消</Button>
      </DialogActions>
    </>
  ));
}
