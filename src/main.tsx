import { CssBaseline, ThemeProvider } from '@mui/material';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppHost } from './app/app_host';
import { announce } from './app/app_notices';
import { registerAppUpdates } from './app/app_update';
import { theme } from './app/theme';
import { AppClosedScreen, useAppClosed } from './app/app_closed';
import { APP_STYLE_ID } from './pages/boot_consent';
import { SplashScreen } from './pages/splash_screen';

/** The application object: title, theme and the first screen. */
export function MyApp() {
  const closed = useAppClosed();
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      {closed ? <AppClosedScreen /> : <AppHost root={<SplashScreen />} />}
    </ThemeProvider>
  );
}

/** The app's stylesheet, loaded without blocking the page's first paint; resolves once it applies. */
function appStyle(): Promise<void> {
  const link = document.getElementById(APP_STYLE_ID) as HTMLLinkElement | null;
  if (!link) return Promise.resolve();
  const loaded = link.sheet
    ? Promise.resolve()
    : new Promise<void>((resolve) => {
        link.addEventListener('load', () => resolve(), { once: true });
        link.addEventListener('error', () => resolve(), { once: true });
      });
  link.media = 'all';
  return loaded;
}

async function main() {
  registerAppUpdates(() => announce('新版本已就绪'));
  await appStyle();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

void main();
