// The dashboard's bottom bar. The dashboard uses it to switch tabs; the pages that lie over the
// dashboard show the same bar with their tab selected, and a tap there opens a fresh dashboard.
import { memo, type ReactElement } from 'react';
import { IonIcon } from '@ionic/react';
import { ellipsisHorizontal, football, home, newspaper, star } from 'ionicons/icons';
import { text } from '../../utils/translations_manager';
import { currentDirection } from '../../utils/formatting';
import { router } from '../../utils/router';
import { scaledFitSize, useFontsLoaded, useScreenWidth, useTextScale } from '../screens/table/fit_text';
import './bottom_navigation.css';

/** The five bar items, in order; labels are looked up every time the bar is built. */
export function bottomNavigation(): { key: string; icon: string; label: string }[] {
  return [
    { key: 'HomeTab', icon: home, label: text('HomeTab') },
    { key: 'ScheduleTab', icon: football, label: text('ScheduleTab') },
    { key: 'NewsTab', icon: newspaper, label: text('NewsTab') },
    { key: 'StatTab', icon: star, label: text('StatTab') },
    { key: 'MoreTab', icon: ellipsisHorizontal, label: text('MoreTab') },
  ];
}

// Memoised: the pages that carry the bar draw again as their answers arrive; the bar does not
// depend on them.
export const BottomBar = memo(function BottomBar({ selected, onSelect }: { selected: number; onSelect?: (index: number) => void }): ReactElement {
  const items = bottomNavigation();
  // Each label fits its fifth of the bar, a little apart from its neighbours, at the phone's text
  // size.
  const room = useScreenWidth() / 5 - 4;
  const scale = useTextScale();
  useFontsLoaded();
  const tap = (i: number): void => {
    if (onSelect) onSelect(i);
    else void router.navigateTo(null, '/dashboard?index=' + i, { transition: 'native' });
  };
  return (
    // A navigation landmark of plain buttons: on the pages over the dashboard a tap opens another
    // page, so tab semantics would promise a panel that is not there; the current entry is marked
    // for screen readers with aria-current instead.
    <nav className="zel-bottom-bar" dir={currentDirection()}>
      {items.map((item, i) => (
        <button
          key={item.key}
          type="button"
          // On the dashboard the entry is the page shown; over it, only the section it is in.
          aria-current={i === selected ? (onSelect ? 'page' : 'true') : undefined}
          className={'zel-bottom-item' + (i === selected ? ' selected' : '')}
          data-index={i}
          onClick={() => tap(i)}
        >
          <IonIcon icon={item.icon} aria-hidden="true" />
          <span className={item.key === 'NewsTab' ? 'label small' : 'label'}
            style={{ fontSize: scaledFitSize(item.label, room, item.key === 'NewsTab' ? 10 : 12, 8, false, scale) }}>
            {item.label}
          </span>
        </button>
      ))}
    </nav>
  );
});
