import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ThemeSetting } from './theme_setting';

/** A stand-in for the system's dark-mode query that the test can flip. */
function systemScheme(dark: boolean) {
  const listeners = new Set<() => void>();
  const media = {
    matches: dark,
    addEventListener: (_: string, listener: () => void) => listeners.add(listener),
  };
  vi.spyOn(window, 'matchMedia').mockImplementation(() => media as unknown as MediaQueryList);
  return {
    set(next: boolean) {
      media.matches = next;
      listeners.forEach((listener) => listener());
    },
  };
}

describe('ThemeSetting', () => {
  let root: HTMLElement;
  beforeEach(() => {
    window.localStorage.clear();
    root = document.createElement('div');
    window.matchMedia ??= (() => undefined) as unknown as typeof window.matchMedia;
  });
  afterEach(() => vi.restoreAllMocks());

  const isDark = () => root.classList.contains('ion-palette-dark');

  it.each([
    // stored choice, system dark, dark theme on
    [null, true, true],
    [null, false, false],
    ['light', true, false],
    ['dark', false, true],
    ['purple', true, true],
  ] as const)('stored %s with a dark system %s: dark %s', (stored, systemDark, dark) => {
    if (stored !== null) window.localStorage.setItem('kez.theme', stored);
    systemScheme(systemDark);
    const theme = new ThemeSetting(root);
    theme.start();
    expect(isDark()).toBe(dark);
    expect(theme.choice).toBe(stored === 'light' || stored === 'dark' ? stored : 'system');
  });

  it('follows the system only while the choice is "system", and keeps the choice on the device', () => {
    const system = systemScheme(false);
    const theme = new ThemeSetting(root);
    const heard = vi.fn();
    theme.subscribe(heard);
    theme.start();

    system.set(true);
    expect(isDark()).toBe(true);
    theme.choose('light');
    expect(isDark()).toBe(false);
    system.set(false);
    system.set(true);
    expect(isDark()).toBe(false);
    expect(window.localStorage.getItem('kez.theme')).toBe('light');
    expect(new ThemeSetting(root).choice).toBe('light');

    theme.choose('system');
    expect(isDark()).toBe(true);
    expect(window.localStorage.getItem('kez.theme')).toBeNull();
    expect(heard).toHaveBeenCalled();
  });
});
