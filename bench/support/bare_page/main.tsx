// The yardstick of the first-screen benchmark: the smallest Ionic React page worth the name, built
// with the app's own tools. Whatever the app's first screen loads beyond this is the app's cost.
import { IonApp, IonButton, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import { createRoot } from 'react-dom/client';

setupIonicReact();

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');
createRoot(container).render(
  <IonApp>
    <IonPage>
      <IonContent className="ion-padding">
        <IonButton>Sign In</IonButton>
      </IonContent>
    </IonPage>
  </IonApp>,
);
