/**
 * Whether the store's version is newer than the installed one. Versions are dotted numbers
 * ("1.4.10"); a pre-release or build suffix ("-beta", "+7") is ignored, missing parts count as 0.
 * A version that is not of this form never counts as newer, so a malformed listing prompts nothing.
 */
export function isNewerVersion(storeVersion: string, installedVersion: string): boolean {
  const store = versionParts(storeVersion);
  const installed = versionParts(installedVersion);
  if (!store || !installed) return false;
  for (let i = 0; i < Math.max(store.length, installed.length); i++) {
    const a = store[i] ?? 0;
    const b = installed[i] ?? 0;
    if (a !== b) return a > b;
  }
  return false;
}

function versionParts(version: string): number[] | undefined {
  const core = version.trim().split(/[-+]/, 1)[0];
  if (!/^\d+(\.\d+)*$/.test(core)) return undefined;
  return core.split('.').map(Number);
}
