// The video tile and the player launch. On Android the video plays in the app's own player; every
// other platform hands the address to the system (the browser or the YouTube app).
import type { KeyboardEvent, ReactElement } from 'react';
import { openUrl, platform, playInAppVideo } from '../../platform/index';
import { capt } from '../../utils/formatting';
import { settings } from '../../settings';
import { encodeComponent } from '../../utils/well_formed';
import { text } from '../../utils/translations_manager';
import { NetImage, assetUrl } from './image';
import { scaledFitSize, useFontsLoaded, useScreenWidth, useTextScale } from '../screens/table/fit_text';
import './shared_elements.css';

const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;
const YOUTUBE_HOSTS = new Set(['youtube.com', 'youtube-nocookie.com']);

/**
 * The video id of a YouTube address: watch ("youtube.com/watch?v=ID"), embed ("/embed/ID", also
 * "/v/", "/shorts/" and "/live/") and short-link ("youtu.be/ID") forms, with or without "www.",
 * "m." or "music.". Anything else, or an id that is not 11 URL-safe characters, gives null; the id
 * ends up inside the player's address, so nothing else may pass.
 */
export function youtubeVideoId(address: string | null | undefined): string | null {
  if (typeof address !== 'string') return null;
  let raw = address.trim();
  if (/^(?:www\.|m\.|music\.)?(?:youtube\.com|youtube-nocookie\.com|youtu\.be)\//i.test(raw)) raw = 'https://' + raw;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  const host = url.hostname.toLowerCase().replace(/^(?:www|m|music)\./, '');
  const parts = url.pathname.split('/').filter((p) => p !== '');
  let id: string | null = null;
  if (host === 'youtu.be') {
    id = parts[0] ?? null;
  } else if (YOUTUBE_HOSTS.has(host)) {
    if (parts[0] === 'watch') id = url.searchParams.get('v');
    else if (parts[0] === 'embed' || parts[0] === 'v' || parts[0] === 'shorts' || parts[0] === 'live') id = parts[1] ?? null;
  }
  return id !== null && VIDEO_ID.test(id) ? id : null;
}

/** Plays a video: the in-app player on Android, the system's opener everywhere else. */
export async function playYoutubeVideo(address: string): Promise<void> {
  if (platform() === 'android') {
    const played = await playInAppVideo(address);
    if (!played) console.log('video: no video id in ' + address);
    return;
  }
  await openUrl(address);
}

/**
 * The caption on its band. The band is 300 px wide at most and no wider than the picture (the
 * screen less the tile's margins; the picture's own 380 px limit lies beyond the band's); the
 * phone's larger text sizes shrink back to what fits it rather than losing the caption's end
 * under an ellipsis.
 */
function VideoCaption({ caption }: { caption: string }): ReactElement {
  const band = Math.min(300, useScreenWidth() - 40);
  useFontsLoaded();
  const fontSize = scaledFitSize(caption, band - 24, 12, 9, false, useTextScale());
  // The band stands where the list's layout puts it, but the words read in their own direction:
  // the videos tab is laid out against the language, and the playlist mixes Arabic and English
  // titles, whose dots and "|" would otherwise land at the wrong end.
  return <span dir="auto" style={{ fontSize }}>{caption}</span>;
}

/** The league's watch page of a playlist video, its id sent as one query value. */
export function watchUrl(id: string | null | undefined): string {
  return settings.youtubeWatchUrl + encodeComponent(id ?? '');
}

/** One video tile: thumbnail, play mark and the shortened caption; a tap anywhere plays it. */
export function video(thumbnail: string | null | undefined, address: string, caption: string | null | undefined): ReactElement {
  const play = (): void => {
    void playYoutubeVideo(address);
  };
  const onKey = (e: KeyboardEvent): void => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      play();
    }
  };
  // The tile shows the caption cut to fit; a screen reader reads all of it.
  const shown = capt(caption ?? '');
  return (
    <div className="zel-video" role="button" tabIndex={0} aria-label={caption || text('PlayVideo')} onClick={play} onKeyDown={onKey}>
      <div className="zel-video-picture">
        <NetImage src={thumbnail} fit="cover" className="zel-video-thumb" />
        <img className="zel-video-play" src={assetUrl('assets/images/play_button.png')} alt="" />
        <div className="zel-video-caption">
          <img src={assetUrl('assets/images/rectangle.png')} alt="" />
          <VideoCaption caption={shown} />
        </div>
      </div>
    </div>
  );
}
