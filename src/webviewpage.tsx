/*
 * Shows the privacy page in an iframe, with refresh, back and forward buttons in the app bar and a
 * spinner over the frame while it loads. The buttons first try to reach the frame's own window,
 * which works only for a page of the same origin; otherwise refresh sets the address again, and
 * back and forward do nothing. The spinner is raised at mount and by a refresh, and the frame's
 * load event takes it down.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowForward from '@mui/icons-material/ArrowForward';
import Refresh from '@mui/icons-material/Refresh';
import { Box, CircularProgress, IconButton } from '@mui/material';
import { useRef, useState } from 'react';
import { debugLog } from './platform/logger';
import { Scaffold } from './app/scaffold';
import { settings } from './app/settings';

/** The frame's window where the browser lets us reach it (same origin), else undefined. */
function frameWindow(frame: HTMLIFrameElement | null): Window | undefined {
  try {
    const win = frame?.contentWindow ?? undefined;
    // A cross-origin frame still hands out a window object, so only reading its address shows
    // whether it can be used. With no frame the optional chain yields undefined and nothing
    // throws.
    void win?.location.href; // throws for another origin
    return win;
  } catch {
    return undefined;
  }
}

/** The privacy notice in an in-app browser frame. */
export function WebViewApp() {
  const frame = useRef<HTMLIFrameElement>(null);
  const [_isLoading, setLoading] = useState(true);
  const url = settings.privacyPageUrl;

  const onLoad = () => {
    setLoading(false);
    debugLog('WebView 加载进度: 100%');
    // The load event also fires for an HTTP error page, so the status is looked up in the frame's
    // navigation timing. It stays undefined for another origin or a browser that does not report
    // it, and then nothing is logged.
    const status = (
      frameWindow(frame.current)?.performance.getEntriesByType('navigation')[0] as
        { responseStatus?: number } | undefined
    )?.responseStatus;
    if (status !== undefined && status >= 400) debugLog(`WebView 资源加载错误: HTTP ${status}`);
  };
  const startLoading = () => {
    setLoading(true);
    debugLog('WebView 加载进度: 0%');
  };
  const reload = () => {
    const win = frameWindow(frame.current);
    startLoading();
    // Reloading the window keeps the page the user has moved to; assigning the address goes back
    // to the privacy page.
    if (win) win.location.reload();
    else if (frame.current) frame.current.src = url;
  };
  // The frame's own history (same origin only); nothing happens where it cannot go.
  const navigation = (): Navigation | undefined => frameWindow(frame.current)?.navigation;
  const back = () => {
    const nav = navigation();
    // In a browser without the Navigation API this is undefined, and the tap has no effect.
    if (nav?.canGoBack) void nav.back();
  };
  const forward = () => {
    const nav = navigation();
    if (nav?.canGoForward) void nav.forward();
  };

  return (
    <Scaffold
      title="隐私协议"
      elevated
      appBarSx={{ bgcolor: 'background.paper' }}
      actions={
        <>
          <IconButton aria-label="刷新" onClick={reload}>
            <Refresh />
          </IconButton>
          <IconButton aria-label="后退" onClick={back}>
            <ArrowBack />
          </IconButton>
          <IconButton aria-label="前进" onClick={forward}>
            <ArrowForward />
          </IconButton>
        </>
      }
      bodySx={{ overflow: 'hidden' }}
    >
      <iframe
        ref={frame}
        src={url}
        title="隐私协议"
        onLoad={onLoad}
        onError={() => debugLog('WebView 资源加载错误: 无法加载页面')}
        style={{ border: 0, width: '100%', height: '100%', display: 'block', background: 'transparent' }}
      />
      {_isLoading && (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress aria-label="加载中" />
        </Box>
      )}
    </Scaffold>
  );
}
