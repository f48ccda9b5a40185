// The row of tab labels under a match's or a club's header.
//
// Kept apart and memoised: the page around it draws again each time one of its answers arrives
// (the score, the clubs, the club's details), and the row, a dozen custom elements, has nothing
// to do with those answers.
import { memo, type ReactElement } from 'react';
import { IonLabel, IonSegment, IonSegmentButton } from '@ionic/react';
import { text, type TextKey } from '../../utils/translations_manager';
import type { TextDirection } from '../../utils/formatting';

export interface PageTab {
  readonly key: TextKey;
  readonly action: string;
}

export const PageTabs = memo(function PageTabs({ tabs, tab, dir, className, onSelect }: {
  tabs: readonly PageTab[];
  tab: number;
  dir: TextDirection;
  className: string;
  /** Must keep its identity across renders, or the row draws again with the page. */
  onSelect: (index: number) => void;
}): ReactElement {
  return (
    <IonSegment dir={dir} className={className} scrollable value={String(tab)} onIonChange={(e) => onSelect(Number(e.detail.value))}>
      {tabs.map((t, i) => (
        <IonSegmentButton key={t.action} value={String(i)} data-tab={i}>
          <IonLabel>{text(t.key)}</IonLabel>
        </IonSegmentButton>
      ))}
    </IonSegment>
  );
});
