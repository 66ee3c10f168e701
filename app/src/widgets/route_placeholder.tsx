import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

/** A page with a plain title bar (and back arrow) and a centred text. */
export function RoutePlaceholder(props: { title?: string; text: string }) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonBackButton defaultHref="#" />
          </IonButtons>
          {props.title ? <IonTitle>{props.title}</IonTitle> : null}
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <div className="centred-text">{props.text}</div>
      </IonContent>
    </IonPage>
  );
}
