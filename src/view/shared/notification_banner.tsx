// The banner of a notification that arrives while the app is in the foreground: a sheet at the
// bottom of the screen, over whatever page is on top. Its button closes the sheet and then opens
// the notification's page; a tap outside only closes it.
//
// The host lives outside the page stack so a banner survives page changes underneath. If the app
// shell does not mount <NotificationBannerHost/> itself, the first banner mounts one on its own.
import { useEffect, useRef, useSyncExternalStore, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { IonModal } from '@ionic/react';
import { text } from '../../utils/translations_manager';
import { currentDirection } from '../../utils/formatting';
import { overlaysClosed } from '../../utils/router';
import { BannerQueue } from './banner_queue';
import './notification_banner.css';

const queue = new BannerQueue(overlaysClosed);
let mountedHosts = 0;
let ownRoot: Root | null = null;

function ensureHost(): void {
  if (mountedHosts > 0 || ownRoot || typeof document === 'undefined') return;
  const el = document.createElement('div');
  el.className = 'zel-push-banner-host';
  (document.querySelector('ion-app') ?? document.body).appendChild(el);
  ownRoot = createRoot(el);
  ownRoot.render(<NotificationBannerHost />);
}

/**
 * Shows (or replaces) the banner. `open` runs after the sheet has closed by its button. `since`:
 * the count of outside closes when the notification came, which may be a while before this
 * module has loaded.
 */
export function showNotificationBanner(body: string, open: () => void, since = overlaysClosed()): void {
  queue.show(body, open, since);
  ensureHost();
}

export function NotificationBannerHost(): ReactElement {
  const { banner, sheet } = useSyncExternalStore(queue.subscribe, queue.snapshot, queue.snapshot);
  const modal = useRef<HTMLIonModalElement | null>(null);

  useEffect(() => {
    mountedHosts++;
    return () => { mountedHosts--; };
  }, []);

  const onButton = (): void => {
    if (queue.press()) void modal.current?.dismiss(undefined, 'open');
  };

  // A page opened from the tray while the sheet was on its way up did not find it: it goes now.
  const onDidPresent = (): void => {
    if (queue.missedClose()) void modal.current?.dismiss(undefined, 'backdrop');
  };

  // The toolkit is still putting the closed sheet away when it says so, and a sheet drawn in the
  // meantime would go with it: the next one (and the page of the button) waits for that to end.
  const onDidDismiss = (): void => {
    setTimeout(() => queue.didClose()?.(), 0);
  };

  return (
    <IonModal
      key={sheet}
      ref={modal}
      className="zel-push-banner"
      aria-label={text('Notification')}
      isOpen={banner !== null}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      handle={false}
      onDidPresent={onDidPresent}
      onWillDismiss={() => queue.willClose()}
      onDidDismiss={onDidDismiss}
    >
      <div className="zel-push-band" dir={currentDirection()} data-banner-id={banner?.id}>
        {/* Read out as it appears: the sheet leaves the focus where it was, so that a notification
            never takes over what the user is typing, and a screen reader would say nothing. */}
        <span className="zel-push-body" role="alert">{banner?.body ?? ''}</span>
        <button type="button" className="zel-push-btn" onClick={onButton}>{text('notificationbtn')}</button>
      </div>
    </IonModal>
  );
}
