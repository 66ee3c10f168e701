import { IonButton, IonIcon } from '@ionic/react';
import { IonButtons, IonHeader, IonTitle, IonToolbar } from './ion_toolbar';
import { arrowBack } from './start_up_icons';
import type { ReactNode } from 'react';
import { useCanGoBack, useNavigation } from '../services/use_navigation';
import { TitleBar, TitleBarButton } from './title_bar';
import './page_header.css';

/**
 * A pushed page's title bar: when there is a page below to go back to, a back button that pops
 * the page (a page that is the only one has none); the title as the page's heading; and the
 * page's own actions, if any, at the end.
 *
 * A bar with only the back button and the title is drawn with plain elements, which cost little
 * in the frame that shows the page; a page with actions of its own (Ionic buttons, menus) keeps
 * Ionic's toolbar, which lays them out.
 */
export function PageHeader(props: { title?: string; actions?: ReactNode }) {
  const navigation = useNavigation();
  const canGoBack = useCanGoBack();
  if (props.actions === undefined) {
    return (
      <TitleBar
        title={props.title ?? ''}
        heading={props.title !== undefined && props.title !== ''}
        start={
          canGoBack ? (
            <TitleBarButton label="Back" icon={arrowBack} onClick={() => navigation.goBack()} />
          ) : undefined
        }
      />
    );
  }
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
        <IonButtons slot="end">{props.actions}</IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}
