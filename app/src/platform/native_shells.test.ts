// The phone shells' own settings, read from the committed native projects, so that regenerating a
// project and losing one of them fails here rather than on a phone.
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { withLocalHttp } from '../../scripts/cap_sync';
import capacitorConfig from '../../capacitor.config';

const appDir = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const read = (path: string) => readFileSync(resolve(appDir, path), 'utf8');

describe('the Android shell', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  const gradle = read('android/app/build.gradle');
  const strings = read('android/app/src/main/res/values/strings.xml');

  it('is the app of capacitor.config.ts, upright in both directions, allowed the camera', () => {
    expect(gradle).toContain(`applicationId "${capacitorConfig.appId}"`);
    expect(strings).toContain(`<string name="app_name">${capacitorConfig.appName}</string>`);
    expect(manifest).toContain('android:screenOrientation="sensorPortrait"');
    expect(manifest).toContain('<uses-permission android:name="android.permission.CAMERA" />');
  });

  it('refuses plain HTTP unless a demo build asks for it', () => {
    expect(manifest).toContain('android:usesCleartextTraffic="${usesCleartextTraffic}"');
    expect(gradle).toMatch(
      /usesCleartextTraffic: project\.findProperty\("kezDemoHttp"\) == "true" \? "true" : "false"/,
    );
  });

  it('registers the settings-page plugin that the permission dialog needs', () => {
    const activity = read('android/app/src/main/java/cloud/kez/student/MainActivity.java');
    const plugin = read('android/app/src/main/java/cloud/kez/student/AppSettingsPlugin.java');
    expect(activity).toMatch(/registerPlugin\(AppSettingsPlugin\.class\);\s*super\.onCreate/);
    expect(plugin).toContain('@CapacitorPlugin(name = "AppSettings")');
    expect(plugin).toContain('ACTION_APPLICATION_DETAILS_SETTINGS');
  });
});

describe('the iOS shell', () => {
  const plist = read('ios/App/App/Info.plist');
  const entry = (key: string) => new RegExp(`<key>${key}</key>\\s*<string>([^<]+)</string>`).exec(plist)?.[1];
  const orientations = (key: string) =>
    [
      ...(new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist)?.[1] ?? '').matchAll(
        /<string>([^<]+)<\/string>/g,
      ),
    ].map((m) => m[1]);

  it('names the app and says why it asks for the camera and the photo library', () => {
    expect(entry('CFBundleDisplayName')?.trim()).toBe(capacitorConfig.appName);
    for (const key of [
      'NSCameraUsageDescription',
      'NSPhotoLibraryUsageDescription',
      'NSPhotoLibraryAddUsageDescription',
    ]) {
      expect(entry(key)?.length ?? 0, key).toBeGreaterThan(20);
    }
  });

  it('offers portrait both ways (and landscape, which only a full-screen video unlocks)', () => {
    for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad']) {
      expect(orientations(key), key).toEqual(
        expect.arrayContaining([
          'UIInterfaceOrientationPortrait',
          'UIInterfaceOrientationPortraitUpsideDown',
        ]),
      );
    }
  });

  it('keeps HTTPS only, unless the sync adds the local-network exception for a demo', () => {
    expect(plist).not.toContain('NSAppTransportSecurity');
    const demo = withLocalHttp(plist, true);
    expect(demo).toMatch(
      /<key>NSAllowsLocalNetworking<\/key>\s*<true\/>\s*<\/dict>\s*<\/dict>\s*<\/plist>\s*$/,
    );
    expect(withLocalHttp(demo, true)).toBe(demo);
    expect(withLocalHttp(demo, false)).toBe(plist);
  });
});
