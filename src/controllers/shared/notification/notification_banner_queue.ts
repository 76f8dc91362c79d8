import { ChangeNotifier } from '../../../foundation/change_notifier';

/** The icons a notification banner can show (the host maps each to its glyph). */
export type NotificationBannerIcon =
  'event' | 'store' | 'payments' | 'cancel' | 'checkCircle' | 'notifications';

/** Length of the slide in and of the slide out. */
export const bannerSlideMs = 300;
/** How long a banner stays between its slide in and its slide out. */
export const bannerStayMs = 5000;
/** Length of the slide off the top after a swipe up. */
export const bannerSwipeOutMs = 200;

export type BannerPhase = 'shown' | 'leaving' | 'swiped';

export interface BannerEntry {
  readonly id: number;
  readonly icon: NotificationBannerIcon;
  /** Plain text; the host never reads it as markup. */
  readonly message: string;
  /** "shown" from the slide in until the stay ends; "leaving" while it slides out; "swiped" after a swipe up. */
  readonly phase: BannerPhase;
}

/**
 * The banners on screen, newest first, with their timers. Plain logic over timers, so it can be
 * driven without React; the overlay host renders what it holds.
 */
export class NotificationBannerQueue extends ChangeNotifier {
  private list: readonly BannerEntry[] = [];
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private nextId = 1;

  /** The banners on screen, newest first; the same array until something changes. */
  get banners(): readonly BannerEntry[] {
    return this.list;
  }

  /** Shows a new banner on top of any already shown; gives its id. */
  show(icon: NotificationBannerIcon, message: string): number {
    const id = this.nextId++;
    if (this.disposed) return id;
    this.list = [{ id, icon, message, phase: 'shown' }, ...this.list];
    this.schedule(id, bannerSlideMs + bannerStayMs, () => this.leave(id, 'leaving', bannerSlideMs));
    this.notifyListeners();
    return id;
  }

  /** The user swiped the banner up: it slides off the top and goes. */
  dismiss(id: number): void {
    const entry = this.list.find((e) => e.id === id);
    if (!entry || entry.phase === 'swiped') return;
    this.leave(id, 'swiped', bannerSwipeOutMs);
  }

  /** Takes every banner away at once. */
  clear(): void {
    for (const t of this.timers.values()) clearTimeout(t);
    this.timers.clear();
    if (this.list.length === 0) return;
    this.list = [];
    this.notifyListeners();
  }

  override dispose(): void {
    this.clear();
    super.dispose();
  }

  private leave(id: number, phase: 'leaving' | 'swiped', exitMs: number): void {
    this.list = this.list.map((e) => (e.id === id ? { ...e, phase } : e));
    this.schedule(id, exitMs, () => this.remove(id));
    this.notifyListeners();
  }

  private remove(id: number): void {
    this.timers.delete(id);
    this.list = this.list.filter((e) => e.id !== id);
    this.notifyListeners();
  }

  private schedule(id: number, ms: number, run: () => void): void {
    const previous = this.timers.get(id);
    if (previous !== undefined) clearTimeout(previous);
    this.timers.set(
      id,
      setTimeout(() => {
        this.timers.delete(id);
        run();
      }, ms),
    );
  }
}

/** The app-wide banners, shown by the overlay host mounted at the root. */
export const notificationBanners = new NotificationBannerQueue();

/** Shows a notification banner at the top of the screen, over every page; needs no screen. */
export function showPartnerNotificationOverlay(icon: NotificationBannerIcon, message: string): void {
  notificationBanners.show(icon, message);
}
