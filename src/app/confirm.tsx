import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import type { ReactNode } from 'react';
import type { ScreenHost } from './screen_state';

export interface ConfirmOptions {
  title: ReactNode;
  message: ReactNode;
  /** Default "确定". */
  confirmText?: string;
  /** Default "取消". */
  cancelText?: string;
  /** Shows the confirming button in the error colour (deletions). */
  destructive?: boolean;
}

/** Asks a yes/no question; true only when the confirming button was tapped. */
export async function confirm(host: ScreenHost, options: ConfirmOptions): Promise<boolean> {
  const { title, message, confirmText = '确定', cancelText = '取消', destructive = false } = options;
  const answer = await host.showDialog<boolean>((close) => (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText component="div">{message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{cancelText}</Button>
        <Button color={destructive ? 'error' : 'primary'} onClick={() => close(true)}>
          {confirmText}
        </Button>
      </DialogActions>
    </>
  ));
  return answer === true;
}
