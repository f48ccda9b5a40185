// The bare page: the floor the start ratio is measured against. It makes the same data requests
// as the app's start, in the same dependency order, with plain fetch calls and no app code: the
// preload's first wave at once, the clubs and the table once the seasons have answered, the
// splash's 20 ms wait, then the home screen's requests until three of its four counted answers
// are in. The requests are taken from what the app really sent in a warm-up run, so the two
// always ask for the same addresses with the same credentials.

/** Paths of the data services (pictures are not part of the preload). */
const DATA_REQUEST = /^\/(?:league\/api\/v1\/|content\/(?:ar|en)\/|youtube\/v3\/|twitter\/1\.1\/)/;
const SECOND_WAVE = /\/(?:seasonalclubs|SeasonStandings)$/;
const SEASONS = /\/league\/api\/v1\/season$/;
/** The home screen's club information request, which does not count towards its readiness. */
const CLUB_INFO = /\/content\/(?:ar|en)\/teams-api$/;
/** Request headers the app sets itself; the browser adds the rest on both pages alike. */
const APP_HEADERS = new Set(['authorization', 'content-type']);

export const BARE_PATH = '/__bench/bare.html';

/** True for a request the preload or a screen makes to a data service. */
export function isDataRequest(url) {
  return DATA_REQUEST.test(new URL(url).pathname);
}

/**
 * The bare page's plan from the app's data requests in the order it sent them, each
 * `{ url, method, headers }`: `wave1` (the `seasons` entry of which releases `wave2`), `wave2`
 * (clubs and table of the season) and `home` (with `counted` true for the four answers the home
 * screen counts). Throws when the requests do not have the start's shape.
 */
export function preloadPlan(requests) {
  const data = requests.filter((r) => (r.method ?? 'GET') === 'GET' && isDataRequest(r.url));
  const path = (r) => new URL(r.url).pathname;
  const slim = (r) => ({
    url: r.url,
    headers: Object.fromEntries(Object.entries(r.headers ?? {}).filter(([k]) => APP_HEADERS.has(k.toLowerCase()))),
  });
  const firstSecond = data.findIndex((r) => SECOND_WAVE.test(path(r)));
  if (firstSecond < 0) throw new Error('the app asked for neither the clubs nor the table of the season');
  const wave1 = data.slice(0, firstSecond);
  const seasons = wave1.findIndex((r) => SEASONS.test(path(r)));
  if (seasons < 0) throw new Error('the first wave of the preload has no seasons request');
  const wave2 = data.slice(firstSecond, firstSecond + 2);
  if (wave2.length !== 2 || !wave2.every((r) => SECOND_WAVE.test(path(r)))) {
    throw new Error('the clubs and the table of the season are not the two requests after the first wave');
  }
  const home = data.slice(firstSecond + 2, firstSecond + 7);
  if (home.length !== 5 || home.filter((r) => CLUB_INFO.test(path(r))).length !== 1) {
    throw new Error(`expected the home screen's five requests after the preload, found ${home.length}`);
  }
  return {
    wave1: wave1.map(slim),
    seasons,
    wave2: wave2.map(slim),
    home: home.map((r) => ({ ...slim(r), counted: !CLUB_INFO.test(path(r)) })),
    waitMs: 20,
    readyAfter: 3,
  };
}

/** The bare page itself: the plan, plain fetch calls, and an element shown when done. */
export function barePageHtml(plan) {
  // The plan goes into a script element: keep "</script>" and friends out of it.
  const json = JSON.stringify(plan).replace(/</g, '\\u003c');
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>bare start</title></head>
<body>
<div id="status">loading</div>
<script>
const plan = ${json};
const get = (r) => fetch(r.url, { headers: r.headers, cache: 'no-store' }).then((res) => res.json());
(async () => {
  const first = plan.wave1.map(get);
  await first[plan.seasons];
  const second = plan.wave2.map(get);
  await Promise.all([...first, ...second]);
  await new Promise((done) => setTimeout(done, plan.waitMs));
  let answered = 0;
  await new Promise((done) => {
    for (const r of plan.home) {
      const p = get(r);
      if (r.counted) p.then(() => { if (++answered === plan.readyAfter) done(); });
    }
  });
  const el = document.createElement('div');
  el.id = 'bare-done';
  el.textContent = 'ready';
  document.body.appendChild(el);
})();
</script>
</body>
</html>
`;
}
