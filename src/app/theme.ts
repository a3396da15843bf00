/*
 * Converts the colour scheme's ARGB numbers to CSS strings and builds the app-wide MUI theme from
 * them, so palette entries and component overrides draw on one scheme. Radii follow two rules:
 * numbers inside styleOverrides are plain pixels, while a numeric borderRadius in a component's sx
 * is multiplied by the shape radius of 12, so 4 there means 48px. Changing the shape radius
 * therefore rescales those sx values but not the overrides.
 */
import { createTheme } from '@mui/material/styles';
import { argbToCss } from '../shared/colors';
import { colorScheme as c } from './color_scheme';

/**
 * Narrows argbToCss to one argument, leaving its optional second one at the default.
 */
const css = (argb: number) => argbToCss(argb);

/** Material 3 colours from the seed deep purple, fed into MUI's theme. */
export const theme = createTheme({
  palette: {
    mode: 'light',
    primary: { main: css(c.primary), contrastText: css(c.onPrimary), light: css(c.primaryContainer) },
    secondary: { main: css(c.secondary), contrastText: css(c.onSecondary), light: css(c.secondaryContainer) },
    error: { main: css(c.error), contrastText: css(c.onError) },
    background: { default: css(c.surface), paper: css(c.surfaceContainerLow) },
    text: { primary: css(c.onSurface), secondary: css(c.onSurfaceVariant) },
    divider: css(c.outlineVariant),
  },
  shape: { borderRadius: 12 },
  typography: {
    fontFamily:
      '"Roboto", "Noto Sans CJK SC", "Noto Sans SC", "PingFang SC", "Microsoft YaHei", system-ui, sans-serif',
    button: { textTransform: 'none', fontWeight: 500 },
  },
  transitions: { duration: { standard: 300, shortest: 150 } },
  components: {
    MuiAppBar: { defaultProps: { color: 'inherit' } },
    MuiButton: { styleOverrides: { root: { borderRadius: 20 } } },
    MuiDialog: {
      styleOverrides: {
        paper: { borderRadius: 28, backgroundColor: css(c.surfaceContainerHigh), backgroundImage: 'none' },
      },
    },
    MuiSnackbarContent: {
      styleOverrides: {
        root: { backgroundColor: css(c.inverseSurface), color: css(c.inverseOnSurface), borderRadius: 4 },
      },
    },
    MuiBottomNavigation: {
      styleOverrides: { root: { backgroundColor: css(c.surfaceContainer), height: 64 } },
    },
  },
});
