import { showPartnerNotificationOverlay, type NotificationBannerIcon } from './notification_banner_queue';
import { ChangeNotifier } from '../../../foundation/change_notifier';
import { NotificationModel } from '../../../models/notification_model';
import { realtime, type RealtimeService, type RowChange, type Unsubscribe } from '../../../platform/realtime';

/** What the controller reads (the root scope's `NotificationService`). */
export interface NotificationListSource {
  getMine(): Promise<NotificationModel[]>;
}

export interface NotificationControllerOptions {
  /** The realtime service of the notifications channel (default the app's, started at start-up). */
  realtime?: () => RealtimeService;
  /** Shows a banner (default the app-wide overlay host). */
  showBanner?: (icon: NotificationBannerIcon, message: string) => void;
  /** Told of each new notification the channel brings (the unread badge counts it). */
  onArrived?: () => void;
}

/** The first text the lower-cased message contains picks the icon. */
const iconRules: readonly (readonly [string, NotificationBannerIcon])[] = [
  ['evento', 'event'],
  ['negocio', 'store'],
  ['pago', 'payments'],
  ['rechaz', 'cancel'],
  ['aprob', 'checkCircle'],
];

/** The banner icon for a notification's message. */
export function pickNotificationIcon(message: string): NotificationBannerIcon {
  const text = message.toLowerCase();
  return iconRules.find(([part]) => text.includes(part))?.[1] ?? 'notifications';
}

/** The user's notifications and the realtime subscription that raises a banner for each new one. */
export class NotificationController extends ChangeNotifier {
  private list: readonly NotificationModel[] = [];
  private channelName: string | null = null;
  private unsubscribe: Unsubscribe | null = null;
  private started = false;
  /** Bumped by `reset`, so a load or a row from before it changes nothing after it. */
  private session = 0;
  private readonly realtimeService: () => RealtimeService;
  private readonly showBanner: (icon: NotificationBannerIcon, message: string) => void;
  private readonly onArrived: () => void;

  constructor(
    private readonly service: NotificationListSource,
    opts: NotificationControllerOptions = {},
  ) {
    super();
    this.realtimeService = opts.realtime ?? realtime;
    this.showBanner = opts.showBanner ?? showPartnerNotificationOverlay;
    this.onArrived = opts.onArrived ?? (() => undefined);
  }

  /** The user's notifications, newest realtime arrivals first; the same array until it changes. */
  get notifications(): readonly NotificationModel[] {
    return this.list;
  }

  /** The name of the open channel, or none. */
  get channel(): string | null {
    return this.channelName;
  }

  get realtimeStarted(): boolean {
    return this.started;
  }

  /** Reads the user's notifications; a failure leaves the list as it was and passes on. */
  async load(): Promise<void> {
    const session = this.session;
    this.notifyListeners();
    let items: NotificationModel[];
    try {
      items = await this.service.getMine();
    } catch (e) {
      this.notifyListeners();
      throw e;
    }
    // A sign-out while the reply was on its way: the list belongs to the user who left.
    if (session !== this.session) return;
    this.list = [...items];
    this.notifyListeners();
  }

  /** Opens the user's notifications channel, once until the next `reset`. */
  async initRealtime(userId: string): Promise<void> {
    if (this.started) return;
    this.started = true;
    const session = this.session;
    const name = `notifications-${userId}`;
    this.channelName = name;
    try {
      this.unsubscribe = this.realtimeService().subscribeToRowChanges(
        {
          channel: name,
          event: 'INSERT',
          schema: 'public',
          table: 'notifications',
          filter: `user_id=eq.${userId}`,
        },
        (change) => {
          if (session === this.session) this.onInserted(change);
        },
      );
    } catch (e) {
      // No realtime client: the app goes on without banners, and a later call may try again.
      console.debug(`Realtime notification error: ${String(e)}`);
      this.started = false;
      this.channelName = null;
    }
  }

  /** Closes the channel and empties the list (sign-out). */
  reset(): void {
    this.session++;
    this.closeChannel();
    this.started = false;
    this.list = [];
    this.notifyListeners();
  }

  override dispose(): void {
    this.session++;
    this.closeChannel();
    super.dispose();
  }

  private closeChannel(): void {
    const unsubscribe = this.unsubscribe;
    this.unsubscribe = null;
    this.channelName = null;
    unsubscribe?.();
  }

  private onInserted(change: RowChange): void {
    try {
      const item = NotificationModel.fromJson(change.newRecord);
      if (this.list.some((n) => n.id === item.id)) return;
      this.list = [item, ...this.list];
      this.notifyListeners();
      if (!item.read) this.onArrived();
      this.showBanner(pickNotificationIcon(item.message), item.message);
    } catch (e) {
      console.debug(`Realtime notification error: ${String(e)}`);
    }
  }
}
