// Entry point. It carries only what the splash's preload needs: the preload's requests leave as
// soon as this small script has run, while the screen code (fetched at the same time, see
// app_start.tsx) is still being parsed. Then the guarded zone and the screen tree start.
import { preferences } from './platform';
import { setOverlayStyle } from './platform/system_ui';
import { installGuardedZone } from './app/guarded_zone';
import { E2E_BUILD } from './settings';
import { globals } from './utils/globals';
import { configureFirebase, getPermission, push, setFirebaseToken } from './utils/firebase';
import { SETTLE_AFTER_PRELOAD_MS, startPreloadEarly } from './presenter/presenters/splash_presenter';
import { prepareHomeState } from './view/screens/home/home_state';
import { translationsManager } from './utils/translations_manager';
import { warmFonts } from './theme/fonts';

// The page's styles come with the page itself, not after the screen code has run.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/fonts.css';
import './theme/app.css';

/** Answers of the preload after which the typeface's files are asked for (of 9 in its first wave). */
const FONTS_AFTER_ANSWERS = 7;

function applyDocumentLanguage(currentLang: string | null): void {
  // The stored language is currentLang's start value, so the preload's first content requests
  // already ask in the right language (getLang confirms it on the splash).
  if (currentLang !== null) globals.currentLang = currentLang;
  const arabic = currentLang === null || currentLang === 'aa';
  document.documentElement.dir = arabic ? 'rtl' : 'ltr';
  document.documentElement.lang = arabic ? 'ar' : 'en';
}

export async function main(): Promise<void> {
  // 1. Dark status-bar icons until the outer shell sets its own style.
  void setOverlayStyle('dark');
  if (E2E_BUILD) {
    const { installTestSeam } = await import('./app/test_hooks');
    installTestSeam();
  }
  // 2. The page direction and the content language follow the stored language.
  const [currentLang, firstLaunch] = await Promise.all([preferences.getString('currentLang'), preferences.getString('firstLaunch')]);
  applyDocumentLanguage(currentLang);
  // 3. The guarded zone, then push: permission, the token (which the preload registers) and the
  //    handlers (a launch notification decides the page after the splash).
  installGuardedZone();
  void getPermission().catch(() => undefined);
  void setFirebaseToken().catch(() => undefined);
  void configureFirebase().catch(() => undefined);
  // 4. The splash's preload; the splash takes it over once it is built. When it is over and the
  //    home tab comes next (a returning user, no notification page to open), the home screen's
  //    requests start after the splash's pause, while the dashboard is still being drawn.
  //    The typeface is fetched once most of the first wave has answered: a browser opens only six
  //    connections to a host, and a font must not queue ahead of a preload request.
  const returning = firstLaunch === 'false';
  startPreloadEarly({
    onAnswer: (count) => { if (count === FONTS_AFTER_ANSWERS) warmFonts(globals.currentLang === 'aa'); },
    onComplete: () => setTimeout(() => {
      // The home presenter takes its sponsor titles from the text table when it is made.
      void translationsManager.firstTable.then(() => { if (returning && push.route === '') prepareHomeState(); });
    }, SETTLE_AFTER_PRELOAD_MS),
  });
  // 5. The screen tree: its code was fetched beside this script and is evaluated only now, after
  // the requests have left.
  const { startScreens } = await import('./app/app_start');
  await startScreens();
}

void main();
