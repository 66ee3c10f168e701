/**
 * The shell the app runs in: "android" or "ios" inside a phone shell, "web" in a browser. The
 * shells' native bridge is what tells them apart, exactly as Capacitor's own `getPlatform` reads
 * it; reading it here keeps Capacitor's core out of the start-up bundle of the web build (the
 * plugins bring it, loaded when first used on a phone).
 */
export function platformName(): 'ios' | 'android' | 'web' {
  // `globalThis`: code that runs outside a page (a test in Node) is not in a shell either.
  const bridges = globalThis as {
    androidBridge?: unknown;
    webkit?: { messageHandlers?: { bridge?: unknown } };
  };
  if (bridges.androidBridge) return 'android';
  if (bridges.webkit?.messageHandlers?.bridge) return 'ios';
  return 'web';
}

/** True inside the phone shells, false in a browser. */
export function isNativePlatform(): boolean {
  return platformName() !== 'web';
}

/** True on iOS (native shell or an iOS browser); decides the look of platform-styled dialogs. */
export function isIos(): boolean {
  return platformName() === 'ios' || /iPad|iPhone|iPod/.test(navigator.userAgent);
}
