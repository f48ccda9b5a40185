// The statistics screen's tabs, its season bar and chooser, and its page addresses.
import type { Season } from '../../../model/classes/seasons.class';
import { globals } from '../../../utils/globals';
import { text, type TextKey } from '../../../utils/translations_manager';
import { widgetLang, widgetUrl } from '../../shared/connectivity';

export interface StatsPage { key: TextKey; action: string }
export interface StatsTab { key: TextKey; pages: StatsPage[] }

const same = (...keys: TextKey[]): StatsPage[] => keys.map((k) => ({ key: k, action: k }));

/** The six top tabs; tabs 3 and 4 are single pages without a sub-tab row. */
export const STATS_TABS: readonly StatsTab[] = [
  {
    key: 'statTab1',
    pages: [
      { key: 'CompetitionStats', action: 'competitionstat' },
      { key: 'SeasonalStanding', action: 'seasonstanding' },
      { key: 'Referees', action: 'referees' },
    ],
  },
  {
    key: 'statTab2',
    pages: same(
      'playerrankingGoals', 'playerrankingassists', 'playerrankingPasses', 'playerrankingchances', 'playerrankingCrosses',
      'playerrankingBlockedshots', 'playerrankingClearnces', 'playerrankingPenaltiesscored', 'playerrankingCleansheets',
    ),
  },
  {
    key: 'statTab3',
    pages: same(
      'teamrankingGoal', 'teamrankingPasses', 'teamrankingShots', 'teamrankingFoulsconceded', 'teamrankingGoalConversion',
      'teamrankingShotsontarget', 'teamrankingClearances', 'teamrankingCorners', 'teamrankingCleansheets',
    ),
  },
  { key: 'statTab4', pages: [{ key: 'statTab4', action: 'teamcompareseason' }] },
  { key: 'statTab5', pages: [{ key: 'statTab5', action: 'playercompareseason' }] },
  {
    key: 'statTab6',
    pages: [
      { key: 'cardsstat1yellow', action: 'playerrankingYellow' },
      { key: 'cardsstat2red', action: 'playerrankingRed' },
      { key: 'cardsstat3yellow', action: 'teamcompareYellow' },
      { key: 'cardsstat4red', action: 'teamcompareRed' },
    ],
  },
];

/** Whether a top tab has a row of sub-tabs (tabs 0, 1, 2 and 5). */
export const hasSubTabs = (tab: number): boolean => tab !== 3 && tab !== 4;

/** Only the two single-page tabs give way to the "no network" text. */
export const watchesNetwork = (tab: number): boolean => tab === 3 || tab === 4;

/** "Season 2023/2024" (or its Arabic form) from the first four characters of each year. */
export function seasonLabel(season: Season): string {
  const prefix = globals.currentLang === 'aa' ? 'الموسم ' : 'Season ';
  return prefix + (season.year_from ?? '').substring(0, 4) + '/' + (season.year_to ?? '').substring(0, 4);
}

/**
 * The season bar's title: the label of the first season the chooser offers (position 3 on) whose
 * statistics id is the selected one; the "seasons" text when there is none. Every season that
 * can be chosen is named once chosen; the first three are neither offered nor named.
 */
export function titleChooserS(seasons: readonly Season[], selected: string): string {
  for (let i = 3; i < seasons.length; i++) {
    if (seasons[i].season_opta_id === selected) return seasonLabel(seasons[i]);
  }
  return text('seasons');
}

/** The chooser's entries: from the last season down to the one at position 3. */
export function dropDownMenu(seasons: readonly Season[]): { label: string; id: string }[] {
  const entries: { label: string; id: string }[] = [];
  for (let i = seasons.length - 1; i >= 3; i--) {
    entries.push({ label: seasonLabel(seasons[i]), id: seasons[i].season_opta_id ?? '' });
  }
  return entries;
}

/** A season page of the widget host: action, language, then the season's statistics id. */
export function matchWebViewUrl(action: string, season: string): string {
  return widgetUrl({ action, lang: widgetLang(), season_id: season });
}
