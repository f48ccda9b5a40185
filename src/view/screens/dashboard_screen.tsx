// The main page: one of five tab pages above the bottom bar. Every tab switch builds the chosen
// page anew, so its presenter starts again and reloads what it shows.
import { Suspense, useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { BottomBar } from '../shared/bottom_navigation';
import { PageLoading } from '../shared/page_loading';
import { push } from '../../utils/firebase';
import { useBackAction, usePageEntry } from '../../app/nav';
import { lazyNamed } from '../../utils/lazy_component';
import './dashboard_screen.css';

type AnyProps = Record<string, unknown>;
// A tab whose code is already there (the home tab, preloaded by the splash) draws at once.
const tab = (load: () => Promise<Record<string, unknown>>, name: string): ComponentType<AnyProps> => lazyNamed(load, name);

const HomeScreen = tab(() => import('./home/home_screen'), 'HomeScreen');
const TableScreen = tab(() => import('./table/table_screen'), 'TableScreen');
const NewsScreen = tab(() => import('./news/news_screen'), 'NewsScreen');
const Stats = tab(() => import('./statistics/stats_screen'), 'Stats');
const MoreScreen = tab(() => import('./more/more_screen'), 'MoreScreen');

/** Entry index → tab and sub-tabs: 6 is the news tab on its third sub-tab, 7 the schedule's second. */
export function entryToTabs(index: number): { tab: number; newsTab: number; tableTab: number } {
  const newsTab = index === 6 ? 2 : 0;
  const tableTab = index === 7 ? 1 : 0;
  let current = index;
  if (index === 6) current = 2;
  else if (index === 7) current = 1;
  else if (!(index >= 0 && index <= 4)) current = 0;
  return { tab: current, newsTab, tableTab };
}

export function DashboardScreen({ index }: { index: number }): ReactElement {
  const [initial] = useState(() => entryToTabs(index));
  const [current, setCurrent] = useState(initial.tab);
  // Each switch makes a new page: the key changes with every tap, even on the same tab.
  const [generation, setGeneration] = useState(0);
  const entry = usePageEntry();
  // The tab pages refuse the back action; so does the dashboard itself while a tab loads.
  useBackAction(() => 'refuse');

  useEffect(() => {
    push.firebaseContext = entry;
  }, [entry]);

  const select = (i: number): void => {
    setCurrent(i);
    setGeneration((g) => g + 1);
  };

  let page: ReactElement;
  switch (current) {
    case 1: page = <TableScreen initialTab={generation === 0 ? initial.tableTab : 0} />; break;
    case 2: page = <NewsScreen initialTab={generation === 0 ? initial.newsTab : 0} />; break;
    case 3: page = <Stats />; break;
    case 4: page = <MoreScreen />; break;
    default: page = <HomeScreen />;
  }
  return (
    <div className="zel-dashboard" data-tab={current}>
      <div className="zel-dashboard-page ion-page" key={`${current}-${generation}`}>
        <Suspense fallback={<PageLoading />}>{page}</Suspense>
      </div>
      <BottomBar selected={current} onSelect={select} />
    </div>
  );
}
