import { createElement } from 'react';
import { FakeHost } from '../app/testing/fake_host';
import { settle as settlePromises } from '../app/testing/settle';
import { TestClock } from '../app/testing/test_clock';
import type { Preferences } from '../platform/preferences';
import { PrefManager } from '../spmanager';
import type { ConsentAnswer } from './consent_markup';
import { SplashScreenState, type ConsentHandlers } from './splash_screen_state';

/**
 * `failWrites` affects only the two setters: reading still works, so the consent question is
 * reached as usual. As `write` is async, its error arrives as a rejected promise, not as a throw
 * at the call.
 */
function memoryPreferences(initial: Record<string, unknown> = {}, { failWrites = false } = {}): Preferences {
  const values = new Map(Object.entries(initial));
  const write = async (key: string, value: unknown) => {
    if (failWrites) throw new Error('disk full');
    values.set(key, value);
  };
  return {
    getBool: async (key) => values.get(key) as boolean | undefined,
    setBool: write,
    getString: async (key) => values.get(key) as string | undefined,
    setString: write,
    remove: async (key) => void values.delete(key),
    watch: () => () => {},
  };
}

/** The page's own first-start dialog: on screen or not, and what was tapped on it. */
function fakeBootConsent(shown: boolean, answer?: ConsentAnswer) {
  // `shown` and `remove` work on `this`, so they must be called on the object itself. Tests read
  // `onScreen` from it and may replace `answer` while the splash is running.
  return {
    onScreen: shown,
    shown() {
      return this.onScreen;
    },
    answer: () => answer,
    remove() {
      this.onScreen = false;
    },
  };
}

let clock: TestClock;
// A new clock for each test; `startSplash` and `advance` share it, so timers left over from one
// test cannot fire in the next.
beforeEach(() => (clock = new TestClock()));

/**
 * `consent()` hands out what the state passed to `consentDialog`. It is undefined until the dialog
 * has been built, so tests must settle before tapping.
 */
function startSplash(prefs: Preferences, bootConsent = fakeBootConsent(false), reducedMotion = false) {
  const host = new FakeHost({ clock });
  const calls = { checkUserStatus: 0, closeApp: 0 };
  let handlers: ConsentHandlers | undefined;
  const state = new SplashScreenState(host, {
    prefs: new PrefManager(prefs),
    checkUserStatus: async () => void calls.checkUserStatus++,
    home: () => createElement('div', { id: 'home' }),
    privacyPage: () => createElement('div', { id: 'privacy' }),
    consentDialog: (h) => {
      handlers = h;
      return 'consent';
    },
    closeApp: () => void calls.closeApp++,
    bootConsent,
    reducedMotion,
  });
  state.mount();
  return { host, state, calls, animation: state._animationController, consent: () => handlers! };
}

/** Moves the clock on, letting the awaited preference reads and what the timers started settle. */
async function advance(ms: number) {
  // Settling first matters: a timer set after an awaited preference read has to exist before the
  // clock moves, or it would start counting too late. The second settling finishes what the fired
  // timers began.
  await settlePromises();
  clock.advance(ms);
  await settlePromises();
}

/** Lets what is due now run: the awaited reads and the timers of the next turn, without moving the clock. */
const settle = () => advance(0);

describe('start-up with consent stored', () => {
  it('checks the session, animates at once and opens the home exactly once, at 1 s', async () => {
    const { host, calls, animation } = startSplash(memoryPreferences({ privacy_accepted: true }));
    await settle();
    expect(calls.checkUserStatus).toBe(1);
    expect(animation.isAnimating).toBe(true);
    expect(host.dialogs).toHaveLength(0);
    // Settling has moved the clock by 0 ms, so 999 ms is just short of the opening and one more
    // reaches it.
    await advance(999);
    expect(host.replaced).toHaveLength(0);
    await advance(1);
    expect(host.replaced).toHaveLength(1);
    // Time far beyond the animation must not open a second home.
    await advance(5000);
    expect(host.replaced).toHaveLength(1);
  });

  it('does nothing once the splash is gone', async () => {
    const { host, state } = startSplash(memoryPreferences({ privacy_accepted: true }));
    await settle();
    // The home is already due at 1 s here, so unmounting has to stop it from opening.
    state.unmount();
    await advance(2000);
    expect(host.replaced).toHaveLength(0);
  });
});

describe('first start', () => {
  it('asks on the next turn with a dialog that only its buttons close, and waits', async () => {
    const { host, calls, animation } = startSplash(memoryPreferences());
    await settle();
    expect(host.dialogs).toHaveLength(1);
    expect(host.dialogs[0].options.barrierDismissible).toBe(false);
    expect(animation.isAnimating).toBe(false);
    // No time limit stands in for an answer: ten seconds on, neither the home nor the session
    // check has been started.
    await advance(10_000);
    expect(host.replaced).toHaveLength(0);
    expect(calls.checkUserStatus).toBe(0);
  });

  it('"同意" stores true, closes the dialog and opens the home 1 s later without a session check', async () => {
    const prefs = memoryPreferences();
    const { host, calls, consent, animation } = startSplash(prefs);
    await settle();
    // Three seconds pass before the tap, which shows that the one second to the home counts from
    // the consent and not from the start.
    await advance(3000);
    consent().onAgree();
    await settle();
    expect(await prefs.getBool('privacy_accepted')).toBe(true);
    expect(host.openDialogs()).toHaveLength(0);
    expect(animation.isAnimating).toBe(true);
    await advance(999);
    expect(host.replaced).toHaveLength(0);
    await advance(1);
    expect(host.replaced).toHaveLength(1);
    expect(calls.checkUserStatus).toBe(0);
  });

  it('"不同意" stores false and closes the app; the next start asks again', async () => {
    const prefs = memoryPreferences();
    const first = startSplash(prefs);
    await settle();
    first.consent().onDisagree();
    await settle();
    expect(await prefs.getBool('privacy_accepted')).toBe(false);
    expect(first.calls.closeApp).toBe(1);
    expect(first.host.openDialogs()).toHaveLength(0);
    await advance(2000);
    expect(first.host.replaced).toHaveLength(0);

    // Same preferences, new state: a stored false leads to the question just as a missing value
    // does.
    const second = startSplash(prefs);
    await settle();
    expect(second.host.dialogs).toHaveLength(1);
  });

  it('goes on when the consent cannot be written', async () => {
    const { host, consent } = startSplash(memoryPreferences({}, { failWrites: true }));
    await settle();
    // The write is rejected, yet the home must still open after its usual second.
    consent().onAgree();
    await advance(1000);
    expect(host.replaced).toHaveLength(1);
  });

  it('the link pushes the privacy page over the dialog, which stays open', async () => {
    const { host, consent } = startSplash(memoryPreferences());
    await settle();
    consent().onOpenPrivacy();
    // Checked without settling, so the page has to be pushed within the tap itself.
    expect(host.pages).toHaveLength(1);
    host.pages[0].pop();
    expect(host.openDialogs()).toHaveLength(1);
  });
});

describe("the page's own consent dialog, drawn before the app ran", () => {
  it('is replaced by the app dialog, shown without an entrance, as that one is drawn', async () => {
    const boot = fakeBootConsent(true);
    const { host, consent } = startSplash(memoryPreferences(), boot);
    await settle();
    expect(host.dialogs).toHaveLength(1);
    expect(host.dialogs[0].options).toMatchObject({ barrierDismissible: false, instant: true });
    // The page's dialog stays until `onShown` reports the app's one as drawn; removing it earlier
    // would leave a moment with neither on screen.
    expect(boot.onScreen).toBe(true);
    consent().onShown();
    expect(boot.onScreen).toBe(false);
  });

  it('goes as soon as stored consent is read', async () => {
    const boot = fakeBootConsent(true);
    startSplash(memoryPreferences({ privacy_accepted: true }), boot);
    await settle();
    expect(boot.onScreen).toBe(false);
  });

  it.each([
    ['agree', true, 0],
    ['disagree', false, 1],
  ] as const)(
    'a tap on "%s" before the app ran is acted on without a second dialog',
    async (answer, stored, closed) => {
      // Agreeing stores true, starts the animation and closes nothing; disagreeing stores false,
      // closes the app once and leaves the title still. `stored` therefore also serves as the
      // expected animation state.
      const prefs = memoryPreferences();
      const boot = fakeBootConsent(true, answer);
      const { host, calls, animation } = startSplash(prefs, boot);
      await settle();
      expect(host.dialogs).toHaveLength(0);
      expect(boot.onScreen).toBe(false);
      expect(await prefs.getBool('privacy_accepted')).toBe(stored);
      expect(calls.closeApp).toBe(closed);
      expect(animation.isAnimating).toBe(stored);
    },
  );

  it('a tap on the link before the app ran opens the privacy page over the app dialog', async () => {
    const { host, consent } = startSplash(memoryPreferences(), fakeBootConsent(true, 'privacy'));
    await settle();
    // The early tap on the link is no answer to the question, so the app's dialog still appears,
    // with the privacy page above it.
    consent().onShown();
    expect(host.openDialogs()).toHaveLength(1);
    expect(host.pages).toHaveLength(1);
  });

  it('a tap made while the app dialog was being drawn is still the answer', async () => {
    const prefs = memoryPreferences();
    const boot = fakeBootConsent(true);
    const { host, consent, animation } = startSplash(prefs, boot);
    await settle();
    expect(host.openDialogs()).toHaveLength(1);
    // There was no answer when the app's dialog was built. Setting one now, before `onShown`,
    // checks that the state looks again before it drops the page's dialog.
    boot.answer = () => 'agree';
    consent().onShown();
    await settle();
    expect(boot.onScreen).toBe(false);
    expect(host.openDialogs()).toHaveLength(0);
    expect(await prefs.getBool('privacy_accepted')).toBe(true);
    expect(animation.isAnimating).toBe(true);
  });
});

describe('title animation', () => {
  // The rows show two halves: opacity goes from 0 to 1 by 0.5 while the scale stays at 0.5, then
  // the scale grows to 1.2 by the end.
  it.each([
    // controller value, opacity, scale
    [0, 0, 0.5],
    [0.5, 1, 0.5],
    [1, 1, 1.2],
  ])('at %f', (t, opacity, scale) => {
    const { state } = startSplash(memoryPreferences());
    // Replaces the getter, so the derived values can be read at an exact progress without running
    // the clock.
    vi.spyOn(state._animationController, 'value', 'get').mockReturnValue(t);
    expect(state._fadeInAnimation).toBeCloseTo(opacity, 6);
    expect(state._scaleAnimation).toBeCloseTo(scale, 6);
  });

  it('fades in with an ease-in and overshoots past 1.2 while growing', () => {
    const { state } = startSplash(memoryPreferences());
    const at = (t: number) => {
      vi.spyOn(state._animationController, 'value', 'get').mockReturnValue(t);
      return { opacity: state._fadeInAnimation, scale: state._scaleAnimation };
    };
    // A quarter of the way is the middle of the fade, where a straight line would give 0.5; an
    // ease-in lies below it.
    expect(at(0.25).opacity).toBeLessThan(0.5);
    // Samples the growing half from 0.5 to 0.99 in steps of 0.01. The end is left out, since the
    // scale there is 1.2 itself.
    const peak = Math.max(...Array.from({ length: 50 }, (_, i) => at(0.5 + i / 100).scale));
    expect(peak).toBeGreaterThan(1.2);
  });

  it('grows on a plain curve without overshoot when less motion is asked for', () => {
    const { state } = startSplash(memoryPreferences(), fakeBootConsent(false), true);
    // 51 samples this time, so that the last one falls on 1 and the final scale can be checked
    // too.
    const scales = Array.from({ length: 51 }, (_, i) => {
      vi.spyOn(state._animationController, 'value', 'get').mockReturnValue(0.5 + i / 100);
      return state._scaleAnimation;
    });
    // No sample may exceed 1.2, with 1e-9 allowed for rounding, or be smaller than the one before;
    // the first has none before it.
    expect(scales.every((s, i) => s <= 1.2 + 1e-9 && (i === 0 || s >= scales[i - 1]))).toBe(true);
    expect(scales.at(-1)).toBeCloseTo(1.2, 6);
  });
});
