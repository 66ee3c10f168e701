import { useEffect } from 'react';
import { useNavigation, useSession } from '../../services/use_navigation';
import { AppAssets } from '../../widgets/app_assets';
import { UpgradeWidget } from '../../widgets/upgrade_widget';
import './splash_view.css';

/**
 * The first page: the app icon, centred, at a third of its natural size. After the first frame it
 * asks the session where to begin and makes the login page or the signed-in shell the only page.
 */
export function SplashView() {
  const session = useSession();
  const navigation = useNavigation();

  useEffect(() => {
    let cancelled = false;
    // Zero delay: the decision runs after the first frame has been drawn.
    const timer = setTimeout(() => {
      void session.resume().then((route) => {
        if (!cancelled) void navigation.navigateToAndRemoveAll(route);
      });
    }, 0);
    return () => {
      cancelled = true;
      clearTimeout(timer);
    };
  }, [session, navigation]);

  return (
    <UpgradeWidget>
      <div className="ion-page">
        {/* A plain element rather than Ionic's content element: nothing scrolls here, and the first
            frame is drawn sooner without its shadow tree. */}
        <div className="splash-view">
          {/* Its only source is marked as a 3x picture, so the browser draws it at a third of its
              natural size as soon as it has loaded, whatever the screen's density. */}
          <img srcSet={`${AppAssets.appIcon} 3x`} alt="KEZ Cloud" />
        </div>
      </div>
    </UpgradeWidget>
  );
}
