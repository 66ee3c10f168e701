import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppColors } from './constants/app_colors';
import { setUpLocator } from './dependency_injector';
import { MyApp, preloadSignedInArea } from './my_app';
import { locator } from './services/locator';
import { Session } from './services/session';
import { lockPortrait, setStatusBarColor } from './platform/device_ui';
import { registerServiceWorker } from './platform/service_worker';
import './theme/app.css';

/**
 * Start-up, in order: platform binding, registry (and, with a stored token, the signed-in area's
 * code), orientation, status bar, the web build's service worker, then the root.
 */
export function main(): void {
  // The system back button is handled by the navigation service, which knows pages and overlays.
  setupIonicReact({ hardwareBackButton: false });
  setUpLocator();
  preloadSignedInArea(locator.get(Session));
  void lockPortrait();
  void setStatusBarColor(AppColors.brand);
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  registerServiceWorker();
  createRoot(container).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

main();
