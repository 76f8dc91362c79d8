import { Suspense, type ReactNode } from 'react';
import { deferredComponent } from '../foundation/deferred_component';
import { useListenable } from '../foundation/use_listenable';
import {
  notificationBanners,
  type NotificationBannerQueue,
} from '../controllers/shared/notification/notification_banner_queue';

// The banners' look loads when the first banner comes (a guest never sees one), not with the
// first screen.
const bannerList = deferredComponent(() => import('./notification_banner_list').then((m) => m.default));

/** Settles once the banners' code is there (tests wait on it before a banner is due). */
export const bannerViewReady = bannerList.ready;

export interface NotificationBannerHostProps {
  children?: ReactNode;
  /** The banners it shows; the app-wide ones unless a test hands in its own. */
  queue?: NotificationBannerQueue;
}

/**
 * The overlay host of the notification banners: mount it once at the root, inside the app's theme
 * (its colours and type are the app's). Banners show at the top of the screen over every page and
 * dialog, newest on top.
 */
export function NotificationBannerHost({
  children,
  queue = notificationBanners,
}: NotificationBannerHostProps) {
  useListenable(queue);
  const List = bannerList.Component;
  return (
    <>
      {children}
      {queue.banners.length > 0 && (
        <Suspense fallback={null}>
          <List queue={queue} />
        </Suspense>
      )}
    </>
  );
}
