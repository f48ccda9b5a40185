/*
 * Exercises DbHelper end to end on the sql.js driver, whose files map plays the disk: handing the
 * same map to a new driver is how a test restarts the app. A write goes through the cache into the
 * table, and getAllData brings it back into a small store object, which is compared with what was
 * written. Files in a foreign layout are first made by a bare driver, then opened through DbHelper
 * with its reports collected in an array. The last groups count openings and use the shared
 * instance, which needs its driver set before its first use.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { YVideo } from '../model/classes/Video';
import { setSqlDriver, type SqlDatabase, type SqlDriver } from '../platform/sqlite';
import { sqlJsDriver, type SqlJsDriver } from '../platform/sqlite_sqljs';
import { DbHelper } from './db_helper';
import { installCacheSeam } from '../app/cache_seam';
import { games } from './lists/games';

/**
 * Must equal DbHelper.databaseName: earlierFile creates its file under this name, and with another
 * one DbHelper would open a new, empty file beside it.
 */
const NAME = 'zel_youtube_cache';

/**
 * Numbers the videos from 0 and puts the tag in each field, so rows of two lists can be told
 * apart: videos(2, 'b') has the ids b0 and b1 and the captions 'b title 0' and 'b title 1'.
 */
function videos(n: number, tag = 'v'): YVideo[] {
  return Array.from({ length: n }, (_, i) => new YVideo(`${tag}${i}`, `https://img.example/${tag}${i}/hq.jpg`, `${tag} title ${i}`));
}

/**
 * Keeps just the three fields the table stores, so a comparison does not depend on anything else a
 * YVideo may carry.
 */
const plain = (list: readonly YVideo[]) => list.map((v) => ({ id: v.id, image: v.image, caption: v.caption }));

/**
 * Without an argument each call gets a new driver, so tests share no rows. The driver is returned
 * as well because restart needs its files.
 */
function fixture(driver: SqlJsDriver = sqlJsDriver()) {
  // youtubeVideo stays null throughout, so getAllData finds it unchanged since the call and goes
  // on to refill youtubeVideos.
  const store = { youtubeVideo: null, youtubeVideos: [] as YVideo[] };
  return { driver, store, cache: new DbHelper(driver, store) };
}

/** The same "disk" seen by a new run of the app. */
function restart(driver: SqlJsDriver) {
  // The files map is the one thing carried over. Driver, DbHelper and store are new, so whatever a
  // read finds afterwards must have come from the file.
  return fixture(sqlJsDriver({ files: driver.files }));
}

/**
 * Looks at the table directly instead of through getAllData, and in rowid order, which is the
 * order of insertion here.
 */
async function tableRows(db: SqlDatabase) {
  return db.query('SELECT rowid, id, image, caption FROM youtube_table ORDER BY rowid');
}

describe('video cache on SQLite', () => {
  it('gives 20 written videos back in order, also after a restart', async () => {
    const { driver, store, cache } = fixture();
    const list = videos(20);
    await expect(cache.addValueToTable(list)).resolves.toBe(true);
    await expect(cache.getAllData()).resolves.toBe(true);
    expect(plain(store.youtubeVideos)).toEqual(plain(list));
    // plain() strips the class away, so the equality above would also pass for bare objects; this
    // checks that the read builds real YVideo instances.
    expect(store.youtubeVideos[0]).toBeInstanceOf(YVideo);

    const next = restart(driver);
    await expect(next.cache.getAllData()).resolves.toBe(true);
    expect(plain(next.store.youtubeVideos)).toEqual(plain(list));
  });

  it('answers false with an empty list on a fresh install and after an empty write', async () => {
    const { store, cache } = fixture();
    // Starts from a filled list, so the empty result proves that the read assigned an empty list
    // and did not merely leave the store alone.
    store.youtubeVideos = videos(2, 'stale');
    await expect(cache.getAllData()).resolves.toBe(false);
    expect(store.youtubeVideos).toEqual([]);

    await cache.addValueToTable(videos(3));
    // An empty list still queues a transaction, one that holds the DELETE and no insert, so the
    // three rows from the line before are removed.
    await cache.addValueToTable([]);
    store.youtubeVideos = videos(1, 'stale');
    await expect(cache.getAllData()).resolves.toBe(false);
    expect(store.youtubeVideos).toEqual([]);
  });

  it('replaces the whole list on every write and empties it on deleteAllData', async () => {
    const { store, cache } = fixture();
    await cache.addValueToTable(videos(5, 'a'));
    await cache.addValueToTable(videos(2, 'b'));
    await cache.getAllData();
    // Two rows and not seven: each write begins with a DELETE in the same transaction, so nothing
    // of list 'a' is left behind the shorter list 'b'.
    expect(plain(store.youtubeVideos)).toEqual(plain(videos(2, 'b')));

    await expect(cache.deleteAllData()).resolves.toBe(true);
    await expect(cache.getAllData()).resolves.toBe(false);
  });

  it('writes the list as it was when the write was asked for', async () => {
    const { store, cache } = fixture();
    const list = videos(4);
    // Deliberately not awaited. addValueToTable builds its statements before it returns, while the
    // operation itself still waits in the queue, so the changes to the list below come after the
    // values were taken.
    const writing = cache.addValueToTable(list);
    // The next playlist answer empties and refills the store's list straight away.
    list.length = 0;
    list.push(...videos(1, 'later'));
    await writing;
    await cache.getAllData();
    expect(plain(store.youtubeVideos)).toEqual(plain(videos(4)));
  });

  it.each([
    ['the first write is slower', [30, 0]],
    ['the second write is slower', [0, 30]],
  ])('two overlapping writes leave exactly the list written last (%s)', async (_name, delays) => {
    // Each call of the driver waits for the next delay before it runs, so without ordering the
    // second list could land before the first one, or the two could mix.
    let call = 0;
    const driver = sqlJsDriver({
      // The delays are handed out in turn and start over at the end: with [30, 0] call 0 waits 30
      // ms, call 1 waits 0, call 2 waits 30 again. The counter is shared by all operations on this
      // driver.
      pause: () => new Promise((resolve) => setTimeout(resolve, delays[call++ % delays.length] ?? 0)),
    });
    const { store, cache } = fixture(driver);
    const first = cache.addValueToTable(videos(10, 'first'));
    const second = cache.addValueToTable(videos(3, 'second'));
    // Asked for while both writes are still pending. The queue puts it behind them, so it must see
    // the second list and neither an empty table nor the first list.
    const read = cache.getAllData();
    await expect(Promise.all([first, second, read])).resolves.toEqual([true, true, true]);
    expect(plain(store.youtubeVideos)).toEqual(plain(videos(3, 'second')));

    // The store could look right while the table holds more, so the rows are read directly too:
    // none of the ten 'first' rows may remain.
    const db = await cache.database;
    expect((await tableRows(db)).map((r) => r.id)).toEqual(['second0', 'second1', 'second2']);
  });

  it('fails a write with a missing field whole, keeping the previous list', async () => {
    const { store, cache } = fixture();
    await cache.addValueToTable(videos(3, 'old'));
    // The bad video comes last on purpose. The DELETE and two good inserts have already run when
    // the null caption is refused, so only a rollback of the whole transaction can bring the old
    // rows back.
    const broken = [...videos(2, 'new'), new YVideo('x', 'y', null)];
    // The error is SQLite's own constraint message: addValueToTable does not check the fields
    // itself but passes them on and rejects with whatever the transaction throws.
    await expect(cache.addValueToTable(broken)).rejects.toThrow(/NOT NULL/i);
    // The queue goes on after a failed operation.
    await expect(cache.getAllData()).resolves.toBe(true);
    expect(plain(store.youtubeVideos)).toEqual(plain(videos(3, 'old')));
  });

  it('fails getAllData on a row that is not all text, leaving the list as it was', async () => {
    const { store, cache } = fixture();
    await cache.addValueToTable(videos(1));
    const db = await cache.database;
    // A blob satisfies NOT NULL, and TEXT affinity does not convert it, so SQLite accepts the row.
    // It becomes row 1 behind the valid row 0, which makes the read fail after one video has
    // already been converted.
    await db.execute("INSERT INTO youtube_table VALUES ('b1', X'00FF', 'blob image')");
    const before = videos(2, 'shown');
    store.youtubeVideos = before;
    await expect(cache.getAllData()).rejects.toThrow(TypeError);
    // Compares identity, not content: the store is assigned only after every row has been
    // converted, so a failure halfway must leave the very same array in place.
    expect(store.youtubeVideos).toBe(before);
  });

  it('keeps quotes and SQL metacharacters unchanged', async () => {
    const { driver, cache } = fixture();
    // Covers text that would break a statement built by joining strings: a closing quote with a
    // second statement, bare question marks, the word NULL, an empty id, backslashes, line breaks,
    // LIKE wildcards and Arabic with an emoji. Bound values must bring each back character for
    // character, and 'NULL' must stay a text.
    const tricky = [
      new YVideo("x'); DROP TABLE youtube_table; --", 'https://img.example/a?b=1&c=%27', 'O\'Brien "the wall"'),
      new YVideo('?', '?, ?', 'NULL'),
      new YVideo('', '\\\'', 'line one\nline two\t; SELECT * FROM sqlite_master'),
      new YVideo('vid_%', '%_%', 'هدف رائع في الدقيقة ٩٠ — ⚽️'),
    ];
    await cache.addValueToTable(tricky);
    // Read by a new run, so the texts must survive the way through the file and not just the open
    // connection.
    const next = restart(driver);
    await expect(next.cache.getAllData()).resolves.toBe(true);
    expect(plain(next.store.youtubeVideos)).toEqual(plain(tricky));
  });

  it('creates exactly one table of three TEXT NOT NULL columns on first use', async () => {
    const { driver, cache } = fixture();
    // Any operation would do here: the first use opens the database, and the opening creates the
    // table.
    await cache.getAllData();
    const db = await cache.database;
    // Names beginning with sqlite_ are reserved for the engine's own objects and left out, so the
    // list shows what the opening itself created.
    const objects = await db.query("SELECT type, name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%'");
    expect(objects).toEqual([
      {
        type: 'table',
        name: 'youtube_table',
        sql: 'CREATE TABLE youtube_table(id TEXT NOT NULL, image TEXT NOT NULL, caption TEXT NOT NULL)',
      },
    ]);
    const columns = await db.query('PRAGMA table_info(youtube_table)');
    // notnull 1 and pk 0 are also what the layout check at the opening demands; a change to the
    // create statement that alters them must change that check too.
    expect(columns.map((c) => [c.name, c.type, c.notnull, c.pk])).toEqual([
      ['id', 'TEXT', 1, 0],
      ['image', 'TEXT', 1, 0],
      ['caption', 'TEXT', 1, 0],
    ]);
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);

    // A second run opens the existing file without creating anything again.
    const next = restart(driver);
    // A plain CREATE TABLE run again on this file would fail the opening, and the write with it.
    await expect(next.cache.addValueToTable(videos(1))).resolves.toBe(true);
    const again = await next.cache.database;
    expect(await again.query("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table'")).toEqual([{ n: 1 }]);
  });
});

describe('a cache file that is not what this version writes', () => {
  // Compared character for character with the text SQLite keeps in sqlite_master, so spacing and
  // case must match DbHelper's createStatement.
  const OWN_TABLE = 'CREATE TABLE youtube_table(id TEXT NOT NULL, image TEXT NOT NULL, caption TEXT NOT NULL)';

  /** Leaves a file on the "disk" as an earlier run, or another program, could have. */
  async function earlierFile(create: string, after: string[]): Promise<Map<string, Uint8Array>> {
    const files = new Map<string, Uint8Array>();
    // Goes straight to the driver: through DbHelper the layout check would run and replace the
    // foreign table before the test began. Version 1 marks the file as already created.
    const earlier = await sqlJsDriver({ files }).open(NAME, { version: 1, onCreate: [create] });
    // One after the other, since later statements build on earlier ones. UNMARKED stands last in
    // the lists that use it, after the rows are in.
    for (const sql of after) await earlier.execute(sql);
    await earlier.close();
    return files;
  }

  // The reports array belongs to the caller, so two runs over the same files can add to one array
  // and a repeated report shows as a second entry.
  function run(files: Map<string, Uint8Array>, reports: Error[]) {
    const store = { youtubeVideo: null, youtubeVideos: [] as YVideo[] };
    return { store, cache: new DbHelper(sqlJsDriver({ files }), store, (err) => reports.push(err)) };
  }

  /** No version mark: the file an earlier app version, or a file whose mark was lost, leaves. */
  const UNMARKED = 'PRAGMA user_version = 0';

  // The name, the table (or other object) the file was made with, what was done to it after,
  // the layout the report names, and the unrelated objects of the file that must stay.
  const foreign: [string, string, string[], RegExp, string[]?][] = [
    ['an older layout without the caption column', 'CREATE TABLE youtube_table(id TEXT NOT NULL, image TEXT NOT NULL)',
      ["INSERT INTO youtube_table VALUES ('o1', 'https://img.example/o1.jpg')"], /\(id TEXT NOT NULL, image TEXT NOT NULL\)/],
    ['a layout with a key and a column more', 'CREATE TABLE youtube_table(id INTEGER PRIMARY KEY, image TEXT NOT NULL, caption TEXT NOT NULL, added TEXT)',
      ["INSERT INTO youtube_table VALUES (7, 'i', 'c', 'yesterday')"], /id INTEGER, image TEXT NOT NULL, caption TEXT NOT NULL, added TEXT/],
    ['the same columns, but nullable', 'CREATE TABLE youtube_table(id TEXT, image TEXT, caption TEXT)',
      ["INSERT INTO youtube_table VALUES ('n1', NULL, 'no image')"], /\(id TEXT, image TEXT, caption TEXT\)/],
    ['a file whose table is gone', OWN_TABLE, ['DROP TABLE youtube_table'], /no table/],
    ['an older layout in a file never marked with its version', 'CREATE TABLE youtube_table(id TEXT NOT NULL, image TEXT NOT NULL)',
      ["INSERT INTO youtube_table VALUES ('o1', 'https://img.example/o1.jpg')", UNMARKED], /\(id TEXT NOT NULL, image TEXT NOT NULL\)/],
    // Three text columns, but not the ones the reads and writes name: every read would fail.
    ['the three columns under other names', 'CREATE TABLE youtube_table(id TEXT NOT NULL, thumb TEXT NOT NULL, title TEXT NOT NULL)',
      ["INSERT INTO youtube_table VALUES ('r1', 'i', 'c')"], /\(id TEXT NOT NULL, thumb TEXT NOT NULL, title TEXT NOT NULL\)/],
    // Whole-number ids come back as numbers, which the read refuses.
    ['a column of another type', 'CREATE TABLE youtube_table(id INTEGER NOT NULL, image TEXT NOT NULL, caption TEXT NOT NULL)',
      ["INSERT INTO youtube_table VALUES (5, 'i', 'c')"], /\(id INTEGER NOT NULL, image TEXT NOT NULL, caption TEXT NOT NULL\)/],
    // A key on the id would refuse a playlist that lists one video twice, and with it the whole write.
    ['the id made the key', 'CREATE TABLE youtube_table(id TEXT NOT NULL PRIMARY KEY, image TEXT NOT NULL, caption TEXT NOT NULL)',
      ["INSERT INTO youtube_table VALUES ('p1', 'i', 'c')"], /\(id TEXT NOT NULL, image TEXT NOT NULL, caption TEXT NOT NULL\)/],
    ['a view in the place of the table', "CREATE VIEW youtube_table AS SELECT 'w1' AS id, 'i' AS image, 'c' AS caption",
      [], /\(view, not a table\)/],
    ['an index of another table under the table\'s name', 'CREATE TABLE earlier_videos(id TEXT NOT NULL)',
      ['CREATE INDEX youtube_table ON earlier_videos(id)'], /\(index, not a table\)/, ['earlier_videos']],
  ];

  // For each foreign file this follows the whole path: open, repair, empty read, write, read back,
  // then a second run. Cases without unrelated objects leave the last entry out and get an empty
  // list.
  it.each(foreign)('%s: the table is made anew at the opening and caches again, with one report', async (_name, create, after, layout, others = []) => {
    const files = await earlierFile(create, after);
    const reports: Error[] = [];
    const first = run(files, reports);
    // The table is put right before the first operation: the old rows are gone, the read is empty.
    await expect(first.cache.getAllData()).resolves.toBe(false);
    const list = videos(4, 'fresh');
    await expect(first.cache.addValueToTable(list)).resolves.toBe(true);
    await expect(first.cache.getAllData()).resolves.toBe(true);
    expect(plain(first.store.youtubeVideos)).toEqual(plain(list));
    const db = await first.cache.database;
    const objects = await db.query("SELECT type, name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%'");
    // With the unrelated objects set aside, exactly one object may be left. A view or index still
    // holding the name would appear here with its own type.
    expect(objects.filter((o) => !others.includes(String(o.name)))).toEqual([
      { type: 'table', name: 'youtube_table', sql: OWN_TABLE },
    ]);
    // The repair drops only what bears the table's own name. In the index case earlier_videos, the
    // table that index was built on, must still be there.
    expect(objects.map((o) => o.name).filter((n) => others.includes(String(n)))).toEqual(others);
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    // Three operations have run by now, yet there is one report, because the check belongs to the
    // opening and not to each read or write.
    expect(reports).toHaveLength(1);
    // The report lists name, type and NOT NULL of each column but no key, so for the keyed id the
    // expected text reads just like the right layout.
    expect(reports[0].message).toMatch(layout);

    // The next run finds the table right: it keeps the rows and reports nothing more.
    const next = run(files, reports);
    // True means the four rows outlived the second opening: a repair that ran again would have
    // emptied the table and given false.
    await expect(next.cache.getAllData()).resolves.toBe(true);
    expect(plain(next.store.youtubeVideos)).toEqual(plain(list));
    await expect(next.cache.addValueToTable(videos(2, 'later'))).resolves.toBe(true);
    expect(reports).toHaveLength(1);
  });

  it('a fresh install makes the table at the opening and reports nothing', async () => {
    const files = new Map<string, Uint8Array>();
    const reports: Error[] = [];
    const first = run(files, reports);
    await expect(first.cache.getAllData()).resolves.toBe(false);
    // The same id, same0, twice. The table has no key, so both rows are kept; a unique id would
    // refuse the second insert and roll back the whole write.
    const twice = [...videos(1, 'same'), ...videos(1, 'same')];
    await expect(first.cache.addValueToTable(twice)).resolves.toBe(true);
    await expect(first.cache.getAllData()).resolves.toBe(true);
    expect(plain(first.store.youtubeVideos)).toEqual(plain(twice));
    expect(reports).toEqual([]);
  });

  it('a file in the right layout keeps its rows, and its layout is looked at once per opening', async () => {
    const files = await earlierFile(OWN_TABLE, ["INSERT INTO youtube_table VALUES ('k1', 'https://img.example/k1.jpg', 'Kept')"]);
    // Collects the text of each query sent through the opened database, including those of the
    // layout check, which receives the same wrapped object.
    const asked: string[] = [];
    const inner = sqlJsDriver({ files });
    const watching: SqlDriver = {
      async open(name, schema) {
        const db = await inner.open(name, schema);
        // Only query is replaced; the spread carries the other methods over, so transactions and
        // plain statements run unrecorded.
        return { ...db, query: (sql, values) => { asked.push(sql); return db.query(sql, values); } };
      },
    };
    const reports: Error[] = [];
    const store = { youtubeVideo: null, youtubeVideos: [] as YVideo[] };
    const cache = new DbHelper(watching, store, (err) => reports.push(err));
    await expect(cache.getAllData()).resolves.toBe(true);
    expect(plain(store.youtubeVideos)).toEqual([{ id: 'k1', image: 'https://img.example/k1.jpg', caption: 'Kept' }]);
    await cache.addValueToTable(videos(2));
    await cache.addValueToTable(videos(3));
    await cache.getAllData();
    // Four operations ran on one opening. A check made per operation would show up as more than
    // one table_info query.
    expect(asked.filter((sql) => /table_info/i.test(sql))).toHaveLength(1);
    expect(reports).toEqual([]);
  });

  it('a file never marked with its version that holds the table in the right layout keeps its rows and gets the mark', async () => {
    // The mark is cleared last, so the file looks new by its version although it holds two rows.
    // The create statement then runs again at the opening and must leave the existing table alone.
    const files = await earlierFile(OWN_TABLE, [
      "INSERT INTO youtube_table VALUES ('u1', 'https://img.example/u1.jpg', 'Kept one')",
      "INSERT INTO youtube_table VALUES ('u2', 'https://img.example/u2.jpg', 'Kept two')",
      UNMARKED,
    ]);
    const kept = [
      { id: 'u1', image: 'https://img.example/u1.jpg', caption: 'Kept one' },
      { id: 'u2', image: 'https://img.example/u2.jpg', caption: 'Kept two' },
    ];
    const reports: Error[] = [];
    const first = run(files, reports);
    await expect(first.cache.getAllData()).resolves.toBe(true);
    expect(plain(first.store.youtubeVideos)).toEqual(kept);
    const db = await first.cache.database;
    // The mark went from 0 to 1 during that opening, while the rows and the table text stayed as
    // they were.
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    expect(await db.query("SELECT type, name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%'")).toEqual([
      { type: 'table', name: 'youtube_table', sql: OWN_TABLE },
    ]);
    expect(reports).toEqual([]);

    // The next run opens a marked file as usual, and writes replace the kept rows.
    const next = run(files, reports);
    await expect(next.cache.getAllData()).resolves.toBe(true);
    expect(plain(next.store.youtubeVideos)).toEqual(kept);
    await expect(next.cache.addValueToTable(videos(2, 'later'))).resolves.toBe(true);
    await next.cache.getAllData();
    expect(plain(next.store.youtubeVideos)).toEqual(plain(videos(2, 'later')));
    expect(reports).toEqual([]);
  });
});

describe('opening the database', () => {
  // Wraps a driver and notes each attempt to open. The name is recorded before the wait, so a
  // failed attempt counts too and opens.length is 1 during the first.
  function counting(inner: SqlDriver, failFirst = false) {
    const opens: string[] = [];
    const driver: SqlDriver = {
      async open(name, schema) {
        opens.push(name);
        // Keeps the opening pending for 20 ms, long enough for other first uses to arrive while it
        // is under way.
        await new Promise((resolve) => setTimeout(resolve, 20));
        if (failFirst && opens.length === 1) throw new Error('disk not ready');
        return inner.open(name, schema);
      },
    };
    return { driver, opens };
  }

  it('opens the file once for several first uses at the same moment', async () => {
    const { driver, opens } = counting(sqlJsDriver());
    const cache = new DbHelper(driver, { youtubeVideo: null, youtubeVideos: [] });
    // Both are read in the same tick, before anything is open, so the second must get the promise
    // the first one stored.
    const [a, b] = [cache.database, cache.database];
    await Promise.all([cache.getAllData(), cache.addValueToTable(videos(2)), cache.deleteAllData(), a, b]);
    expect(opens).toEqual([NAME]);
    expect(await a).toBe(await b);
  });

  it('tries again at the next use after a failed opening', async () => {
    const { driver, opens } = counting(sqlJsDriver(), true);
    const cache = new DbHelper(driver, { youtubeVideo: null, youtubeVideos: [] });
    // The failure reaches this caller, but the getter forgets the failed promise and the queue
    // swallows the error for those behind it. Without either, the write below would fail as well.
    await expect(cache.getAllData()).rejects.toThrow('disk not ready');
    await expect(cache.addValueToTable(videos(1))).resolves.toBe(true);
    expect(opens).toHaveLength(2);
  });
});

describe('the single instance and the browser-test seam', () => {
  // The platform driver is shared by the whole module, so it is cleared after the test.
  // DbHelper.instance is not reset and keeps the database it has opened.
  afterEach(() => setSqlDriver(null));

  it('writes and reads through DbHelper.instance on the platform driver', async () => {
    const driver = sqlJsDriver();
    // Has to come before the first operation: the instance has no driver of its own and asks for
    // the platform's when it opens the database.
    setSqlDriver(driver);
    expect(DbHelper.instance).toBe(DbHelper.instance);
    const seam: Record<string, unknown> = {};
    installCacheSeam(seam);
    const dbWrite = seam.dbWrite as (list: unknown) => Promise<boolean>;
    const dbRead = seam.dbRead as () => Promise<{ found: boolean; videos: unknown[] }>;

    const list = [{ id: 'a1', image: 'https://img.example/a1.jpg', caption: 'First "quoted"' }, { id: 'a2', image: 'i2', caption: 'c2' }];
    await expect(dbWrite(list)).resolves.toBe(true);
    await expect(dbRead()).resolves.toEqual({ found: true, videos: list });
    // The instance uses the default store, so the read must also have refilled the app's own games
    // object.
    expect(games.youtubeVideos.map((v) => v.id)).toEqual(['a1', 'a2']);
    expect(driver.files.has(NAME)).toBe(true);

    await expect(dbWrite('not a list')).rejects.toThrow(TypeError);
    // SQLite would not refuse this one: a TEXT column turns the number 1 into '1'. The rejection
    // shows that the seam insists on text ids.
    await expect(dbWrite([{ id: 1, image: 'i', caption: 'c' }])).rejects.toThrow(TypeError);
  });
});
