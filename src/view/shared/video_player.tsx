// The Android in-app video player: a full-screen sheet with YouTube's privacy-enhanced embed,
// playing at once. The embed runs sandboxed (no pop-ups, no top navigation), so nothing inside
// it can steer the app's web view.
import { useState, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { IonButton, IonIcon, IonModal } from '@ionic/react';
import { close } from 'ionicons/icons';
import { text } from '../../utils/translations_manager';
import './shared_elements.css';

const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

/** The embed address of a video id; null for anything that is not a YouTube id. */
export function embedUrl(videoId: string): string | null {
  if (!VIDEO_ID.test(videoId)) return null;
  return 'https://www.youtube-nocookie.com/embed/' + videoId + '?autoplay=1';
}

export function VideoPlayer({ videoId, onClosed }: { videoId: string; onClosed: () => void }): ReactElement | null {
  const [open, setOpen] = useState(true);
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
