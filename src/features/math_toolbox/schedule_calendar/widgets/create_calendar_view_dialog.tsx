/*
 * Shows the form for a new timetable and hands back the draft without storing anything. The state
 * object holds the texts and the colour; the component only displays them and passes each edit,
 * choice and button press back to it.
 */
import {
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { showDialogState } from '../../../../app/dialog_state';
import type { ScreenHost } from '../../../../app/screen_state';
import { formDialog } from './form_dialog';
import { ColorCircle } from './color_circle';
import { CreateCalendarViewDialogState, type CalendarViewDraft } from './create_calendar_view_dialog_state';

/** Opens "创建新课程表"; resolves with the new timetable's texts and colour, or nothing when cancelled. */
export function showCreateCalendarViewDialog(host: ScreenHost): Promise<CalendarViewDraft | undefined> {
  // A new state is made for each opening, so an earlier draft never reappears. It gets the host as
  // well, because refusing a blank name shows a snack bar there.
  return showDialogState(
    host,
    new CreateCalendarViewDialogState(host),
    (s) => <CreateCalendarViewDialog state={s} />,
    formDialog,
  );
}

/**
 * Cancel closes with no value, while "创建" goes through `submit`, which may leave the dialog open.
 * Colours double as React keys and as the test for the chosen circle, so they must be distinct.
 */
function CreateCalendarViewDialog({ state }: { state: CreateCalendarViewDialogState }) {
  return (
    <>
      <DialogTitle>创建新课程表</DialogTitle>
      <DialogContent sx={{ px: 2 }}>
        <Stack spacing={2} sx={{ pt: 1 }}>
          <TextField label="课程表名称" value={state.name} onChange={(e) => state.setName(e.target.value)} />
          <TextField
            label="描述（可选）"
            value={state.description}
            onChange={(e) => state.setDescription(e.target.value)}
          />
          <Typography id="view-color-label">选择颜色</Typography>
          <Box
            role="radiogroup"
            aria-labelledby="view-color-label"
            sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px' }}
          >
            {state.colors.map((color) => (
              <ColorCircle
                key={color}
                color={color}
                size={30}
                selected={color === state.selectedColor}
                onTap={() => state.chooseColor(color)}
              />
            ))}
          </Box>
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => state.close()}>取消</Button>
        <Button variant="contained" onClick={() => state.submit()}>
          创建
        </Button>
      </DialogActions>
    </>
  );
}
