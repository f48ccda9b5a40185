// Test-build only (VITE_E2E): the hooks browser tests drive the app with. Never in a release build.
import { installSeam } from '../platform/test_seam';
import { router, slideFromLang } from '../utils/router';
import { stackPaths } from './nav';
import { installCacheSeam } from './cache_seam';
import { push } from '../utils/firebase';
import { WebServices } from '../utils/api_manager';
import { applyPreferredTextSize } from '../platform/text_size';

export function installTestSeam(): void {
  const seam = installSeam();
  if (!seam) return;
  seam.navigate = (path: string) => router.navigateTo(null, path, { transition: slideFromLang() });
  seam.stack = () => stackPaths();
  // A deliberate error inside a handler, to prove the crash path end to end.
  seam.throwError = (message = 'deliberate test error') => {
    setTimeout(() => { throw new Error(String(message)); }, 0);
  };
  seam.rejectPromise = (message = 'deliberate test rejection') => {
    void Promise.reject(new Error(String(message)));
  };
  // Whether a notification tap would still count as the one that started the app.
  seam.starting = () => !push.startupOver;
  // A shorter wait for answers, so a test of a server that never answers need not take minutes.
  seam.answerPatience = (ms: number) => { WebServices.answerPatienceMs = Number(ms); };
  // The phone's text size as an iPhone reports it; the page side is what that phone's text-zoom
  // plugin does to the page.
  seam.textSize = (value: number) => applyPreferredTextSize({
    getPreferred: async () => ({ value }),
    set: async ({ value: v }) => { document.body.style.setProperty('-webkit-text-size-adjust', `${Math.round(v * 100)}%`); },
  });
  installCacheSeam(seam);
}
