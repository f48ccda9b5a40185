// An entry of the video list (games.youtubeVideos) and a row of the video cache.
import type { PlayList, Video } from './youtubeVideo.class';

export class YVideo {
  /** The YouTube video id. */
  id: string | null;
  /** The thumbnail address. */
  image: string | null;
  /** The video's title. */
  caption: string | null;

  constructor(id: string | null, image: string | null, caption: string | null) {
    this.id = id;
    this.image = image;
    this.caption = caption;
  }

  /** The entry for one playlist item: its video id, "high" thumbnail and title. */
  static fromVideo(video: Video): YVideo {
    return new YVideo(video.contentDetails.videoId, video.snippet.thumbnails.high.url, video.snippet.title);
  }

  /** One entry per playlist item, in playlist order. */
  static listFrom(playList: PlayList): YVideo[] {
    return playList.items.map((v) => YVideo.fromVideo(v));
  }
}
