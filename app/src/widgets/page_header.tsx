import { IonButton, IonIcon } from '@ionic/react';
import { IonButtons, IonHeader, IonTitle, IonToolbar } from './ion_toolbar';
import { arrowBack } from './start_up_icons';
import type { ReactNode } from 'react';
import { useCanGoBack, useNavigation } from '../services/use_navigation';
import './page_header.css';

/**
 * A pushed page's title bar: when there is a page below to go back to, a back button that pops
 * the page (a page that is the only one has none); the title as the page's heading; and the
 * page's own actions, if any, at the end.
 */
export function PageHeader(props: { title?: string; actions?: ReactNode }) {
  const navigation = useNavigation();
  const canGoBack = useCanGoBack();
  return (
    <IonHeader>
      <IonToolbar color="primary">
        {canGoBack ? (
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => navigation.goBack()}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        ) : null}
        {props.title ? (
          <IonTitle>
            <h1 className="page-header-title">{props.title}</h1>
          </IonTitle>
        ) : null}
        {props.actions === undefined ? null : <IonButtons slot="end">{props.actions}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
