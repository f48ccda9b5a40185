// The Android in-app video player: a full-screen sheet with YouTube's privacy-enhanced embed,
// playing at once. The embed runs sandboxed (no pop-ups, no top navigation), so nothing inside
// it can steer the app's web view.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { IonButton, IonIcon, IonModal } from '@ionic/react';
import { close } from 'ionicons/icons';
import { text } from '../../utils/translations_manager';
import { onAppVisibility } from '../../platform/app_visibility';
import './shared_elements.css';

const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;
const EMBED_ORIGIN = 'https://www.youtube-nocookie.com';

/**
 * The embed address of a video id; null for anything that is not a YouTube id. The player takes
 * commands from the app (`enablejsapi`), so that it can be paused when the app leaves the screen.
 */
export function embedUrl(videoId: string): string | null {
  if (!VIDEO_ID.test(videoId)) return null;
  return EMBED_ORIGIN + '/embed/' + videoId + '?autoplay=1&enablejsapi=1';
}

/** The player's own command for pausing, as its embed API takes it by message. */
export const PAUSE_COMMAND = JSON.stringify({ event: 'command', func: 'pauseVideo', args: [] });

export function VideoPlayer({ videoId, onClosed }: { videoId: string; onClosed: () => void }): ReactElement | null {
  const [open, setOpen] = useState(true);
  const frame = useRef<HTMLIFrameElement | null>(null);
  // The phone's web view keeps running in the background, and the video's sound with it: the
  // video stops when the app leaves the screen and waits, paused, for the user to come back.
  useEffect(() => onAppVisibility((visible) => {
    if (!visible) frame.current?.contentWindow?.postMessage(PAUSE_COMMAND, EMBED_ORIGIN);
  }), []);
  const src = embedUrl(videoId);
  if (!src) return null;
  return (
    // The toolkit puts the focus on the sheet itself once it is up; a screen reader reads its name.
    <IonModal isOpen={open} className="zel-video-modal" aria-label={text('PlayVideo')} onDidDismiss={onClosed}>
      <div className="zel-video-player">
        <IonButton fill="clear" className="zel-video-close" aria-label={text('Close')} onClick={() => setOpen(false)}>
          <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
        </IonButton>
        <iframe
          ref={frame}
          className="zel-video-frame"
          src={src}
          title={text('PlayVideo')}
          sandbox="allow-scripts allow-same-origin allow-presentation"
          allow="autoplay; encrypted-media; picture-in-picture"
          referrerPolicy="strict-origin-when-cross-origin"
        />
      </div>
    </IonModal>
  );
}

/** Opens the player over whatever page is on top; returns false for an address without a valid id. */
export function openVideoPlayer(videoId: string): boolean {
  if (!embedUrl(videoId) || typeof document === 'undefined') return false;
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  const closed = (): void => {
    // Unmount after the dismiss event has finished running.
    setTimeout(() => {
      root.unmount();
      host.remove();
    }, 0);
  };
  root.render(<VideoPlayer videoId={videoId} onClosed={closed} />);
  return true;
}
