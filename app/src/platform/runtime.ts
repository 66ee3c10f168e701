import { Capacitor } from '@capacitor/core';

/** True inside the phone shells, false in a browser. */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

/** True on iOS (native shell or an iOS browser); decides the look of platform-styled dialogs. */
export function isIos(): boolean {
  return Capacitor.getPlatform() === 'ios' || /iPad|iPhone|iPod/.test(navigator.userAgent);
}

/** The shell the app runs in: "ios", "android" or "web". */
export function platformName(): 'ios' | 'android' | 'web' {
  const platform = Capacitor.getPlatform();
  return platform === 'ios' || platform === 'android' ? platform : 'web';
}
