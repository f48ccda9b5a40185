// The main page: one of five tab pages above the bottom bar. Every tab switch builds the chosen
// page anew, so its presenter starts again and reloads what it shows.
import { Suspense, useEffect, useRef, useState, type ComponentType, type ReactElement } from 'react';
import { BottomBar } from '../shared/bottom_navigation';
import { PageLoading } from '../shared/page_loading';
import { Unavailable } from '../shared/unavailable';
import { ErrorBoundary } from '../../app/error_boundary';
import { push } from '../../utils/firebase';
import { text } from '../../utils/translations_manager';
import { useBackAction, usePageEntry } from '../../app/nav';
import { retryingLazyNamed } from '../../utils/lazy_component';
import './dashboard_screen.css';

type AnyProps = Record<string, unknown>;
// A tab whose code is already there (the home tab, preloaded by the splash) draws at once; one
// whose code could not be fetched is fetched again when it is next built.
const tab = (load: () => Promise<Record<string, unknown>>, name: string): (() => ComponentType<AnyProps>) => retryingLazyNamed(load, name);

const homeScreen = tab(() => import('./home/home_screen'), 'HomeScreen');
const tableScreen = tab(() => import('./table/table_screen'), 'TableScreen');
const newsScreen = tab(() => import('./news/news_screen'), 'NewsScreen');
const stats = tab(() => import('./statistics/stats_screen'), 'Stats');
const moreScreen = tab(() => import('./more/more_screen'), 'MoreScreen');

function TabFailed({ onRetry }: { onRetry: () => void }): ReactElement {
  return <Unavailable testId="tab-failed" alert message={text('NotAvailable')} action={text('TryAgain')} onAction={onRetry} />;
}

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
  // The sub-tab an entry names belongs to this dashboard's tab page: every rebuild of the tab,
  // after a visit to another one, starts on it again.
  const [initial] = useState(() => entryToTabs(index));
  const [current, setCurrent] = useState(initial.tab);
  // Each switch makes a new page: the key changes with every tap, even on the same tab.
  const [generation, setGeneration] = useState(0);
  // "Try again" on a tab that failed builds it once more, on the same sub-tab.
  const [attempt, setAttempt] = useState(0);
  const root = useRef<HTMLDivElement>(null);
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

  const retry = (): void => {
    // The button goes with the message; focus stays on the page rather than falling to nothing.
    root.current?.closest<HTMLElement>('.zel-page')?.focus({ preventScroll: true });
    setAttempt((a) => a + 1);
  };

  let page: ReactElement;
  switch (current) {
    case 1: { const TableScreen = tableScreen(); page = <TableScreen initialTab={initial.tableTab} />; break; }
    case 2: { const NewsScreen = newsScreen(); page = <NewsScreen initialTab={initial.newsTab} />; break; }
    case 3: { const Stats = stats(); page = <Stats />; break; }
    case 4: { const MoreScreen = moreScreen(); page = <MoreScreen />; break; }
    default: { const HomeScreen = homeScreen(); page = <HomeScreen />; }
  }
  return (
    <div className="zel-dashboard" data-tab={current} ref={root}>
      <div className="zel-dashboard-page ion-page" key={`${current}-${generation}-${attempt}`}>
        {/* A tab whose code cannot be fetched (offline, or old chunks gone after a redeploy) or
            that breaks while drawing takes only its own part of the screen: the bar below stays. */}
        <ErrorBoundary fallback={<TabFailed onRetry={retry} />}>
          <Suspense fallback={<PageLoading />}>{page}</Suspense>
        </ErrorBoundary>
      </div>
      <BottomBar selected={current} onSelect={select} />
    </div>
  );
}
