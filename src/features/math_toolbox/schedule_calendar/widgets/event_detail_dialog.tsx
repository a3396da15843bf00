/*
 * Shows the event editor as a dialog and returns its answer as a promise. The form is a plain view
 * of `EventDetailDialogState`: each control reads a field from it and reports changes through one
 * of its methods, so no value is held in the components. Cancelling closes without an event, while
 * saving goes through `_saveEvent`, which closes with the finished event only after storing has
 * succeeded. A failed save therefore leaves the dialog open with the input intact.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import {
  Box,
  Button,
  ButtonBase,
  DialogActions,
  DialogContent,
  DialogTitle,
  MenuItem,
  Stack,
  Switch,
  TextField,
  Typography,
} from '@mui/material';
import { showDialogState } from '../../../../app/dialog_state';
import type { ScreenHost } from '../../../../app/screen_state';
import { formDialog } from './form_dialog';
import { formatDate } from '../../../../platform/dates';
import { eventTypeLabel } from '../models/event_texts';
import type { ScheduleEvent } from '../models/schedule_model';
import { ColorCircle } from './color_circle';
import { EventDetailDialogState, type EditorContext } from './event_detail_dialog_state';
import { RepeatFields } from './repeat_fields';

/** Opens the event editor; resolves with the event once stored through the context, or nothing when cancelled. */
export function showEventDetailDialog(
  host: ScreenHost,
  event: ScheduleEvent | undefined,
  selectedDate: Date,
  context: EditorContext = {},
): Promise<ScheduleEvent | undefined> {
  // Each call builds a new state, so input from a cancelled editor is not carried over to the next
  // one. `selectedDate` matters only when neither `event` nor `context.times` supplies the times;
  // the editor then starts at 08:00 to 09:00 of that day.
  return showDialogState(
    host,
    new EventDetailDialogState(host, event, selectedDate, context),
    (s) => <EventDetailDialog state={s} />,
    formDialog,
  );
}

/**
 * Shared by the type, colour, repeat and timetable rows: a common minimum width that may not
 * shrink keeps their controls aligned on a narrow screen.
 */
const rowLabel = { minWidth: 80, flexShrink: 0 } as const;

/** The event editor's form; all values live in its state. */
export function EventDetailDialog({ state }: { state: EventDetailDialogState }) {
  // The type list goes through a `Set` so that the current type is added only if it is missing: a
  // stored 'seminar' outside `_eventTypes` gets an item of its own, while a known type is not
  // listed twice. The timetable select appears only when there is a choice; otherwise `_viewId`
  // keeps the value it was opened with. Its value passes through `Number` because `_termStart`
  // finds the timetable by strict comparison with the numeric id. The save button is disabled
  // while storing, and `_saveEvent` also returns early in that case, so a second tap cannot store
  // twice.
  return (
    <>
      <DialogTitle>{state.isNew ? '添加新事件' : '编辑事件'}</DialogTitle>
      <DialogContent dividers sx={{ px: 2 }}>
        <Stack spacing={2}>
          <TextField
            label="标题"
            placeholder="例如：高等数学课"
            value={state._title}
            onChange={(e) => state.setTitle(e.target.value)}
          />
          <TextField
            label="描述"
            placeholder="例如：第三章微分学"
            multiline
            maxRows={2}
            value={state._description}
            onChange={(e) => state.setDescription(e.target.value)}
          />
          <TextField
            label="地点"
            placeholder="例如：教学楼A101"
            value={state._location}
            onChange={(e) => state.setLocation(e.target.value)}
          />
          <Stack direction="row" sx={{ alignItems: 'center' }}>
            <Typography sx={rowLabel} id="event-type-label">
              事件类型：
            </Typography>
            <TextField
              select
              fullWidth
              size="small"
              value={state._eventType}
              onChange={(e) => state._onTypeChanged(e.target.value)}
              slotProps={{ select: { inputProps: { 'aria-labelledby': 'event-type-label' } } }}
            >
              {/* an unknown stored type stays selectable, shown as its key */}
              {[...new Set([...state._eventTypes, state._eventType])].map((type) => (
                <MenuItem key={type} value={type}>
                  {eventTypeLabel(type)}
                </MenuItem>
              ))}
            </TextField>
          </Stack>
          <TimeRow
            label="开始时间"
            value={state._startTime}
            onTap={() => void state._selectDateTime('start')}
          />
          <TimeRow label="结束时间" value={state._endTime} onTap={() => void state._selectDateTime('end')} />
          <Stack direction="row" sx={{ alignItems: 'center' }}>
            <Typography sx={rowLabel}>颜色：</Typography>
            <Box role="radiogroup" aria-label="颜色" sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
              {state._colorOptions.map((color) => (
                <ColorCircle
                  key={color}
                  color={color}
                  size={24}
                  selected={color === state._selectedColor}
                  onTap={() => state._onColorTap(color)}
                />
              ))}
            </Box>
          </Stack>
          <Stack direction="row" sx={{ alignItems: 'center' }}>
            <Typography sx={rowLabel} id="event-recurring-label">
              重复事件：
            </Typography>
            <Switch
              checked={state._isRecurring}
              onChange={(_, checked) => state._onRecurringChanged(checked)}
              slotProps={{ input: { 'aria-labelledby': 'event-recurring-label' } }}
            />
          </Stack>
          {state._isRecurring && <RepeatFields state={state} />}
          {state.views.length > 1 && (
            <Stack direction="row" sx={{ alignItems: 'center' }}>
              <Typography sx={rowLabel} id="event-view-label">
                课程表：
              </Typography>
              <TextField
                select
                fullWidth
                size="small"
                value={state._viewId}
                onChange={(e) => state._onViewChanged(Number(e.target.value))}
                slotProps={{ select: { SelectDisplayProps: { 'aria-labelledby': 'event-view-label' } } }}
              >
                {state.views.map((view) => (
                  <MenuItem key={view.id} value={view.id}>
                    {view.name}
                  </MenuItem>
                ))}
              </TextField>
            </Stack>
          )}
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => state.close()}>取消</Button>
        <Button variant="contained" disabled={state._isSaving} onClick={() => void state._saveEvent()}>
          保存
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * The whole row is one button, and the time can be changed only through the pickers it opens. One
 * pick may change both rows: with 08:00 to 09:00 shown, choosing 10:30 as the start also moves the
 * end to 11:30.
 */
function TimeRow({ label, value, onTap }: { label: string; value: Date; onTap: () => void }) {
  return (
    <ButtonBase
      aria-label={`${label}: ${formatDate(value, 'yyyy-MM-dd HH:mm')}`}
      onClick={onTap}
      sx={{ justifyContent: 'space-between', borderRadius: 1, py: 1, px: 0.5, minHeight: 44 }}
    >
      <Typography>
        {label}: {formatDate(value, 'yyyy-MM-dd HH:mm')}
      </Typography>
      <AccessTime aria-hidden color="action" />
    </ButtonBase>
  );
}
