import { ChangeNotifier } from '../foundation/change_notifier';

/** What the unread counter reads (the root scope's `NotificationService`). */
export interface UnreadCountSource {
  getUnreadCount(): Promise<number>;
}

/** The app-wide unread count behind the drawer's badge. */
export class NotificationProvider extends ChangeNotifier {
  private count = 0;
  /** Bumped by every load and reset, so only the newest load may set the count. */
  private generation = 0;
  private loading = false;
  /** A notification arrived while a load was out: its reply may have been counted before it. */
  private arrivedDuringLoad = false;
  /**
   * The user whose count this holds (or is reading), until the next reset. After its one read the
   * count is kept by what happens while the app runs: arrivals on the realtime channel and the
   * notifications screen's marks and deletions.
   */
  private countedFor: string | null = null;
  private arrived = 0;

  constructor(private readonly service: UnreadCountSource) {
    super();
  }

  /**
   * The root scope's way to make it: when a session exists (`userId`), its one load runs as soon
   * as the current step ends.
   */
  static create(service: UnreadCountSource, userId: string | null): NotificationProvider {
    const provider = new NotificationProvider(service);
    if (userId !== null) {
      provider.countedFor = userId;
      queueMicrotask(() => void provider.loadUnreadCount());
    }
    return provider;
  }

  get unreadCount(): number {
    return this.count;
  }

  /** Reads the count from the server; any failure gives 0. Never fails. */
  async loadUnreadCount(): Promise<void> {
    const generation = ++this.generation;
    this.loading = true;
    this.arrivedDuringLoad = false;
    this.notifyListeners();
    let count = 0;
    try {
      count = await this.service.getUnreadCount();
    } catch {
      count = 0;
    }
    // A reply overtaken by a sign-out or a newer load would show another moment's (or user's) count.
    if (generation !== this.generation) return;
    // Taking this reply could drop the one that just arrived: read the count again instead.
    if (this.arrivedDuringLoad) return this.loadUnreadCount();
    this.loading = false;
    this.count = count;
    this.notifyListeners();
  }

  /**
   * Reads `userId`'s count unless it is already held or being read: every page's menu asks, and
   * only the first ask after a sign-in or a start reads. Never fails.
   */
  async ensureUnreadLoaded(userId: string): Promise<void> {
    if (this.countedFor === userId) return;
    this.countedFor = userId;
    await this.loadUnreadCount();
  }

  /** How many notifications have arrived while the app runs (it only grows). */
  get arrivals(): number {
    return this.arrived;
  }

  /** One more unread: a notification arrived while the app runs. */
  increaseUnread(): void {
    this.arrived += 1;
    this.count += 1;
    if (this.loading) this.arrivedDuringLoad = true;
    this.notifyListeners();
  }

  /** One fewer unread; at 0 nothing happens. */
  decreaseUnread(): void {
    if (this.count <= 0) return;
    this.count -= 1;
    this.notifyListeners();
  }

  /**
   * Sets the count the screen knows better (everything it showed was deleted), for the same user.
   * A read still out began before that and is dropped.
   */
  resetTo(count: number): void {
    this.generation++;
    this.loading = false;
    this.arrivedDuringLoad = false;
    this.count = Math.max(0, count);
    this.notifyListeners();
  }

  reset(): void {
    this.generation++;
    this.countedFor = null;
    this.loading = false;
    this.arrivedDuringLoad = false;
    this.count = 0;
    this.notifyListeners();
  }
}
