/*
 * Draws the part of the event form that says how an event repeats: how often, on which weekdays
 * and until when. Everything shown comes from the dialog's state, and each input calls one of its
 * handlers, so no copy of the rule is kept here. The frequency row is drawn regardless; the
 * weekday and end rows depend on the state's `_repeat`.
 */
import {
  Button,
  MenuItem,
  Stack,
  TextField,
  ToggleButton,
  ToggleButtonGroup,
  Typography,
} from '@mui/material';
import { formatDate } from '../../../../platform/dates';
import type { RepeatEnd, RepeatFrequency } from '../models/recurrence';
import type { EventDetailDialogState } from './event_detail_dialog_state';

/**
 * Shared by both row labels, so that the inputs beside them start at the same distance.
 */
const rowLabel = { minWidth: 80, flexShrink: 0 } as const;

const frequencies: readonly [RepeatFrequency, string][] = [
  ['daily', '每天'],
  ['weekly', '每周'],
  ['biweekly', '每两周'],
  ['monthly', '每月'],
];

/**
 * The position is the value kept in `repeat.weekdays`, with Monday as 0. With weekdays [0, 2], "一"
 * and "三" are pressed, and a click on "三" calls `_onWeekdayToggled(2)`. Reordering the names would
 * change which day a click stands for.
 */
const WEEKDAYS = ['一', '二', '三', '四', '五', '六', '日'];

/** The repeat's frequency, weekdays and end, shown while the repeat switch is on. */
export function RepeatFields({ state }: { state: EventDetailDialogState }) {
  // Can be empty while these fields are shown. The select therefore reads `state._frequency`,
  // which doesn't depend on it, and the rows for weekdays and end are left out.
  const repeat = state._repeat;
  // False without a repeat too, so the weekday buttons below can read `repeat.weekdays` without a
  // check of their own.
  const weekly = repeat?.frequency === 'weekly' || repeat?.frequency === 'biweekly';
  // The end row follows `repeat.end.kind`: "until" adds a button with the date, "count" a number
  // field, and "term" needs no further input. "学期结束" is offered only when the state has a term
  // start. The limits 1 and 999 on the number field don't stop other text from being typed, and
  // `_onCountChanged` receives the raw string.
  return (
    <>
      <Stack direction="row" sx={{ alignItems: 'center' }}>
        <Typography sx={rowLabel} id="event-pattern-label">
          重复模式：
        </Typography>
        <TextField
          select
          fullWidth
          size="small"
          value={state._frequency}
          onChange={(e) => state._onFrequencyChanged(e.target.value as RepeatFrequency)}
          helperText={state._keepsForeignRule ? '自定义重复规则（保持不变）' : undefined}
          slotProps={{ select: { SelectDisplayProps: { 'aria-labelledby': 'event-pattern-label' } } }}
        >
          {frequencies.map(([frequency, label]) => (
            <MenuItem key={frequency} value={frequency}>
              {label}
            </MenuItem>
          ))}
        </TextField>
      </Stack>
      {weekly && (
        <ToggleButtonGroup size="small" aria-label="重复的星期" sx={{ flexWrap: 'wrap' }}>
          {WEEKDAYS.map((label, day) => (
            <ToggleButton
              key={label}
              value={day}
              aria-label={`星期${label}`}
              selected={repeat.weekdays.includes(day)}
              onChange={() => state._onWeekdayToggled(day)}
              sx={{ minWidth: 36 }}
            >
              {label}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
      )}
      {repeat && (
        <Stack direction="row" sx={{ alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
          <Typography sx={rowLabel} id="event-repeat-end-label">
            结束：
          </Typography>
          <TextField
            select
            size="small"
            value={repeat.end.kind}
            onChange={(e) => state._onEndKindChanged(e.target.value as RepeatEnd['kind'])}
            slotProps={{ select: { SelectDisplayProps: { 'aria-labelledby': 'event-repeat-end-label' } } }}
          >
            <MenuItem value="until">到某天</MenuItem>
            <MenuItem value="count">重复次数</MenuItem>
            {state._termStart && <MenuItem value="term">学期结束</MenuItem>}
          </TextField>
          {repeat.end.kind === 'until' && (
            <Button size="small" variant="outlined" onClick={() => void state._selectRepeatEnd()}>
              {formatDate(repeat.end.date, 'yyyy-MM-dd')}
            </Button>
          )}
          {repeat.end.kind === 'count' && (
            <TextField
              size="small"
              type="number"
              label="次数"
              value={repeat.end.count}
              onChange={(e) => state._onCountChanged(e.target.value)}
              sx={{ width: 96 }}
              slotProps={{ htmlInput: { min: 1, max: 999 } }}
            />
          )}
        </Stack>
      )}
    </>
  );
}
