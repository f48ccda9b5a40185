// Test-build only: the browser tests' way into the video cache, installed by the test hooks.
import { YVideo } from '../model/classes/Video';
import { DbHelper } from '../utils/db_helper';
import { games } from '../utils/lists/games';

/** A video as the test seam passes it: three texts. */
export interface CachedVideo {
  id: string | null;
  image: string | null;
  caption: string | null;
}

function seamVideos(list: unknown): YVideo[] {
  if (!Array.isArray(list)) throw new TypeError('dbWrite: expected a list of videos');
  return list.map((item: unknown, i) => {
    const v = (item ?? {}) as Record<string, unknown>;
    const textOf = (key: string): string | null => {
      const value = v[key];
      if (value !== null && typeof value !== 'string') throw new TypeError(`dbWrite: video ${i} "${key}" must be text`);
      return value;
    };
    return new YVideo(textOf('id'), textOf('image'), textOf('caption'));
  });
}

/**
 * The browser tests' way into the cache (test build only): `dbWrite(list)` writes a list of
 * `{id, image, caption}` and resolves to true; `dbRead()` reads the cache back into the games
 * store and resolves to `{found, videos}`, `found` being getAllData's answer.
 */
export function installCacheSeam(target: Record<string, unknown>): void {
  target.dbWrite = async (list: unknown): Promise<boolean> => DbHelper.instance.addValueToTable(seamVideos(list));
  target.dbRead = async (): Promise<{ found: boolean; videos: CachedVideo[] }> => {
    const found = await DbHelper.instance.getAllData();
    return { found, videos: games.youtubeVideos.map((v) => ({ id: v.id, image: v.image, caption: v.caption })) };
  };
}
