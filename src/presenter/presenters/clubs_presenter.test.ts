/*
 * Covers the choice of clubs the grid shows and the presenter that fetches them and opens a club's
 * page. The choice reads the preloaded clubs from the shared `stats.clubsList`, which is therefore
 * reset before each test. The repository and the navigation are passed in as fakes, so the built
 * path can be caught and parsed back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ClubInfo } from '../../model/classes/club';
import { parsePath } from '../../utils/router';
import { stats } from '../../utils/lists/stats';
import { ClubsPresenter, clubsAfterAnswer } from './clubs_presenter';

const club = (id: string) => new ClubInfo({ field_team_id: id, title: 'Club ' + id, field_team_logo: `logos/${id}.png` });

beforeEach(() => {
  stats.clubsList = null;
});

describe('clubs shown after an answer', () => {
  const preload = [club('p1'), club('p2')];
  const shown = [club('s1')];
  // The rows follow the order of precedence: answer, preload, what is shown. An empty preload
  // counts the same as none.
  it.each([
    ['an answer with clubs wins over the preload', [club('a1')], preload, ['a1']],
    ['an empty answer falls back to the preload', [], preload, ['p1', 'p2']],
    ['an empty answer with an empty preload changes nothing', [], [], ['s1']],
    ['an empty answer with no preload changes nothing', [], null, ['s1']],
  ])('%s', (_name, answer, clubsList, expected) => {
    stats.clubsList = clubsList;
    expect(clubsAfterAnswer(answer, shown).map((c) => c.field_team_id)).toEqual(expected);
  });
});

describe('ClubsPresenter', () => {
  it('delivers the answer, and nothing once the list has gone', async () => {
    const seen: ClubInfo[][] = [];
    const p = new ClubsPresenter({ getClubsInfoSuccess: (c) => seen.push(c) }, { getClubsInfo: async () => [club('a')] });
    await p.getClubsInfo();
    p.dispose();
    // The request is still made after `dispose`; only its delivery is held back, so `seen` keeps
    // one entry.
    await p.getClubsInfo();
    expect(seen.map((l) => l.map((c) => c.field_team_id))).toEqual([['a']]);
  });

  it('opens the club page with id 0, the club values and the more entry selected', async () => {
    const opened: { path: string; options: unknown }[] = [];
    const p = new ClubsPresenter({ getClubsInfoSuccess: () => undefined }, { getClubsInfo: async () => [] },
      async (_c, path, options) => { opened.push({ path, options }); return true; });
    // The space, the `&`, the slash and the Arabic letters would break a path built by plain
    // joining; parsing it back shows that each value survives whole.
    await p.navigationToClubPage(null, '0', 'T 9&x', 'logos/a b.png', 'نادي & co');
    expect(opened[0].options).toEqual({ transition: 'native' });
    const { pattern, params } = parsePath(opened[0].path);
    expect(pattern).toBe('/clubPage');
    // Parsed values are lists of text, so the numbers 0 and 4 come back as '0' and '4'.
    expect(params).toEqual({
      type: ['0'], id: ['0'], externalId: ['T 9&x'], clubImage: ['logos/a b.png'], clubName: ['نادي & co'], tabIndex: ['4'],
    });
  });
});
