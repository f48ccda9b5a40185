// The first page: the league logo while the preload fills the stores.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { IonContent } from '@ionic/react';
import { adoptEarlyPreload, SETTLE_AFTER_PRELOAD_MS, SplashPresenter, type SplashContract } from '../../presenter/presenters/splash_presenter';
import { firstLaunch, getLang, currentDirection } from '../../utils/formatting';
import { Routes, preloadScreen } from '../../utils/routes';
import { router } from '../../utils/router';
import { push } from '../../utils/firebase';
import { text } from '../../utils/translations_manager';
import { useFirstScreenBack, useMarkFinished, usePageEntry } from '../../app/nav';
import { holdBackgroundWork } from '../../utils/after_start';
import './splash_screen.css';

export function SplashScreen({ index }: { index: number }): ReactElement {
  const [count, setCount] = useState(0);
  const [failed, setFailed] = useState(false);
  const countRef = useRef(0);
  const mounted = useRef(true);
  const entry = usePageEntry();
  const markFinished = useMarkFinished();
  const pageIndex = useRef(index);
  const presenterRef = useRef<SplashPresenter | null>(null);

  useFirstScreenBack();

  useEffect(() => {
    mounted.current = true;
    let timer: ReturnType<typeof setTimeout> | null = null;
    // Work no screen waits for (the video cache) starts after the first screen is up. The entry
    // script's early preload holds it already; a splash of its own holds it here.
    let releaseHeld: () => void = () => {};
    const releaseBackgroundWork = (): void => releaseHeld();
    const view: SplashContract = {
      requestSuccess: () => checkFinished(),
      // A preload that failed holds nothing up any more: background work may go ahead.
      requestFailed: () => { releaseBackgroundWork(); if (mounted.current) setFailed(true); },
    };
    const checkFinished = (): void => {
      if (!mounted.current) return;
      countRef.current += 1;
      console.log('Splash: ' + countRef.current);
      setCount(countRef.current);
      if (countRef.current === 11) startTime();
    };
    const startTime = (): void => {
      timer = setTimeout(() => { timer = null; navigate(); }, SETTLE_AFTER_PRELOAD_MS);
    };
    const navigate = (): void => {
      markFinished();
      releaseBackgroundWork();
      // The walkthrough or the dashboard comes next by the first-launch mark, which is read from
      // storage beside the preload: answers that all came quickly must not find it still unread.
      const go = (): void => { if (mounted.current) presenterRef.current?.navigate(entry, pageIndex.current); };
      void launchMarkRead.then(go, go);
    };

    push.firebaseContext = entry;
    void getLang();
    pageIndex.current = index;
    const launchMarkRead = firstLaunch();
    Routes.configureRoutes(router);
    // The next page's code comes while the data does.
    preloadScreen('DashboardScreen');
    preloadScreen('HomeScreen');
    // The first splash of a launch takes over the preload the entry script started (the answers
    // that are in already are counted at once); any later one starts its own.
    const adopted = adoptEarlyPreload();
    releaseHeld = adopted ? adopted.releaseBackgroundWork : holdBackgroundWork();
    const presenter = adopted ? adopted.presenter : new SplashPresenter(view);
    presenterRef.current = presenter;
    if (adopted) adopted.attach(view);
    else presenter.getAll();
    return () => {
      mounted.current = false;
      // A splash can also go without handing over (a notification's page opened over it, then a
      // dashboard from there): the start is over all the same, and later taps open their pages.
      push.startupOver = true;
      releaseBackgroundWork();
      presenter.dispose();
      if (timer) clearTimeout(timer);
    };
    // Created once per splash page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const retry = (): void => {
    setFailed(false);
    presenterRef.current?.retry();
  };

  return (
    <IonContent className="zel-splash" scrollY={false} data-count={count}>
      <div className="zel-splash-ground">
        <img className="zel-splash-logo" src="assets/images/new_logo_big.png" alt="" />
      </div>
      {errorDialog(failed, retry)}
    </IonContent>
  );
}

/** The element above the logo: empty while all goes well, a way to try again when not. */
function errorDialog(failed: boolean, retry: () => void): ReactElement | null {
  if (!failed) return null;
  return (
    <div className="zel-splash-error" role="alert" dir={currentDirection()}>
      <p>{text('SplashError')}</p>
      <button type="button" className="zel-splash-retry" onClick={retry}>{text('TryAgain')}</button>
    </div>
  );
}
