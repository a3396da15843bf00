/*
 * Asks the two questions around subscribing a phone calendar to the feed: whether its events
 * should remind, and whether the shown address should be copied. Both hand the host a render
 * function and return its promise, which carries the value a button passes to `close`. Nothing is
 * stored or copied here; the caller acts on the answer.
 */
import {
  Button,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  TextField,
} from '@mui/material';
import type { ScreenHost } from '../../../../app/screen_state';

/** Whether the feed's events remind 10 minutes before; undefined when the user cancels. */
export function showFeedRemindersDialog(host: ScreenHost, title: string): Promise<boolean | undefined> {
  // `false` (no reminders) and `undefined` (cancelled) are different answers, so a caller has to
  // compare with `undefined`: a plain falsy test would take "不提醒" for a cancel.
  return host.showDialog<boolean>((close) => (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>
          手机日历订阅后会自动显示账号中所有课程表的日程，并随同步更新。要在每个日程开始前 10 分钟提醒吗？
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(undefined)}>取消</Button>
        <Button onClick={() => close(false)}>不提醒</Button>
        <Button onClick={() => close(true)}>提前 10 分钟提醒</Button>
      </DialogActions>
    </>
  ));
}

/** Shows the private address with "复制地址"; resolves true when the user asks to copy or share it. */
export function showFeedAddressDialog(host: ScreenHost, address: string): Promise<boolean | undefined> {
  // Here `false` is just the close button. The field is read-only but selects its whole text on
  // focus, so the address can also be copied by hand.
  return host.showDialog<boolean>((close) => (
    <>
      <DialogTitle>订阅到手机日历</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ mb: 2 }}>
          在手机日历中选择“添加订阅日历”，填入下面的地址。这个地址是私密的，请勿分享给他人；如已泄露，可用“重置订阅地址”让它失效。
        </DialogContentText>
        <TextField
          label="订阅地址"
          value={address}
          fullWidth
          multiline
          slotProps={{ htmlInput: { readOnly: true } }}
          onFocus={(event) => event.target.select()}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>关闭</Button>
        <Button onClick={() => close(true)}>复制地址</Button>
      </DialogActions>
    </>
  ));
}
