import { Paper, SnackbarContent } from '@mui/material';
import type { ReactElement, ReactNode } from 'react';
import { useEffect, useId, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { browserClock } from './clock';
import { argbToCss } from '../shared/colors';
import { HostContext } from './host_context';
import {
  browserHistory,
  entryDepth,
  EXIT_MS,
  NavigatorModel,
  type DialogRoute,
  type Route,
} from './navigator_model';
import type { ScreenHost } from './screen_state';
import { ScreenSizeContext, type ScreenSize } from './screen_size';
import { SnackBarQueue } from './snack_bar_queue';
import './app_host.css';

/** The app's frame: the page/dialog stack with history, snack bars, and the ≤ 600 px column. */
export function AppHost({ root, overlay }: { root: ReactElement; overlay?: ReactNode }) {
  const [navigator] = useState(() => new NavigatorModel(browserHistory, root));
  const [snacks] = useState(() => new SnackBarQueue());
  useSyncExternalStore(navigator.subscribe, () => navigator.routes);
  const host = useMemo<ScreenHost>(
    () => ({
      clock: browserClock,
      push: (page) => navigator.push(page),
      replace: (page) => navigator.replace(page),
      pop: (result) => navigator.pop(result),
      showDialog: (build, options) => navigator.showDialog(build, options),
      showSnackBar: (text, options) => snacks.show(text, options),
    }),
    [navigator, snacks],
  );

  useEffect(() => {
    const onPop = (event: PopStateEvent) => navigator.onHistoryMove(entryDepth(event.state));
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [navigator]);

  const [column, setColumn] = useState<HTMLDivElement | null>(null);
  const size = useElementSize(column);
  const routes = navigator.routes;
  const topKey = navigator.top?.key;
  const topPageIndex = routes.findLastIndex((r) => r.kind === 'page' && !r.leaving);

  return (
    <HostContext.Provider value={host}>
      <ScreenSizeContext.Provider value={size}>
        <div className="app-column" ref={setColumn}>
          {routes.map((route, i) => (
            <RouteLayer
              key={route.key}
              route={route}
              z={i + 1}
              isTop={route.key === topKey}
              // pages under the top page stay mounted but are not painted
              covered={route.kind === 'page' && i < topPageIndex}
              navigator={navigator}
              onBarrier={() => {
                if (route.kind === 'dialog' && route.options.barrierDismissible !== false) navigator.pop();
              }}
            />
          ))}
          <SnackBarHost queue={snacks} />
          {overlay}
        </div>
      </ScreenSizeContext.Provider>
    </HostContext.Provider>
  );
}

function RouteLayer(props: {
  route: Route;
  z: number;
  isTop: boolean;
  covered: boolean;
  navigator: NavigatorModel;
  onBarrier: () => void;
}) {
  const { route, z, isTop, covered, navigator } = props;
  const { leaving, key } = route;
  useEffect(() => {
    if (!leaving) return;
    const id = setTimeout(() => navigator.finishExit(key), EXIT_MS);
    return () => clearTimeout(id);
  }, [leaving, key, navigator]);
  const inert = !isTop || route.leaving;
  const state = route.leaving ? 'leaving' : 'shown';
  if (route.kind === 'page') {
    return (
      <div
        className={`route-page ${covered ? 'covered' : ''}`}
        data-state={state}
        style={{ zIndex: z }}
        inert={inert}
      >
        {route.element}
      </div>
    );
  }
  return (
    <DialogLayer route={route} z={z} inert={inert} state={state} onBarrier={props.onBarrier} isTop={isTop} />
  );
}

function DialogLayer({
  route,
  z,
  inert,
  state,
  isTop,
  onBarrier,
}: {
  route: DialogRoute;
  z: number;
  inert: boolean;
  state: string;
  isTop: boolean;
  onBarrier: () => void;
}) {
  const paperRef = useRef<HTMLDivElement>(null);
  const titleId = useId();
  useEffect(() => {
    // the dialog is named by its title, whatever content the screen built
    const paper = paperRef.current;
    const title = paper?.querySelector('.MuiDialogTitle-root, h1, h2, h3');
    if (!paper || !title) return;
    title.id ||= titleId;
    paper.setAttribute('aria-labelledby', title.id);
  }, [titleId, route.content]);
  useEffect(() => {
    if (!isTop) return;
    paperRef.current?.focus();
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') onBarrier();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [isTop, onBarrier]);
  const { maxWidth = 444, fullWidth = false, paperStyle, surface = 'dialog' } = route.options;
  return (
    <div className="route-dialog" data-state={state} style={{ zIndex: z }} inert={inert}>
      <div className="route-dialog-barrier" onClick={onBarrier} aria-hidden="true" />
      {surface === 'none' ? (
        <div ref={paperRef} role="dialog" aria-modal="true" tabIndex={-1} className="route-dialog-bare">
          {route.content}
        </div>
      ) : (
        <Paper
          ref={paperRef}
          role="dialog"
          aria-modal="true"
          tabIndex={-1}
          elevation={6}
          className="route-dialog-paper"
          sx={{
            maxWidth,
            width: fullWidth ? 'calc(100% - 64px)' : undefined,
            borderRadius: '28px',
            bgcolor: 'background.paper',
          }}
          style={paperStyle}
        >
          {route.content}
        </Paper>
      )}
    </div>
  );
}

function SnackBarHost({ queue }: { queue: SnackBarQueue }) {
  const item = useSyncExternalStore(queue.subscribe, queue.getCurrent);
  if (!item) return null;
  return (
    <div className="snack-bar" key={item.key} role="status" aria-live="polite">
      <SnackbarContent
        message={item.text}
        onClick={() => queue.dismissCurrent()}
        sx={
          item.background !== undefined ? { bgcolor: argbToCss(item.background), color: '#fff' } : undefined
        }
      />
    </div>
  );
}

/** Measures the app column (the screen, or ≤ 600 px wide on larger screens). */
function useElementSize(element: HTMLElement | null): ScreenSize {
  const [size, setSize] = useState<ScreenSize>(() => ({
    width: Math.min(window.innerWidth, 600),
    height: window.innerHeight,
  }));
  useEffect(() => {
    if (!element) return;
    const observer = new ResizeObserver(([entry]) => {
      const { width, height } = entry.contentRect;
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return size;
}
