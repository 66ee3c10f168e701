import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useNavigation } from '../services/use_navigation';
import './page_header.css';

/** A pushed page's title bar: a back button that pops the page, and the title as the page's heading. */
export function PageHeader(props: { title: string }) {
  const navigation = useNavigation();
  return (
    <IonHeader>
      <IonToolbar color="primary">
        <IonButtons slot="start">
          <IonButton aria-label="Back" onClick={() => navigation.goBack()}>
            <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
          </IonButton>
        </IonButtons>
        <IonTitle>
          <h1 className="page-header-title">{props.title}</h1>
        </IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
