// Placeholder page until the real screen lands; keeps the route table and the build whole.
import type { ReactElement } from 'react';
import { IonContent } from '@ionic/react';

export function NewScreen(props: Record<string, unknown>): ReactElement {
  return <IonContent><div className="placeholder-page" data-screen="NewScreen">{'NewScreen ' + JSON.stringify(props)}</div></IonContent>;
}
