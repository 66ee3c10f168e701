import { readLocalSetting, writeLocalSetting } from '../platform/local_settings';

/** The profile's "Theme" choice: follow the system's setting, or always light or dark. */
export type ThemeChoice = 'system' | 'light' | 'dark';

const settingKey = 'theme';
/** The class of Ionic's dark palette, which the app's own dark colours follow too. */
const darkClass = 'ion-palette-dark';
const darkQuery = '(prefers-color-scheme: dark)';

function readChoice(): ThemeChoice {
  const stored = readLocalSetting(settingKey);
  return stored === 'light' || stored === 'dark' ? stored : 'system';
}

/**
 * The app's theme: the choice kept on this device and, while it is "system", the system's
 * preference, followed as it changes. `start` puts the theme on the page before the first frame.
 */
export class ThemeSetting {
  private readonly listeners = new Set<() => void>();
  private media: MediaQueryList | undefined;
  private current: ThemeChoice = readChoice();

  constructor(private readonly root: HTMLElement = document.documentElement) {}

  get choice(): ThemeChoice {
    return this.current;
  }

  /** Whether the dark theme is on. */
  get dark(): boolean {
    if (this.current !== 'system') return this.current === 'dark';
    return this.media?.matches ?? false;
  }

  start(): void {
    if (this.media === undefined && typeof window.matchMedia === 'function') {
      this.media = window.matchMedia(darkQuery);
      this.media.addEventListener('change', () => {
        if (this.current === 'system') this.apply();
      });
    }
    this.apply();
  }

  choose(choice: ThemeChoice): void {
    this.current = choice;
    writeLocalSetting(settingKey, choice === 'system' ? null : choice);
    this.apply();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private apply(): void {
    this.root.classList.toggle(darkClass, this.dark);
    this.listeners.forEach((listener) => listener());
  }
}

let shared: ThemeSetting | undefined;

/** The app's one theme setting. */
export function themeSetting(): ThemeSetting {
  return (shared ??= new ThemeSetting());
}
