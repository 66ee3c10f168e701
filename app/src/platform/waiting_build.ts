let activate: (() => Promise<void>) | undefined;

/** Called by the service worker's registration when a newer build waits to take over. */
export function setWaitingBuildActivator(activator: () => Promise<void>): void {
  activate = activator;
}

/**
 * Lets a waiting newer build take over now and reloads the page into it; false when none waits.
 * (A plain reload would keep the running build: a waiting service worker starts only once no
 * page uses the old one.)
 */
export async function activateWaitingBuild(): Promise<boolean> {
  if (!activate) return false;
  await activate();
  return true;
}
