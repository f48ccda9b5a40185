/*
 * Checks the pure functions and the tab table behind the statistics screen, without rendering
 * anything. Made-up season lists go through the bar title and the chooser, which must agree on
 * which seasons are offered. The page address is checked in both languages, and the tab table for
 * its sizes and unique actions. The language is shared global state, so cases that need English
 * set it themselves and a hook puts Arabic back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Season } from '../../../model/classes/seasons.class';
import { globals } from '../../../utils/globals';
import { settings } from '../../../settings';
import { STATS_TABS, dropDownMenu, hasSubTabs, matchWebViewUrl, seasonLabel, titleChooserS, watchesNetwork } from './stats_logic';

/**
 * Season i has id 'S' plus i and starts in 2018 + i, so S5 runs 2023/2024. The start is a full
 * date, which makes the label cut it to four characters.
 */
const seasons = (n: number) =>
  Array.from({ length: n }, (_, i) => new Season({ season_opta_id: 'S' + i, year_from: String(2018 + i) + '-08-01', year_to: String(2019 + i) }));

// The title table below sets no language and expects the Arabic prefix.
afterEach(() => { globals.currentLang = 'aa'; });

describe('season bar and chooser', () => {
  it('six seasons, current last: the bar names it and the chooser runs from the newest down to the fourth', () => {
    globals.currentLang = 'en';
    const list = seasons(6);
    expect(titleChooserS(list, 'S5')).toBe('Season 2023/2024');
    expect(dropDownMenu(list)).toEqual([
      { label: 'Season 2023/2024', id: 'S5' },
      { label: 'Season 2022/2023', id: 'S4' },
      { label: 'Season 2021/2022', id: 'S3' },
    ]);
  });

  // Positions 0 to 2 are never named, so S2 falls back to the general text while S3 is the first
  // to match, even in a list of four.
  it.each([
    // A season the chooser offers is named on the bar once chosen, the oldest one offered too.
    [6, 'S3', 'الموسم 2021/2022'],
    [6, 'S4', 'الموسم 2022/2023'],
    [6, 'S0', '*seasons'],
    [6, 'S2', '*seasons'],
    [6, 'missing', '*seasons'],
    [4, 'S3', 'الموسم 2021/2022'],
    [0, '', '*seasons'],
  ])('%i seasons, %s selected: the bar reads %s', (n, selected, title) => {
    expect(titleChooserS(seasons(n), selected)).toBe(title);
  });

  // The count is the list length less three, and never below zero.
  it.each([[0, 0], [3, 0], [4, 1], [5, 2]])('%i seasons give %i chooser entries', (n, count) => {
    expect(dropDownMenu(seasons(n))).toHaveLength(count);
  });

  // A short year is kept unpadded and a null one becomes empty, but the slash stays.
  it('labels a season with short years as far as they go', () => {
    globals.currentLang = 'en';
    expect(seasonLabel(new Season({ year_from: '20', year_to: null }))).toBe('Season 20/');
  });
});

describe('season pages', () => {
  it.each([['aa', 'ar_SA'], ['en', 'en_GB']])('in %s: action, then lang=%s, then season_id', (lang, code) => {
    globals.currentLang = lang;
    expect(matchWebViewUrl('referees', '8xk2')).toBe(`${settings.widgetHost}optadev.php?action=referees&lang=${code}&season_id=8xk2`);
  });

  // Tabs and pages count from zero here, so the third card page is pages[2] of tab 5, and its key
  // differs from its action.
  it('has 3, 9, 9, 1, 1 and 4 pages, the third card page being the clubs\' yellow cards', () => {
    expect(STATS_TABS.map((t) => t.pages.length)).toEqual([3, 9, 9, 1, 1, 4]);
    expect(STATS_TABS[5].pages[2]).toEqual({ key: 'cardsstat3yellow', action: 'teamcompareYellow' });
    // The screen keys its pages by action, so no two pages may share one.
    const actions = STATS_TABS.flatMap((t) => t.pages.map((p) => p.action));
    expect(new Set(actions).size).toBe(actions.length);
  });
});

describe('top tabs', () => {
  // Each row holds the tab, whether it has sub-tabs and whether it watches the network; the two
  // flags are opposites in all six.
  it('only the two single-page tabs (3 and 4) lack a sub-tab row and give way to the no-network text', () => {
    const tabs = STATS_TABS.map((_t, i) => i);
    expect(tabs.map((i) => [i, hasSubTabs(i), watchesNetwork(i)])).toEqual([
      [0, true, false], [1, true, false], [2, true, false], [3, false, true], [4, false, true], [5, true, false],
    ]);
  });
});
