import ArrowBack from '@mui/icons-material/ArrowBack';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import type { SxProps, Theme } from '@mui/material';
import { memo, type ReactNode } from 'react';
import './scaffold.css';
import { useHost } from './host_context';

export interface ScaffoldProps {
  title: ReactNode;
  /** Buttons at the right end of the app bar. */
  actions?: ReactNode;
  /** false hides the back arrow (pages at the bottom of the stack). */
  showBack?: boolean;
  /** Runs instead of popping the page when the back arrow is tapped. */
  onBack?: () => void;
  /** Page background (CSS). */
  background?: string;
  appBarSx?: SxProps<Theme>;
  /** false: no elevation shadow under the app bar. */
  elevated?: boolean;
  bodySx?: SxProps<Theme>;
  /** false: the body is a plain box, for a page shown inside another page's main landmark (a home tab). */
  bodyIsMain?: boolean;
  children?: ReactNode;
}

/** A full-screen page: app bar with a back arrow, and a body filling the rest of the column. */
export function Scaffold({
  title,
  actions,
  showBack = true,
  onBack,
  background,
  appBarSx,
  elevated = false,
  bodySx,
  bodyIsMain = true,
  children,
}: ScaffoldProps) {
  return (
    // A plain box with the page's own background: no style rule is made per page.
    <div className="scaffold" style={{ background }}>
      <ScaffoldBar
        title={title}
        actions={actions}
        showBack={showBack}
        onBack={onBack}
        appBarSx={appBarSx}
        elevated={elevated}
      />
      <Box
        component={bodyIsMain ? 'main' : 'div'}
        sx={{ flex: 1, minHeight: 0, overflow: 'auto', position: 'relative', ...bodySx }}
      >
        {children}
      </Box>
    </div>
  );
}

type ScaffoldBarProps = Pick<
  ScaffoldProps,
  'title' | 'actions' | 'showBack' | 'onBack' | 'appBarSx' | 'elevated'
>;

/** The app bar, drawn again only when its own props change: a page's body changes far more often. */
const ScaffoldBar = memo(function ScaffoldBar({
  title,
  actions,
  showBack,
  onBack,
  appBarSx,
  elevated,
}: ScaffoldBarProps) {
  const host = useHost();
  return (
    <AppBar
      position="static"
      color="inherit"
      elevation={elevated ? 4 : 0}
      sx={{ bgcolor: 'transparent', ...appBarSx }}
    >
      <Toolbar>
        {showBack && (
          <IconButton edge="start" aria-label="返回" onClick={onBack ?? (() => host.pop())} sx={{ mr: 1 }}>
            <ArrowBack />
          </IconButton>
        )}
        <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, fontWeight: 400 }}>
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
});

/** The title bar of a page at the bottom of the stack (a home tab): the same bar as a page's, without the back arrow. */
export function TitleBar({ title }: { title: ReactNode }) {
  return (
    <AppBar position="static" color="inherit" elevation={0} sx={{ bgcolor: 'transparent' }}>
      <Toolbar>
        <Typography variant="h6" component="h1" sx={{ fontWeight: 400 }}>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
