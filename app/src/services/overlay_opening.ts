/**
 * What every dialog, sheet, pop-up and drawer does as it opens and closes (through
 * `useBackClosable`), for touch and keyboard:
 *
 * - An overlay that opens under a finger still down (a long press opens it) ignores that press's
 *   release: the release would otherwise tap whatever of the overlay lies under the finger.
 * - When it closes, the focus goes back to the control that had it when it opened (the control
 *   that opened it), unless another overlay opened meanwhile, the control is gone or out of sight
 *   (its page left or covered), or the focus has already moved on to something else on the page.
 */

let pressing = false;
let ignoreNextClick = false;

/** How long after a release its click may come. */
const RELEASE_CLICK_MS = 300;

function followPresses(): void {
  if (typeof document === 'undefined') return;
  document.addEventListener(
    'pointerdown',
    (event) => {
      if (!event.isPrimary) return;
      pressing = true;
      ignoreNextClick = false;
    },
    true,
  );
  document.addEventListener(
    'pointerup',
    (event) => {
      if (!event.isPrimary) return;
      pressing = false;
      // The release's click follows at once; a press that ends without one leaves nothing behind.
      if (ignoreNextClick) setTimeout(() => (ignoreNextClick = false), RELEASE_CLICK_MS);
    },
    true,
  );
  document.addEventListener(
    'pointercancel',
    (event) => {
      if (!event.isPrimary) return;
      pressing = false;
      ignoreNextClick = false;
    },
    true,
  );
  document.addEventListener(
    'click',
    (event) => {
      if (!ignoreNextClick) return;
      ignoreNextClick = false;
      event.preventDefault();
      event.stopPropagation();
    },
    true,
  );
}

const OVERLAYS = 'ion-modal, ion-popover, ion-menu, ion-action-sheet, [role="dialog"]';

/** The element that last had the focus outside every overlay, and when it lost it. */
let lastFocusedOnPage: HTMLElement | undefined;
let leftAt = 0;

/** How soon before an overlay opens its opener may have lost the focus (to the overlay, or to the page). */
const OPENER_LEFT_MS = 1000;

function followFocus(): void {
  if (typeof document === 'undefined') return;
  document.addEventListener(
    'focusin',
    (event) => {
      const target = event.target;
      if (target instanceof HTMLElement && target.closest(OVERLAYS) === null) lastFocusedOnPage = target;
    },
    true,
  );
  document.addEventListener(
    'focusout',
    (event) => {
      if (event.target === lastFocusedOnPage) leftAt = Date.now();
    },
    true,
  );
}

// From the first screen that can open an overlay on: a press that opens one has begun before.
followPresses();
followFocus();

/** The overlays open now, oldest first. */
const open: object[] = [];

/** How long an overlay's closing takes before it lets go of the focus (Ionic's animations). */
export const CLOSING_MS = 400;

const holdsFocus = (element: Element | null) =>
  element !== null && element !== document.body && element.isConnected && element.closest(OVERLAYS) === null;

/**
 * The control that opened the overlay: the one with the focus, unless the overlay (the first to
 * open) has already taken the focus into itself or let it drop (a drawer does as it slides in):
 * then the one that had it last on the page, when it lost it just now.
 */
function openerOf(active: Element | null): HTMLElement | undefined {
  const taken =
    active === null || active === document.body || (open.length === 0 && active.closest(OVERLAYS) !== null);
  if (!taken) return active instanceof HTMLElement ? active : undefined;
  return Date.now() - leftAt < OPENER_LEFT_MS ? lastFocusedOnPage : undefined;
}

/** An overlay opens; the function returned is called when it has closed. */
export function overlayOpened(): () => void {
  if (pressing) ignoreNextClick = true;
  const opener = typeof document === 'undefined' ? undefined : openerOf(document.activeElement);
  const self = {};
  open.push(self);
  return () => {
    const index = open.indexOf(self);
    if (index >= 0) open.splice(index, 1);
    if (opener === undefined) return;
    const giveBack = () => {
      if (open.length > index) return; // another overlay opened since
      if (!opener.isConnected) return;
      if (typeof opener.checkVisibility === 'function' && !opener.checkVisibility()) return;
      if (holdsFocus(document.activeElement) && document.activeElement !== opener) return;
      opener.focus({ preventScroll: true });
    };
    giveBack();
    setTimeout(giveBack, CLOSING_MS);
  };
}
