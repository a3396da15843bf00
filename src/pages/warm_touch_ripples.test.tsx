// @vitest-environment jsdom
import { ButtonBase } from '@mui/material';
import { act, fireEvent, render } from '@testing-library/react';
import { useRef } from 'react';
import { HostContext } from '../app/host_context';
import { FakeHost } from '../app/testing/fake_host';
import { TestClock } from '../app/testing/test_clock';
import { useWarmTouchRipples } from './warm_touch_ripples';

/**
 * Three MUI buttons inside the box the hook searches. React raises `onBlur` from the bubbling
 * `focusout` event the hook dispatches, so the callback tells which cards were sent one even
 * though the focus never moved.
 */
function Cards({ onBlur }: { onBlur: (name: string) => void }) {
  const box = useRef<HTMLDivElement>(null);
  useWarmTouchRipples(box);
  return (
    <div ref={box}>
      {['甲', '乙', '丙'].map((name) => (
        <ButtonBase key={name} onBlur={() => onBlur(name)}>
          {name}
        </ButtonBase>
      ))}
    </div>
  );
}

/** The cards on a host whose clock the test steps, and the names of the cards blurred, in order. */
function showCards() {
  // The hook's idle callback waits on this clock, so nothing is readied until a test advances it.
  const clock = new TestClock();
  const blurred: string[] = [];
  const view = render(
    <HostContext.Provider value={new FakeHost({ clock })}>
      <Cards onBlur={(name) => blurred.push(name)} />
    </HostContext.Provider>,
  );
  return { ...view, clock, blurred };
}

test('once idle, every card but the focused one has its ripple ready, none drawn, the focus kept', async () => {
  const { clock, blurred, container, getByText } = showCards();
  const focused = getByText('乙');
  act(() => focused.focus());
  const ripples = () =>
    [...container.querySelectorAll('.MuiTouchRipple-root')].map((r) => r.parentElement!.textContent);
  expect(ripples()).toEqual([]);

  await act(async () => clock.advance(1));

  expect(ripples()).toEqual(['甲', '丙']);
  expect(container.querySelectorAll('.MuiTouchRipple-ripple')).toHaveLength(0);
  // This catches a `focusout` wrongly sent to 乙. The `activeElement` check below could not,
  // because a dispatched event does not move the focus.
  expect(blurred).toEqual(['甲', '丙']);
  expect(document.activeElement).toBe(focused);
});

test('a launcher that goes before the browser is idle readies nothing', async () => {
  const { clock, unmount } = showCards();
  unmount();
  // Unmounting must cancel the idle callback itself; one that merely ran later and found no box
  // would still be pending here.
  expect(clock.pending).toBe(0);
});

test('a card pressed before the browser is idle keeps the ripple spreading under the finger', async () => {
  const { clock, blurred, container, getByText } = showCards();
  const pressed = getByText('甲');
  // MUI mounts the ripple on this first press and starts it only afterwards, through a promise, so
  // `act` has to stay open past the event for the ripple to appear.
  await act(async () => {
    fireEvent.mouseDown(pressed);
    await Promise.resolve();
  });
  // A stopped ripple stays in the DOM while it fades, marked as leaving, so it is left out;
  // otherwise a blur that ended the ripple would go unnoticed.
  const spreading = () => pressed.querySelectorAll('.MuiTouchRipple-child:not(.MuiTouchRipple-childLeaving)');
  expect(spreading().length).toBe(1);

  await act(async () => clock.advance(1));

  // `fireEvent.mouseDown` does not focus 甲, so it is skipped for the ripple it already has and not
  // for being the active element.
  expect(blurred).toEqual(['乙', '丙']);
  expect(spreading().length).toBe(1);
  expect(container.querySelectorAll('.MuiTouchRipple-root')).toHaveLength(3);
});
