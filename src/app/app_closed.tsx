import { Typography } from '@mui/material';
import { useSyncExternalStore } from 'react';
import { isAppClosed, onAppClosed } from '../platform/app_exit';

/** True once the app was closed and the browser kept the tab open. */
export function useAppClosed(): boolean {
  return useSyncExternalStore(onAppClosed, isAppClosed);
}

/** What is left when the browser refuses to close the tab: say so, and what reopening does. */
export function AppClosedScreen() {
  return (
    <main className="app-closed">
      <Typography component="h1" sx={{ fontSize: 18, fontWeight: 500 }}>
        Mirevo 已关闭
      </Typography>
      <Typography sx={{ mt: 1, fontSize: 14, opacity: 0.8 }}>
        重新打开时会再次询问是否同意隐私协议。
      </Typography>
    </main>
  );
}
