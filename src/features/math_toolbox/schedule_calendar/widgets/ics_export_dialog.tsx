/*
 * Asks one question before a calendar is exported and returns the answer through the host's dialog
 * promise; producing the file is left to the caller.
 */
import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import type { ScreenHost } from '../../../../app/screen_state';

/**
 * Both choices are non-empty strings, so a cancelled dialog is the one falsy result and a simple
 * truth test tells it apart.
 */
export type IcsExportChoice = 'reminders' | 'plain';

/** Asks whether the exported events remind 10 minutes before; undefined when the user cancels. */
export function showIcsExportDialog(
  host: ScreenHost,
  calendarName: string,
): Promise<IcsExportChoice | undefined> {
  return host.showDialog<IcsExportChoice>((close) => (
    <>
      <DialogTitle>导出为日历文件</DialogTitle>
      <DialogContent>
        <DialogContentText>
          把「{calendarName}」的日程导出为 .ics 文件，可导入手机或电脑的日历。要在每个日程开始前 10
          分钟提醒吗？
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(undefined)}>取消</Button>
        <Button onClick={() => close('plain')}>不提醒</Button>
        <Button onClick={() => close('reminders')}>提前 10 分钟提醒</Button>
      </DialogActions>
    </>
  ));
}
