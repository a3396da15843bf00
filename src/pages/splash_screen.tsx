/*
 * Draws the splash picture and connects `SplashScreenState` to the rest of the app. The state
 * object is handed functions for the session check, the dialog and the pages, and calls them when
 * its start-up sequence gets there; the component itself only draws, taking the title's opacity
 * and scale from that state. The account check and the sync are imported on demand, which keeps
 * them out of the code needed for the first picture.
 */
import { memo } from 'react';
import { useScreenState } from '../app/use_screen_state';
import { useScreenSize } from '../app/screen_size';
import { closeApp } from '../platform/app_exit';
import { assetUrl } from '../platform/assets';
import { PrefManager } from '../spmanager';
import { bootConsent } from './boot_consent';
import { ConsentDialogContent } from './consent_dialog';
import { HomePage, usePreloadHome } from './home_page';
import { LazyPage, lazyTool } from './lazy_page';
import { floatingSymbols, waveClipPath } from './splash_layout';
import { SplashScreenState } from './splash_screen_state';
import './splash_screen.css';

// read only when its link is tapped
const privacyPage = lazyTool(() => import('../webviewpage').then(({ WebViewApp }) => WebViewApp));

export function SplashScreen() {
  // The sync is started in `finally`, so it runs after a failed session check too, and the check's
  // promise does not wait for it.
  const state = useScreenState(
    (host) =>
      new SplashScreenState(host, {
        prefs: new PrefManager(),
        // the account code loads only for this check, after the first screen
        // and the sync starts once it is known who is signed in
        checkUserStatus: () =>
          import('./check_user_status')
            .then((m) => m._checkUserStatus())
            .finally(() => void import('../widgets/settings/app_sync').then((m) => m.appSync())),
        // A function rather than an element, so nothing of the home is created until the state
        // asks for it.
        home: () => <HomePage />,
        privacyPage: () => <LazyPage tool={privacyPage} />,
        // The handlers come from the state, so the dialog reports taps without deciding anything
        // itself.
        consentDialog: (handlers) => <ConsentDialogContent {...handlers} />,
        closeApp,
        bootConsent,
        reducedMotion: matchMedia('(prefers-reduced-motion: reduce)').matches,
      }),
  );
  const { width, height } = useScreenSize();
  // Uses the splash's time to fetch the first tab, so that the home can draw it in its first
  // frame.
  usePreloadHome();
  return (
    <main className="splash">
      <Symbols width={width} height={height} />
      <WaveBand width={width} />
      <div className="splash-title-layer">
        <div
          className="splash-title-plate"
          style={{ opacity: state._fadeInAnimation, transform: `scale(${state._scaleAnimation})` }}
        >
          <h1 className="splash-title">Mirevo</h1>
        </div>
      </div>
      <div className="splash-logo">
        <img
          src={assetUrl('images/ic_launcher.png')}
          width={80}
          height={80}
          alt="Mirevo"
          onError={(e) => (e.currentTarget.style.visibility = 'hidden')}
        />
      </div>
    </main>
  );
}

/**
 * Memoised because the title's animation draws the splash again and again: with an unchanged size
 * the twenty symbols are skipped. The index can serve as key since their number and order are
 * fixed.
 */
const Symbols = memo(function Symbols({ width, height }: { width: number; height: number }) {
  return (
    <div aria-hidden="true">
      {floatingSymbols(width, height).map((s, i) => (
        <span
          key={i}
          className="splash-symbol"
          style={{
            left: s.left,
            top: s.top,
            fontSize: s.fontSize,
            opacity: s.opacity,
            transform: `rotate(${s.rotation}rad)`,
          }}
        >
          {s.text}
        </span>
      ))}
    </div>
  );
});

/**
 * Takes the width alone, as the band is 100 high on any screen. The view box matches the pixel
 * size, so the path's units are pixels and the sag reaches 60 of them.
 */
const WaveBand = memo(function WaveBand({ width }: { width: number }) {
  const height = 100;
  return (
    <svg
      className="splash-wave"
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      aria-hidden="true"
    >
      <defs>
        <linearGradient id="splash-wave-fill" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#fff" stopOpacity={0.1} />
          <stop offset="1" stopColor="#fff" stopOpacity={0.3} />
        </linearGradient>
      </defs>
      <path d={waveClipPath(width, height)} fill="url(#splash-wave-fill)" />
    </svg>
  );
});
