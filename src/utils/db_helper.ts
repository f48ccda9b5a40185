// The video cache: the last complete list of league videos, kept in a small SQLite database so
// that the home screen still has videos when a playlist answer arrives without items.
import { YVideo } from '../model/classes/Video';
import { sqlDriver, type SqlDatabase, type SqlDriver, type SqlStatement } from '../platform/sqlite';
import { reportError } from '../platform/crash_reporter';
import { games, type GamesStore } from './lists/games';
import { afterStart } from './after_start';

export class DbHelper {
  static readonly databaseName = 'zel_youtube_cache';
  static readonly databaseVersion = 1;

  readonly table = 'youtube_table';
  readonly columnId = 'id';
  readonly columnImage = 'image';
  readonly columnCaption = 'caption';

  private static _instance: DbHelper | null = null;

  /** The app's one video cache, created at its first use. */
  static get instance(): DbHelper {
    DbHelper._instance ??= new DbHelper();
    return DbHelper._instance;
  }

  /** The opening, shared by every caller: two first uses at once open the file once. */
  private _db: Promise<SqlDatabase> | null = null;
  /**
   * Every operation runs after the ones called before it, so two overlapping writes land in the
   * order they were called and a read sees every write called before it.
   */
  private queue: Promise<unknown> = Promise.resolve();

  /**
   * Tests hand in their own driver, store and crash reporter; the app uses the platform's, the
   * games store and the crash-report service.
   */
  constructor(
    private readonly driver: SqlDriver | null = null,
    private readonly store: Pick<GamesStore, 'youtubeVideo' | 'youtubeVideos'> = games,
    private readonly report: (err: Error) => unknown = reportError,
  ) {}

  get createStatement(): string {
    return 'CREATE TABLE ' + this.table + '(' + this.columnId + ' TEXT NOT NULL, ' + this.columnImage + ' TEXT NOT NULL, ' + this.columnCaption + ' TEXT NOT NULL)';
  }

  /** The open database, opening it first if needed; it then stays open for the rest of the run. */
  get database(): Promise<SqlDatabase> {
    if (this._db === null) {
      // Opening loads the SQLite engine: that waits until the start is over.
      const opening = afterStart().then(() => this._initDatabase());
      this._db = opening;
      // A failed opening is not kept: the next use tries again.
      opening.catch(() => {
        if (this._db === opening) this._db = null;
      });
    }
    return this._db;
  }

  private async _initDatabase(): Promise<SqlDatabase> {
    const driver = this.driver ?? sqlDriver();
    // A file without the version mark gets the create statement at the opening even when it
    // already holds the table (an earlier version's file, or one whose mark was lost): the plain
    // statement would then fail that opening and every later one. So the opening makes the table
    // only when it is missing, and the check below keeps a table in the right layout, rows and
    // all, and makes any other anew. SQLite keeps the same schema text either way.
    const onCreate = [this.createStatement.replace(/^CREATE TABLE /, 'CREATE TABLE IF NOT EXISTS ')];
    const db = await driver.open(DbHelper.databaseName, { version: DbHelper.databaseVersion, onCreate });
    // The table an existing file holds is looked at once per opening, not at every write. The
    // check is loaded here, like the SQLite engine, so that start-up pays nothing for it.
    const { repairLayout } = await import('./db_layout');
    await repairLayout(db, {
      table: this.table,
      columns: [this.columnId, this.columnImage, this.columnCaption],
      createStatement: this.createStatement,
      report: this.report,
    });
    return db;
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.queue.then(operation);
    this.queue = result.catch(() => undefined);
    return result;
  }

  /**
   * Replaces the cached list with `videos`, in order. The list is read at the call, and the
   * deletion and the inserts run in one transaction: the table holds the old list or the new
   * one, never part of either. A video with a missing field fails the whole write.
   */
  addValueToTable(videos: readonly YVideo[]): Promise<boolean> {
    const insert = 'INSERT INTO ' + this.table + ' (' + this.columnId + ', ' + this.columnImage + ', ' + this.columnCaption + ') VALUES (?, ?, ?)';
    const statements: SqlStatement[] = [{ sql: 'DELETE FROM ' + this.table }];
    for (const v of videos) statements.push({ sql: insert, values: [v.id, v.image, v.caption] });
    return this.enqueue(async () => {
      const db = await this.database;
      await db.transaction(statements);
      return true;
    });
  }

  /** Empties the table. */
  deleteAllData(): Promise<boolean> {
    return this.enqueue(async () => {
      const db = await this.database;
      await db.execute('DELETE FROM ' + this.table);
      return true;
    });
  }

  /**
   * Refills `youtubeVideos` from the cache, in the order the rows were written; true when it
   * now holds at least one video. A row whose columns are not all texts fails the read and
   * leaves `youtubeVideos` as it was.
   *
   * A read waits behind the writes asked for before it and, at a first use, for the SQLite
   * engine to load, so a playlist answer can reach the store while it is on its way (the news
   * tab's, say, while the home screen's empty answer has sent for the cache). That answer is newer
   * than anything the cache holds and is already on screen: the read then leaves the store alone.
   */
  getAllData(): Promise<boolean> {
    const playlistWhenAsked = this.store.youtubeVideo;
    return this.enqueue(async () => {
      const db = await this.database;
      const rows = await db.query('SELECT * FROM ' + this.table);
      const videos = rows.map((row, i) => {
        const field = (column: string): string => {
          const value = row[column];
          if (typeof value !== 'string') throw new TypeError(`${this.table} row ${i}: "${column}" is not text`);
          return value;
        };
        return new YVideo(field(this.columnId), field(this.columnImage), field(this.columnCaption));
      });
      if (this.store.youtubeVideo === playlistWhenAsked) this.store.youtubeVideos = videos;
      return this.store.youtubeVideos.length > 0;
    });
  }
}
