/*
 * Draws the editor of a timetable's class periods and opens it on the host. The state object owns
 * the edited rows and the saving flag; the component keeps nothing itself, reads both on each draw
 * and sends every input back to a method of the state. Saving and removing the table both end in
 * the caller's `save`.
 */
import {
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
import type { Period } from '../models/periods';
import { formDialog } from './form_dialog';
import { PeriodTableDialogState } from './period_table_dialog_state';

/** Opens "节次表" on a timetable's periods; resolves true once stored through `save`. */
export function showPeriodTableDialog(
  host: ScreenHost,
  periods: readonly Period[] | null,
  save: (periods: Period[] | null) => Promise<void>,
): Promise<boolean | undefined> {
  // `periods !== null` is taken here because the state swaps null for the default rows, after
  // which the two cases look alike. It decides whether "不使用节次表" is offered: a timetable without a
  // table sees the defaults but has nothing to remove. Cancelling closes without a value, so the
  // promise gives undefined.
  return showDialogState(
    host,
    new PeriodTableDialogState(host, periods !== null, periods, save),
    (s) => <PeriodTableDialog state={s} />,
    formDialog,
  );
}

/**
 * Rows are keyed and labelled by position, which works because periods are added and removed only
 * at the end. The label shows i + 1 instead of `period.number`, matching the numbers `_submit`
 * writes when it stores the rows.
 */
function PeriodTableDialog({ state }: { state: PeriodTableDialogState }) {
  return (
    <>
      <DialogTitle>节次表</DialogTitle>
      <DialogContent dividers sx={{ px: 2 }}>
        <Stack spacing={1}>
          {state._periods.map((period, i) => (
            <Stack key={i} direction="row" spacing={1} sx={{ alignItems: 'center' }}>
              <Typography sx={{ minWidth: 48 }}>第{i + 1}节</Typography>
              {(['start', 'end'] as const).map((which) => (
                <TextField
                  key={which}
                  type="time"
                  size="small"
                  label={which === 'start' ? '开始' : '结束'}
                  value={period[which]}
                  onChange={(e) => state._setTime(i, which, e.target.value)}
                  sx={{ flex: 1, minWidth: 0 }}
                />
              ))}
            </Stack>
          ))}
          <Stack direction="row" spacing={1} sx={{ flexWrap: 'wrap' }}>
            <Button onClick={() => state._addPeriod()}>添加一节</Button>
            <Button onClick={() => state._removeLast()} disabled={state._periods.length <= 1}>
              删除最后一节
            </Button>
            <Button onClick={() => state._restoreDefault()}>恢复默认</Button>
          </Stack>
        </Stack>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap' }}>
        {state.hadPeriods && (
          <Button color="error" disabled={state._isSaving} onClick={() => void state._removeTable()}>
            不使用节次表
          </Button>
        )}
        <Button onClick={() => state.close()}>取消</Button>
        <Button variant="contained" disabled={state._isSaving} onClick={() => void state._submit()}>
          保存
        </Button>
      </DialogActions>
    </>
  );
}
