import { expect, type Page } from '@playwright/test';

/** A control whose box is too small for a fingertip. */
export interface SmallControl {
  control: string;
  width: number;
  height: number;
}

/** The smallest box a finger can hit reliably, in CSS pixels. */
export const minimumTapSize = 44;

/**
 * Every visible control on the page (through open shadow roots) whose box is smaller than
 * `minimumTapSize` either way. While a dialog, sheet or the drawer is open only its controls
 * count: what lies under its backdrop cannot be touched. Links that sit inside running text are
 * left out: they are as tall as their line by nature.
 */
export async function smallControls(page: Page, except?: string): Promise<SmallControl[]> {
  return page.evaluate(
    ({ minimum, except }) => {
      const controlSelector = [
        'button',
        'a[href]',
        'input:not([type="hidden"])',
        'select',
        'textarea',
        'summary',
        '[role="button"]',
        '[role="link"]',
        '[role="tab"]',
        '[role="checkbox"]',
        '[role="radio"]',
        '[role="switch"]',
        '[role="menuitem"]',
        '[role="option"]',
        'ion-button',
        'ion-back-button',
        'ion-menu-button',
        'ion-item[button]',
        'ion-item[href]',
        'ion-segment-button',
        'ion-checkbox',
        'ion-radio',
        'ion-toggle',
        'ion-select',
        'ion-input',
        'ion-textarea',
      ].join(',');

      const parentOf = (node: Element): Element | null => {
        if (node.parentElement) return node.parentElement;
        const root = node.getRootNode();
        return root instanceof ShadowRoot ? root.host : null;
      };

      // Every element of the document, the open shadow roots included.
      const all: Element[] = [];
      const walk = (root: Document | ShadowRoot) => {
        for (const element of Array.from(root.querySelectorAll('*'))) {
          all.push(element);
          if (element.shadowRoot) walk(element.shadowRoot);
        }
      };
      walk(document);

      const isHidden = (element: Element): boolean => {
        for (let node: Element | null = element; node; node = parentOf(node)) {
          if (node.hasAttribute('inert')) return true;
        }
        return !element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
      };

      // The native control drawn inside an Ionic control is the same target as its host.
      const insideControlHost = (element: Element): boolean => {
        const root = element.getRootNode();
        if (root instanceof ShadowRoot && root.host.matches(controlSelector)) return true;
        if (!element.matches('input, textarea, select, button')) return false;
        return (
          element.closest('ion-input, ion-textarea, ion-select, ion-checkbox, ion-radio, ion-toggle') !== null
        );
      };

      // A link in running text: laid out inline, in a block with more text than the link's own.
      const isInlineTextLink = (element: Element): boolean => {
        if (element.tagName !== 'A' || getComputedStyle(element).display !== 'inline') return false;
        const parent = element.parentElement;
        const own = (element.textContent ?? '').trim().length;
        return parent !== null && (parent.textContent ?? '').trim().length > own;
      };

      const describe = (element: Element): string => {
        // Ionic moves a host's aria-label onto the native control in its shadow root.
        const name =
          element.getAttribute('aria-label') ??
          element.shadowRoot?.querySelector('[aria-label]')?.getAttribute('aria-label') ??
          element.getAttribute('placeholder') ??
          (element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
        const classes =
          element.classList.length > 0 ? `.${Array.from(element.classList).slice(0, 2).join('.')}` : '';
        return `${element.tagName.toLowerCase()}${classes} "${name}"`;
      };

      const isInside = (element: Element, container: Element): boolean => {
        for (let node: Element | null = element; node; node = parentOf(node))
          if (node === container) return true;
        return false;
      };
      const overlays = all.filter(
        (element) =>
          element.matches(
            'ion-modal, ion-popover, ion-alert, ion-action-sheet, ion-menu.show-menu, [aria-modal="true"]',
          ) &&
          !element.classList.contains('overlay-hidden') &&
          !isHidden(element) &&
          element.getBoundingClientRect().height > 0,
      );
      // The outermost of the overlays shown last (an ion-modal's own dialog sits inside it).
      const topOverlay = overlays
        .reverse()
        .find((overlay) => !overlays.some((o) => o !== overlay && isInside(overlay, o)));

      const small: { control: string; width: number; height: number }[] = [];
      for (const element of all) {
        if (!element.matches(controlSelector) || insideControlHost(element)) continue;
        if (topOverlay !== undefined && !isInside(element, topOverlay)) continue;
        if (except !== undefined && element.matches(except)) continue;
        if (isHidden(element) || isInlineTextLink(element)) continue;
        const box = element.getBoundingClientRect();
        if (box.width === 0 && box.height === 0) continue;
        // Sub-pixel layout: 43.99 is 44 on the screen.
        const width = Math.round(box.width * 100) / 100;
        const height = Math.round(box.height * 100) / 100;
        if (width < minimum - 0.5 || height < minimum - 0.5)
          small.push({ control: describe(element), width, height });
      }
      return small;
    },
    { minimum: minimumTapSize, except },
  );
}

/**
 * Fails with the list of controls on the page that are smaller than a fingertip, leaving out
 * those matching `except` (a selector, for the few that a larger target stands for).
 */
export async function expectTapTargets(page: Page, screen: string, except?: string): Promise<void> {
  // Soft: a walk goes on and reports every screen's small controls at once.
  expect
    .soft(
      await smallControls(page, except),
      `controls smaller than ${minimumTapSize}x${minimumTapSize} on ${screen}`,
    )
    .toEqual([]);
}
