// Entry point: prepare the platform, load the language, then start the screen tree in the
// guarded zone. Only what the splash needs is loaded here; every other screen is its own chunk.
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import { translationsManager } from './utils/translations_manager';
import { preferences, platform } from './platform';
import { setOverlayStyle } from './platform/system_ui';
import { installGuardedZone, reportUncaught } from './app/guarded_zone';
import { MyApp, RestartWidget } from './app/app_roots';
import { settings } from './settings';
import { globals } from './utils/globals';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/fonts.css';
import './theme/app.css';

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
  // 2. The toolkit's binding: Ionic's mode follows the platform (iOS spinner on iOS, Material elsewhere).
  setupIonicReact({ mode: platform() === 'ios' ? 'ios' : 'md', swipeBackEnabled: false });
  if (settings.e2e) {
    const { installTestSeam } = await import('./app/test_hooks');
    await installTestSeam();
  }
  // 3. The language and its text table; the page direction follows the stored language.
  await translationsManager.init();
  applyDocumentLanguage(await preferences.getString('currentLang'));
  // 4. The guarded zone and the tree.
  installGuardedZone();
  const root = createRoot(document.getElementById('root')!, {
    onUncaughtError: (error) => reportUncaught(error),
    onCaughtError: (error) => reportUncaught(error),
  });
  root.render(<RestartWidget child={<MyApp />} />);
}

void main();
