/*
 * Shows the form that creates or edits a timetable. showCalendarViewDialog builds a state object
 * holding the fields and hands it to showDialogState together with the form that draws it. Inputs
 * write back through the state's setters, and submitting stores the draft through save before the
 * dialog closes with it. Whether a timetable was given decides the title and the text of the
 * submit button.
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
import type { CalendarView } from '../models/schedule_model';
import { CreateCalendarViewDialogState, type CalendarViewDraft } from './create_calendar_view_dialog_state';

/**
 * Passed on so that callers can take the draft's type from the module that opens the dialog.
 */
export type { CalendarViewDraft };

/**
 * Opens "创建新课程表" (or, given a timetable, its "编辑课程表"); resolves with what was stored through
 * `save`, or nothing when cancelled.
 */
export function showCalendarViewDialog(
  host: ScreenHost,
  save: (draft: CalendarViewDraft) => Promise<unknown>,
  view?: CalendarView,
): Promise<CalendarViewDraft | undefined> {
  // A failing save does not reject this promise: the state catches the error, shows it in a snack
  // bar and leaves the dialog open for another try.
  return showDialogState(
    host,
    new CreateCalendarViewDialogState(host, save, view),
    (s) => <CreateCalendarViewDialog state={s} />,
    formDialog,
  );
}

/**
 * Holds no state of its own, so what was typed lives on in the state object. Circles are matched
 * by exact colour number: a timetable whose colour is not among those offered shows none selected
 * and keeps its colour until one is tapped.
 */
function CreateCalendarViewDialog({ state }: { state: CreateCalendarViewDialogState }) {
  return (
    <>
      <DialogTitle>{state.view ? '编辑课程表' : '创建新课程表'}</DialogTitle>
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
          <Stack direction="row" sx={{ alignItems: 'center', gap: 1 }}>
            <Button variant="outlined" onClick={() => void state.chooseTermStart()}>
              {state.termStart ? `学期开始: ${state.termStart}` : '设置学期开始日期'}
            </Button>
            {state.termStart && <Button onClick={() => state.clearTermStart()}>清除</Button>}
          </Stack>
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => state.close()}>取消</Button>
        <Button variant="contained" disabled={state.saving} onClick={() => void state.submit()}>
          {state.view ? '保存' : '创建'}
        </Button>
      </DialogActions>
    </>
  );
}
