import { CssBaseline, ThemeProvider } from '@mui/material';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppHost } from './app/app_host';
import { theme } from './app/theme';
import { AppClosedScreen, useAppClosed } from './app/app_closed';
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

function main() {
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

main();
