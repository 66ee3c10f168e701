import { initialize } from '@ionic/core/components';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppColors } from './constants/app_colors';
import { setUpLocator } from './dependency_injector';
import { MyApp, preloadSignedInArea } from './my_app';
import { locator } from './services/locator';
import { Session } from './services/session';
import { lockPortrait, setStatusBarColor } from './platform/device_ui';
import { registerServiceWorker } from './platform/service_worker';
import { themeSetting } from './services/theme_setting';
import { whenIdle } from './utils/when_idle';
import { defineAppElement } from './widgets/app_root';
import './theme/app.css';

/**
 * Start-up, in order: platform binding, the theme (light or dark), registry (and, with a stored token, the signed-in area's
 * code), orientation, status bar, the web build's service worker, the root, and once the browser
 * is idle, the behaviour of the root's Ionic element.
 */
export function main(): void {
  setUpIonic();
  // The theme is on the page before the first frame, so a dark theme never flashes light.
  themeSetting().start();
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
  whenIdle(defineAppElement);
}

/**
 * Ionic's configuration and mode (the `md` or `ios` class on the document, which the style sheets
 * follow from the first frame), as Ionic's React set-up makes them, without loading the React
 * bindings: the start-up pages use none of Ionic's components, and the bindings, with the
 * components the later screens take from them, come with those screens.
 */
function setUpIonic(): void {
  // Marks the document as using Ionic's custom-element build.
  document.documentElement.classList.add('ion-ce');
  // The system back button is handled by the navigation service, which knows pages and overlays.
  initialize({ hardwareBackButton: false });
}

main();
