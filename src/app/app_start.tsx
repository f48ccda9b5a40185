// The screen tree: the toolkit's binding, the text table, then MyApp under RestartWidget. This
// module and the screen code it pulls in are fetched beside the entry script (the page links them
// for preloading) and run after the entry has sent the splash's preload on its way.
import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import { translationsManager } from '../utils/translations_manager';
import { platform } from '../platform';
import { rootErrorHooks } from './guarded_zone';
import { MyApp, RestartWidget } from './app_roots';

export async function startScreens(): Promise<void> {
  // Ionic's mode follows the platform (iOS spinner on iOS, Material elsewhere).
  setupIonicReact({ mode: platform() === 'ios' ? 'ios' : 'md', swipeBackEnabled: false });
  // The language's text table before the first text is drawn.
  await translationsManager.init();
  const root = createRoot(document.getElementById('root')!, rootErrorHooks);
  // Built as a transition: React yields to the browser every few milliseconds, so the preload's
  // answers (and the requests they release) are handled while the tree is being built, instead
  // of waiting behind one long task.
  startTransition(() => root.render(<RestartWidget child={<MyApp />} />));
}
