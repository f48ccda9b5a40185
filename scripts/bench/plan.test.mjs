import { describe, expect, it } from 'vitest';
import { barePageHtml, isDataRequest, preloadPlan } from './plan.mjs';

const O = 'http://127.0.0.1:9';
const auth = { authorization: 'secret', 'user-agent': 'x', accept: '*/*' };
const req = (path, headers = {}) => ({ url: O + path, method: 'GET', headers });

// What the app sends on a normal web start, in order (the token registration is skipped there).
const start = () => [
  req('/'),
  req('/assets/index.js'),
  req('/assets/lang/ar.json'),
  req('/youtube/v3/playlistItems?key=k&playlistId=p'),
  req('/content/ar/news-json'),
  req('/content/ar/albums-json?page=0'),
  req('/content/ar/supporters-json'),
  req('/league/api/v1/SeasonMatchesSchedule', auth),
  req('/league/api/v1/stadiums', auth),
  req('/league/api/v1/season', auth),
  req('/content/ar/teams-api'),
  req('/content/images/clubs/1300.svg'),
  req('/league/api/v1/seasonalclubs?season_id=36', auth),
  req('/league/api/v1/SeasonStandings?season_id=36', auth),
  req('/assets/home.js'),
  req('/league/api/v1/SeasonMatchesSchedule', auth),
  req('/youtube/v3/playlistItems?key=k&playlistId=p'),
  req('/league/api/v1/SeasonStandings?season_id=36', auth),
  req('/content/ar/news-json'),
  req('/content/ar/teams-api'),
  req('/assets/carousel.js'),
];

describe('the bare page plan', () => {
  it('mirrors the start: eight at once, two after the seasons, the home five with four counted', () => {
    const plan = preloadPlan(start());
    expect(plan.wave1.map((r) => new URL(r.url).pathname)).toEqual([
      '/youtube/v3/playlistItems', '/content/ar/news-json', '/content/ar/albums-json', '/content/ar/supporters-json',
      '/league/api/v1/SeasonMatchesSchedule', '/league/api/v1/stadiums', '/league/api/v1/season', '/content/ar/teams-api',
    ]);
    expect(plan.wave1[plan.seasons].url).toBe(O + '/league/api/v1/season');
    expect(plan.wave2.map((r) => r.url)).toEqual([O + '/league/api/v1/seasonalclubs?season_id=36', O + '/league/api/v1/SeasonStandings?season_id=36']);
    expect(plan.home.map((r) => r.counted)).toEqual([true, true, true, true, false]);
    expect(plan.readyAfter).toBe(3);
    expect(plan.waitMs).toBe(20);
  });

  it('keeps only the headers the app sets itself (queries, including keys, stay as sent)', () => {
    const plan = preloadPlan(start());
    expect(plan.wave1[4].headers).toEqual({ authorization: 'secret' });
    expect(plan.wave1[0].headers).toEqual({});
    expect(plan.wave1[0].url).toContain('key=k');
  });

  it.each([
    ['no clubs or table request', (l) => l.filter((r) => !/seasonalclubs|SeasonStandings/.test(r.url))],
    ['no seasons request before them', (l) => l.filter((r) => !r.url.endsWith('/season'))],
    ['the home screen asked for less', (l) => l.slice(0, -3)],
  ])('refuses a start with %s', (_name, cut) => {
    expect(() => preloadPlan(cut(start()))).toThrow();
  });

  it('tells data requests from files and pictures', () => {
    expect(isDataRequest(O + '/league/api/v1/stadiums')).toBe(true);
    expect(isDataRequest(O + '/content/en/teams-api')).toBe(true);
    expect(isDataRequest(O + '/content/images/news/1.svg')).toBe(false);
    expect(isDataRequest(O + '/assets/lang/ar.json')).toBe(false);
  });

  it('embeds the plan so that no text in it can close the script element', () => {
    const plan = preloadPlan(start());
    plan.wave1[0].url = O + '/x?q=</script><script>alert(1)</script>';
    const html = barePageHtml(plan);
    expect(html.match(/<\/script>/g)).toHaveLength(1);
    const json = /const plan = (.*);\n/.exec(html)[1];
    expect(JSON.parse(json).wave1[0].url).toBe(plan.wave1[0].url);
  });
});
