import { IonContent, IonPage } from '@ionic/react';

/** The page for a route name that the route table does not know. */
export function UnknownRouteView(props: { name: string }) {
  return (
    <IonPage>
      <IonContent>
        <div className="centred-text">{`No such route ${props.name}`}</div>
      </IonContent>
    </IonPage>
  );
}
