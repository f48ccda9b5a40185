// Placeholder page until the real screen lands; keeps the route table and the build whole.
import type { ReactElement } from 'react';
import { IonContent } from '@ionic/react';

export function AboutScreen(props: Record<string, unknown>): ReactElement {
  return <IonContent><div className="placeholder-page" data-screen="AboutScreen">{'AboutScreen ' + JSON.stringify(props)}</div></IonContent>;
}
