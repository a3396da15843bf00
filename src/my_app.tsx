import { ThemeProvider } from '@mui/material';
import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppHost } from './app/app_host';
import { announce } from './app/app_notices';
import { registerAppUpdates } from './app/app_update';
import { theme } from './app/theme';
import { AppClosedScreen, useAppClosed } from './app/app_closed';
import { SplashScreen } from './pages/splash_screen';

/** The application object: theme and the first screen (the base styles are the page's own). */
export function MyApp() {
  const closed = useAppClosed();
  return (
    <ThemeProvider theme={theme}>
      {closed ? <AppClosedScreen /> : <AppHost root={<SplashScreen />} />}
    </ThemeProvider>
  );
}

/** Draws the app and looks for a new version. */
export function startApp(): void {
  registerAppUpdates(() => announce('新版本已就绪'));
  // the page already shows the first picture, so the first render need not block: as a transition
  // it yields to the browser every few milliseconds
  const root = createRoot(document.getElementById('root')!);
  startTransition(() =>
    root.render(
      <StrictMode>
        <MyApp />
      </StrictMode>,
    ),
  );
}
