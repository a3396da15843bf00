/*
 * Shows the feedback form in a dialog opened through the host. The state object holds the text and
 * does the sending; the view draws that text, passes each edit back to the state and ties the two
 * buttons to closing and submitting.
 */
import { Button, DialogActions, DialogContent, DialogTitle, TextField } from '@mui/material';
import type { ApiService } from '../../apis';
import { showDialogState } from '../../app/dialog_state';
import type { ScreenHost } from '../../app/screen_state';
import { FeedbackDialogState } from './feedback_dialog_state';

/**
 * Each call builds a new state, so text left in an earlier dialog does not return. The caller gets
 * no result, since the state reports success or failure in snack bars.
 */
export async function showFeedbackDialog(host: ScreenHost, api: ApiService): Promise<void> {
  await showDialogState<void, FeedbackDialogState>(
    host,
    new FeedbackDialogState(host, api),
    (s) => <FeedbackDialog state={s} />,
    { fullWidth: true, maxWidth: 420 },
  );
}

function FeedbackDialog({ state }: { state: FeedbackDialogState }) {
  return (
    <>
      <DialogTitle>意见反馈</DialogTitle>
      <DialogContent>
        <TextField
          value={state._feedbackText}
          onChange={(event) => state._setFeedbackText(event.target.value)}
          placeholder="请输入您的意见或建议"
          multiline
          rows={5}
          fullWidth
          slotProps={{ htmlInput: { 'aria-label': '意见或建议' } }}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => state.close()} sx={{ minHeight: 40 }}>
          取消
        </Button>
        <Button onClick={() => void state._submit()} sx={{ minHeight: 40 }}>
          提交
        </Button>
      </DialogActions>
    </>
  );
}
