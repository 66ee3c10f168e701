import { IonIcon, IonPage } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { isKeptOffline } from '../services/student_data';
import { NetworkStatus } from '../services/network_service';
import { useNetworkStatus } from '../services/network_status';
import { useNavigation } from '../services/use_navigation';
import { NoInternetConnection } from './no_internet_connection';
import './media_page_frame.css';

export interface MediaPageFrameProps {
  /** Names the page's content for assistive technology ("PDF document", "Web page"). */
  label: string;
  /**
   * While offline the content is hidden but stays mounted, so its state (a downloaded document)
   * is there again when the connection returns. Without it the content is unmounted and starts
   * afresh (a web view opens its address anew).
   */
  keepContentWhileOffline?: boolean;
  /** The file shown: when it is kept with a downloaded chapter, it is shown offline too. */
  fileUrl?: string;
  /** Off while a viewer is still downloading its file: only the spinner shows (system back still closes). */
  showBackButton?: boolean;
  children: ReactNode;
}

/**
 * The frame of a full-screen media page: no title bar, the brand-colour back button over the
 * top-left corner, and the offline panel in place of the content while the device is offline.
 */
export function MediaPageFrame(props: MediaPageFrameProps) {
  const kept = useKeptOffline(props.fileUrl);
  const offline = useNetworkStatus() === NetworkStatus.offline && !kept;
  const navigation = useNavigation();
  const showContent = !offline || props.keepContentWhileOffline;
  return (
    <IonPage className="media-page">
      <div
        className="media-page-content"
        role="region"
        aria-label={props.label}
        hidden={offline}
        // Scrollable content is reachable by keyboard.
        tabIndex={0}
      >
        {showContent ? props.children : null}
      </div>
      {offline ? <NoInternetConnection /> : null}
      {props.showBackButton === false ? null : (
        <button type="button" className="media-page-back" aria-label="Back" onClick={() => navigation.goBack()}>
          <IonIcon icon={arrowBack} aria-hidden="true" />
        </button>
      )}
    </IonPage>
  );
}

/** Whether the file is kept with a downloaded chapter (false until known). */
function useKeptOffline(url: string | undefined): boolean {
  const [kept, setKept] = useState(false);
  useEffect(() => {
    let current = true;
    if (url !== undefined) void isKeptOffline(url).then((answer) => current && setKept(answer));
    return () => {
      current = false;
    };
  }, [url]);
  return kept;
}
