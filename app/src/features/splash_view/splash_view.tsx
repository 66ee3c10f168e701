import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { locator } from '../../services/locator';
import { NavigationService } from '../../services/navigation_service';
import { getToken } from '../../utils/local_shared_preference';
import { AppAssets } from '../../widgets/app_assets';
import { UpgradeWidget } from '../../widgets/upgrade_widget';
import './splash_view.css';

/** Where the app starts: any stored token, even an empty one, counts as signed in. */
export function startRouteFor(token: string | null): 'loginView' | 'layoutView' {
  return token === null ? 'loginView' : 'layoutView';
}

/**
 * The first page: the app icon, centred, at a third of its natural size. After the first frame it
 * reads the stored token and makes the login page or the signed-in shell the only page.
 */
export function SplashView() {
  const [iconWidth, setIconWidth] = useState<number | undefined>(undefined);

  useEffect(() => {
    let cancelled = false;
    // Zero delay: the decision runs after the first frame has been drawn.
    const timer = setTimeout(() => {
      void getToken()
        .catch(() => null)
        .then((token) => {
          if (!cancelled) void locator.get(NavigationService).navigateToAndRemoveAll(startRouteFor(token));
        });
    }, 0);
    return () => {
      cancelled = true;
      clearTimeout(timer);
    };
  }, []);

  return (
    <UpgradeWidget>
      <IonPage>
        <IonContent>
          <div className="splash-view">
            <img
              src={AppAssets.appIcon}
              alt="KEZ Cloud"
              style={{ width: iconWidth, visibility: iconWidth === undefined ? 'hidden' : 'visible' }}
              onLoad={(event) => setIconWidth(event.currentTarget.naturalWidth / 3)}
            />
          </div>
        </IonContent>
      </IonPage>
    </UpgradeWidget>
  );
}
