import { Paper, SnackbarContent } from '@mui/material';
import type { ReactElement, ReactNode } from 'react';
import {
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type RefObject,
} from 'react';
import { showAnnouncementsWith } from './app_notices';
import { browserClock, type Clock } from './clock';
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
import { useToolkitOverlays } from './toolkit_overlays';
import './app_host.css';

/** How long a dialog takes to appear (its CSS entrance); a barrier tap before that is not a dismissal. */
const DIALOG_ENTER_MS = 200;
/** How long a page takes to come in (its CSS entrance): a page it replaced is drawn under it until then. */
const PAGE_ENTER_MS = 300;

/**
 * The app's frame: the page/dialog stack with history, snack bars, and the ≤ 600 px column. `clock`
 * times the transitions and is the screens' `host.clock` (tests hand in a `TestClock`).
 */
export function AppHost({
  root,
  overlay,
  clock = browserClock,
}: {
  root: ReactElement;
  overlay?: ReactNode;
  clock?: Clock;
}) {
  const [navigator] = useState(() => new NavigatorModel(browserHistory, root));
  const [snacks] = useState(() => new SnackBarQueue(clock));
  useSyncExternalStore(navigator.subscribe, () => navigator.routes);
  const host = useMemo(() => hostFor(clock, navigator, snacks), [clock, navigator, snacks]);
  useToolkitOverlays(navigator);
  useEffect(() => showAnnouncementsWith((text) => snacks.show(text)), [snacks]);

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
  // while a route leaves, nothing takes taps: a second tap must not reach the page coming back
  const transitioning = navigator.isTransitioning;
  const shieldedIndex = underShieldingDialogs(routes, topPageIndex) ? topPageIndex : -1;
  useShieldedFocus(column);

  return (
    <HostContext.Provider value={host}>
      <ScreenSizeContext.Provider value={size}>
        <div className="app-column" ref={setColumn} data-idle={navigator.isSettled}>
          {routes.map((route, i) => (
            <RouteLayer
              key={route.key}
              route={route}
              z={i + 1}
              isTop={route.key === topKey}
              inert={i !== shieldedIndex && (route.key !== topKey || transitioning)}
              shielded={i === shieldedIndex}
              // pages under the top page stay mounted but are not painted
              covered={route.kind === 'page' && i < topPageIndex}
              navigator={navigator}
              snacks={snacks}
              clock={clock}
            />
          ))}
          <SnackBarHost queue={snacks} />
          {overlay}
        </div>
      </ScreenSizeContext.Provider>
    </HostContext.Provider>
  );
}

/**
 * The top page has only dialogs above it (shown or leaving), each asking for `shieldPage`. It stays
 * drawn under their barrier and is not made inert: it is hidden from assistive tech, the dialogs'
 * barriers take its taps (a leaving dialog's barrier too) and `useShieldedFocus` keeps focus out of it.
 */
function underShieldingDialogs(routes: readonly Route[], topPageIndex: number): boolean {
  const above = routes.slice(topPageIndex + 1);
  return (
    topPageIndex >= 0 &&
    above.length > 0 &&
    above.every((r) => r.kind === 'dialog' && r.options.shieldPage === true)
  );
}

/**
 * Focus that lands in a shielded page (Tab past a dialog's end, a screen focusing one of its own
 * elements) goes back to the top dialog, or nowhere while the last one is leaving.
 */
function useShieldedFocus(column: HTMLElement | null): void {
  useEffect(() => {
    if (!column) return;
    const onFocusIn = (event: FocusEvent) => {
      const target = event.target;
      if (!(target instanceof HTMLElement) || !target.closest(SHIELDED_PAGE)) return;
      const dialogs = column.querySelectorAll<HTMLElement>(
        '.route-dialog[data-state="shown"] [role="dialog"]',
      );
      const top = dialogs[dialogs.length - 1];
      if (top) top.focus();
      else target.blur();
    };
    document.addEventListener('focusin', onFocusIn, true);
    return () => document.removeEventListener('focusin', onFocusIn, true);
  }, [column]);
}

const SHIELDED_PAGE = '.route-page[aria-hidden="true"]';

/** The host a route's screens see: `pop` closes that route, so a second pop never reaches the one below. */
function hostFor(
  clock: Clock,
  navigator: NavigatorModel,
  snacks: SnackBarQueue,
  routeKey?: number,
): ScreenHost {
  return {
    clock,
    push: (page) => navigator.push(page),
    replace: (page) => navigator.replace(page),
    pop: (result) => (routeKey === undefined ? navigator.pop(result) : navigator.popRoute(routeKey, result)),
    showDialog: (build, options) => navigator.showDialog(build, options),
    showSnackBar: (text, options) => snacks.show(text, options),
  };
}

function RouteLayer(props: {
  route: Route;
  z: number;
  isTop: boolean;
  inert: boolean;
  /** Under shielding dialogs only: see `underShieldingDialogs`. */
  shielded: boolean;
  covered: boolean;
  navigator: NavigatorModel;
  snacks: SnackBarQueue;
  clock: Clock;
}) {
  const { route, z, isTop, covered, navigator, snacks, clock } = props;
  const { leaving, key } = route;
  const replaced = route.kind === 'page' && route.replaced === true;
  // A page that comes in starts invisible (its entrance fades it in): its content joins a frame later, so
  // the tap that opened it and the page's first render are not one long frame.
  const [contentShown, setContentShown] = useState(z === 1 || route.kind !== 'page');
  useEffect(() => {
    if (contentShown) return;
    const stop = clock.onFrame(() => {
      stop();
      setContentShown(true);
    });
    return stop;
  }, [contentShown, clock]);
  const host = useMemo(() => hostFor(clock, navigator, snacks, key), [clock, navigator, snacks, key]);
  useEffect(() => {
    if (!leaving) return;
    return clock.setTimeout(() => navigator.finishExit(key), replaced ? PAGE_ENTER_MS : EXIT_MS);
  }, [leaving, replaced, key, navigator, clock]);
  const inert = props.inert || leaving;
  const state = replaced ? 'replaced' : leaving ? 'leaving' : 'shown';
  const dismissible = route.kind === 'dialog' && route.options.barrierDismissible !== false;
  const onBarrier = useCallback(() => {
    if (dismissible) navigator.popRoute(key);
  }, [dismissible, navigator, key]);
  return (
    <HostContext.Provider value={host}>
      {route.kind === 'page' ? (
        <div
          className={`route-page ${covered ? 'covered' : ''} ${contentShown ? '' : 'route-page-pending'}`}
          data-state={state}
          style={{ zIndex: z }}
          inert={inert}
          aria-hidden={props.shielded || undefined}
        >
          {contentShown && route.element}
        </div>
      ) : (
        <DialogLayer
          route={route}
          z={z}
          inert={inert}
          state={state}
          onBarrier={onBarrier}
          isTop={isTop}
          clock={clock}
        />
      )}
    </HostContext.Provider>
  );
}

function DialogLayer({
  route,
  z,
  inert,
  state,
  isTop,
  onBarrier,
  clock,
}: {
  route: DialogRoute;
  z: number;
  inert: boolean;
  state: string;
  isTop: boolean;
  onBarrier: () => void;
  clock: Clock;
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
  useDialogFocus(paperRef, isTop);
  // the second tap of a quick double tap that opened the dialog lands on its barrier: not a dismissal
  const openedAt = useRef(Number.POSITIVE_INFINITY);
  useEffect(() => {
    openedAt.current = clock.now();
  }, [clock]);
  // a leaving dialog's barrier still takes taps, so that they reach neither it nor the page below
  const onBarrierTap = () => {
    if (state === 'shown' && clock.now() - openedAt.current >= DIALOG_ENTER_MS) onBarrier();
  };
  const barrier = useRef(onBarrier);
  useLayoutEffect(() => {
    barrier.current = onBarrier;
  });
  const barrierTap = useRef(onBarrierTap);
  useLayoutEffect(() => {
    barrierTap.current = onBarrierTap;
  });
  useEffect(() => {
    if (!isTop) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') barrier.current();
    };
    // On a screen wider than the column, a tap on the page around it is outside the dialog too. It must
    // start there as well: a press on a select in the dialog that lifts on the menu it opened (in a portal)
    // clicks their common ancestor, the body, and must not close the dialog.
    let pressedAround = false;
    const onPress = (e: PointerEvent) => (pressedAround = isAroundColumn(e.target));
    const onClick = (e: MouseEvent) => {
      if (pressedAround && isAroundColumn(e.target)) barrierTap.current();
    };
    document.addEventListener('keydown', onKey);
    document.addEventListener('pointerdown', onPress, true);
    document.addEventListener('click', onClick);
    return () => {
      document.removeEventListener('keydown', onKey);
      document.removeEventListener('pointerdown', onPress, true);
      document.removeEventListener('click', onClick);
    };
  }, [isTop]);
  const { maxWidth = 444, fullWidth = false, paperStyle, surface = 'dialog', instant } = route.options;
  return (
    <div
      className="route-dialog"
      data-state={state}
      data-enter={instant ? 'instant' : undefined}
      style={{ zIndex: z }}
    >
      <div className="route-dialog-barrier" onClick={onBarrierTap} aria-hidden="true" />
      {surface === 'none' ? (
        <div
          ref={paperRef}
          role="dialog"
          aria-modal="true"
          tabIndex={-1}
          className="route-dialog-bare"
          inert={inert}
        >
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
          inert={inert}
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

/** The page around the app's column: not toolkit overlays, which sit outside the column as well. */
function isAroundColumn(target: EventTarget | null): boolean {
  return (
    target === document.body ||
    target === document.documentElement ||
    target === document.getElementById('root')
  );
}

/**
 * Focus moves into a dialog when it becomes the top route (unless something inside already has it) and,
 * when it closes, back to what had it before; redraws of the host never move it.
 */
function useDialogFocus(surface: RefObject<HTMLDivElement | null>, isTop: boolean): void {
  // what had focus before the dialog took it
  useEffect(() => {
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const element = surface.current;
    return () => {
      const active = document.activeElement;
      if (before?.isConnected && (!active || active === document.body || element?.contains(active)))
        before.focus();
    };
  }, [surface]);
  useEffect(() => {
    if (!isTop) return;
    const element = surface.current;
    if (element && !element.contains(document.activeElement)) element.focus();
  }, [isTop, surface]);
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
