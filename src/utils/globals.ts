// Process-wide values shared by the screens. A module-level object rather than loose `let`s,
// because another module cannot reassign an imported binding.
import type { SeasonList } from '../model/classes/seasons.class';

export interface Globals {
  /** The seasons answer of the preload; the statistics screen's season chooser reads it. */
  seasonList: SeasonList | null;
  /**
   * `id` of the current season (the last one of the seasons answer). 0 until that answer has
   * arrived; nothing asks for a season's data before then.
   */
  currentSeasonID: number;
  /** The current season's id at the statistics provider; "" until the seasons answer sets it. */
  currentSeasonExtOptaID: string;
  /** The device's push token, or "" while none has arrived. */
  firebaseToken: string | null;
  /** Set by firstLaunch() at start-up; null until then. */
  isFirstLaunch: boolean | null;
  /** "aa" for Arabic, any other value English. Arabic until the stored preference is read. */
  currentLang: string;
}

export const globals: Globals = {
  seasonList: null,
  currentSeasonID: 0,
  currentSeasonExtOptaID: '',
  firebaseToken: '',
  isFirstLaunch: null,
  currentLang: 'aa',
};

export * from './formatting';
