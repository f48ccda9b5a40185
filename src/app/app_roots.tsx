// The roots of the screen tree: RestartWidget around MyApp (outer shell), and MyHomePage (inner
// shell with the route table, the loading-overlay host and the page stack whose first page is
// the splash).
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { IonApp } from '@ionic/react';
import { translationsManager } from '../utils/translations_manager';
import { Routes } from '../utils/routes';
import { router } from '../utils/router';
import { NavHost } from './nav';
import { SplashScreen } from '../view/screens/splash_screen';
import { setOverlayStyle } from '../platform/system_ui';

let restartKeys = 0;

export function RestartWidget({ child }: { child: ReactNode }): ReactElement {
  // A unique key made once; nothing replaces it.
  const [key] = useState(() => `restart-${++restartKeys}`);
  return <div className="zel-restart" key={key}>{child}</div>;
}

export function MyApp(): ReactElement {
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const onLocaleChanged = async (): Promise<void> => {
      console.log('Language changed to: ' + translationsManager.currentLanguage);
    };
    void (async () => { await translationsManager.init(); })();
    translationsManager.onLocaleChangedCallback = () => { void onLocaleChanged(); };
    // The outer shell asks for light status-bar icons over the navy bars.
    void setOverlayStyle('light');
  }, []);
  return (
    <IonApp>
      <MyHomePage />
    </IonApp>
  );
}

const splashRoot = (): ReactElement => <SplashScreen index={0} />;

export function MyHomePage(): ReactElement {
  const created = useRef(false);
  if (!created.current) {
    created.current = true;
    // Push permission, token and handlers were set up by the entry script, ahead of the preload.
    Routes.configureRoutes(router);
  }
  useEffect(() => {
    void translationsManager.setUpLanguage();
  });
  return <NavHost root={splashRoot} />;
}
