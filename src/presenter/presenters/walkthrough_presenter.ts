// The first-launch walkthrough: shown once, then the dashboard.
import { preferences } from '../../platform';
import { globals } from '../../utils/globals';
import { router } from '../../utils/router';

export class WalkThroughPresenter {
  /** Clears the first-launch mark as soon as the walkthrough opens. */
  async setFirstLaunch(): Promise<void> {
    await preferences.setBool('firstLaunch', false);
    globals.isFirstLaunch = false;
  }

  navigateToDashboard(context: unknown): void {
    void router.navigateTo(context, '/dashboard?index=0', { replace: true, transition: 'fadeIn', transitionDuration: 20 });
  }
}
