import { useEffect } from 'react';
import type { NavigatorModel } from './navigator_model';

/** The toolkit's overlays portal to the document's body: menus, select lists, popovers, drawers, pickers. */
const OVERLAY = '.MuiModal-root, .MuiPopper-root';

/**
 * Lets every toolkit overlay take part in the back gesture without any screen doing anything: an overlay
 * that opens gets a history entry from the navigator, and the back gesture closes it as Escape would.
 */
export function useToolkitOverlays(navigator: NavigatorModel): void {
  useEffect(() => {
    const open = new Map<Element, number>();
    const isShown = (el: Element) => el.isConnected && !el.classList.contains('MuiModal-hidden');
    const sync = () => {
      for (const [el, key] of open) {
        if (isShown(el)) continue;
        open.delete(el);
        navigator.overlayClosed(key);
      }
      for (const el of document.body.children) {
        if (open.has(el) || !el.matches(OVERLAY) || !isShown(el)) continue;
        open.set(
          el,
          navigator.openOverlay(() => {
            open.delete(el);
            closeAsEscape(el);
          }),
        );
      }
    };
    // overlays are the body's children; a kept-mounted one hides by a class change
    const classes = new MutationObserver(sync);
    const children = new MutationObserver(() => {
      sync();
      classes.disconnect();
      for (const el of open.keys()) classes.observe(el, { attributes: true, attributeFilter: ['class'] });
    });
    children.observe(document.body, { childList: true });
    sync();
    return () => {
      children.disconnect();
      classes.disconnect();
    };
  }, [navigator]);
}

/** Closes an overlay the way the Escape key does, so its owner's onClose runs as usual. */
function closeAsEscape(overlay: Element): void {
  const target = overlay.contains(document.activeElement)
    ? document.activeElement!
    : (overlay.firstElementChild ?? overlay);
  target.dispatchEvent(
    new KeyboardEvent('keydown', { key: 'Escape', code: 'Escape', bubbles: true, cancelable: true }),
  );
}
