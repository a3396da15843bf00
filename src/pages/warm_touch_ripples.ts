import { useEffect, type RefObject } from 'react';
import { useHost } from '../app/host_context';
import { whenIdle } from './lazy_page';

/**
 * Once the browser is idle, readies the touch ripple of each button inside `box`.
 *
 * MUI mounts a button's ripple on the button's first touch, and that touch then pays for the mount and
 * for laying out the page again before the ripple can start: about a frame on a slow phone, on the
 * first tap of a launcher card only. A blur mounts the ripple without drawing one (it stops a ripple,
 * and none runs), so each button without the focus and without a ripple yet is sent one; nothing else
 * listens to it.
 */
export function useWarmTouchRipples(box: RefObject<HTMLElement | null>): void {
  const { clock } = useHost();
  useEffect(
    () =>
      whenIdle(clock, () => {
        for (const button of box.current?.querySelectorAll('.MuiButtonBase-root') ?? []) {
          // a button touched already has its ripple, perhaps spreading under the finger: a blur would stop it
          if (button === document.activeElement || button.querySelector('.MuiTouchRipple-root')) continue;
          button.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
        }
      }),
    [clock, box],
  );
}
