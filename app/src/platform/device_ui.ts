import { isNativePlatform } from './runtime';

/** Allows portrait orientation only (upright and upside down). Failures are ignored: not every device can lock. */
export async function lockPortrait(): Promise<void> {
  await lock('portrait');
}

/** Allows landscape orientation only (left and right), for full-screen video. */
export async function lockLandscape(): Promise<void> {
  await lock('landscape');
}

async function lock(orientation: 'portrait' | 'landscape'): Promise<void> {
  try {
    if (isNativePlatform()) {
      const { ScreenOrientation } = await import('@capacitor/screen-orientation');
      await ScreenOrientation.lock({ orientation });
    } else {
      // Browsers only lock in full screen; elsewhere the request is refused, which is fine.
      const screenOrientation = screen.orientation as ScreenOrientation & {
        lock?: (o: string) => Promise<void>;
      };
      await screenOrientation.lock?.(orientation);
    }
  } catch {
    // Orientation is a preference, not a requirement.
  }
}

/** Colours the system status bar (in a browser: the theme colour of the page). */
export async function setStatusBarColor(color: string): Promise<void> {
  if (isNativePlatform()) {
    try {
      const { StatusBar, Style } = await import('@capacitor/status-bar');
      await StatusBar.setBackgroundColor({ color });
      await StatusBar.setStyle({ style: Style.Dark });
    } catch {
      // iOS has no background colour for the status bar; the page colour shows through.
    }
    return;
  }
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = color;
}
