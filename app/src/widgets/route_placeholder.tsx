import { IonContent, IonPage } from '@ionic/react';
import { PageHeader } from './page_header';

/** A page with a plain title bar (with the back arrow of every pushed page) and a centred text. */
export function RoutePlaceholder(props: { title?: string; text: string }) {
  return (
    <IonPage>
      <PageHeader title={props.title} />
      <IonContent className="ion-padding">
        <div className="centred-text">{props.text}</div>
      </IonContent>
    </IonPage>
  );
}
