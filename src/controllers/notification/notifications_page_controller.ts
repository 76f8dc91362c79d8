// The notifications screen's own list: loaded on opening and every 30 s while open, grouped by
// local day, marked read, deleted one by one or all at once, with the app-wide unread counter kept
// in step. It never touches the app-wide notification list.
import { format } from 'date-fns/format';
import { es } from 'date-fns/locale/es';
import { ChangeNotifier } from '../../foundation/change_notifier';
import type { NotificationModel } from '../../models/notification_model';
import { ApiException } from '../../services/api_exception';
import type { NotificationService } from '../../services/notification_service';

export type NotificationSection = 'Hoy' | 'Ayer' | 'Esta semana' | 'Anteriores';
export const SECTION_ORDER: readonly NotificationSection[] = ['Hoy', 'Ayer', 'Esta semana', 'Anteriores'];

const DAY_MS = 86_400_000;

const sameLocalDay = (a: Date, b: Date): boolean =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/**
 * The day section of a notification, by the device's local calendar (a notification of 21:00 in
 * La Paz is today's, though in UTC it is already tomorrow). "Esta semana" is strictly after
 * Monday 00:00 of the current week.
 */
export function sectionLabel(t: Date, now: Date): NotificationSection {
  if (sameLocalDay(t, now)) return 'Hoy';
  if (sameLocalDay(t, new Date(now.getTime() - DAY_MS))) return 'Ayer';
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const weekday = now.getDay() === 0 ? 7 : now.getDay();
  const weekStart = midnight.getTime() - (weekday - 1) * DAY_MS;
  return t.getTime() > weekStart ? 'Esta semana' : 'Anteriores';
}

/** How long ago, from "Justo ahora" to "Hace 6 días"; a week or more gives the local date and time. */
export function relativeTime(t: Date, now: Date): string {
  const elapsed = now.getTime() - t.getTime();
  const seconds = Math.trunc(elapsed / 1000);
  const minutes = Math.trunc(elapsed / 60_000);
  const hours = Math.trunc(elapsed / 3_600_000);
  const days = Math.trunc(elapsed / DAY_MS);
  if (seconds < 10) return 'Justo ahora';
  if (minutes < 1) return `Hace ${seconds}s`;
  if (minutes < 60) return `Hace ${minutes} min`;
  if (hours < 24) return `Hace ${hours} h`;
  if (days === 1) return 'Ayer';
  if (days >= 7) return format(t, 'dd MMM yyyy, HH:mm', { locale: es });
  return `Hace ${days} días`;
}

export type NotificationIconKind =
  'event' | 'reservation' | 'payment' | 'review' | 'offer' | 'business' | 'bell';

const ICON_WORDS: readonly [NotificationIconKind, readonly string[]][] = [
  ['event', ['evento']],
  ['reservation', ['reserva']],
  ['payment', ['pago', 'compra']],
  ['review', ['coment', 'reseña']],
  ['offer', ['oferta', 'promo']],
  ['business', ['negocio', 'servicio']],
];

/** The tile's icon: the first keyword group found in the lower-cased message. */
export function pickIcon(message: string): NotificationIconKind {
  const text = message.toLowerCase();
  for (const [kind, words] of ICON_WORDS) if (words.some((w) => text.includes(w))) return kind;
  return 'bell';
}

/** The notifications grouped by section, in the fixed section order; each keeps the server's order. */
export function groupBySection(
  list: readonly NotificationModel[],
  now: Date,
): { section: NotificationSection; items: NotificationModel[] }[] {
  const groups = new Map<NotificationSection, NotificationModel[]>();
  for (const n of list) {
    const label = sectionLabel(n.createdAt, now);
    const group = groups.get(label);
    if (group) group.push(n);
    else groups.set(label, [n]);
  }
  return SECTION_ORDER.filter((s) => groups.has(s)).map((section) => ({
    section,
    items: groups.get(section)!,
  }));
}

/** The app-wide unread counter, as this screen may change it. */
export interface UnreadCounter {
  decreaseUnread(): void;
  /** How many notifications have arrived while the app runs (it only grows). */
  readonly arrivals: number;
  /** Sets the count: after everything shown was deleted, only what arrived meanwhile is unread. */
  resetTo(count: number): void;
}

export interface NotificationsPageUi {
  /** "Borrar todas": true only when confirmed with "Borrar". */
  confirmDeleteAll(): Promise<boolean>;
  showError(text: string): void;
}

export const POLL_INTERVAL_MS = 30_000;

/**
 * A delete or a mark done here. A read started before it settled may answer with the server's
 * view from before it, so such a reply gets the change applied again.
 */
interface LocalChange {
  kind: 'deleted' | 'read';
  id: number;
  /** The last read started before the server confirmed it; `Infinity` while it is in flight. */
  settledAt: number;
}

// The server has no such notification: the delete was already done (its reply was lost).
const alreadyGone = (e: unknown): boolean => e instanceof ApiException && e.statusCode === 404;

export class NotificationsPageController extends ChangeNotifier {
  notifications: NotificationModel[] = [];
  isLoading = true;
  isDeleting = false;
  /** The newest read failed and none has answered since: an empty list is then unknown, not empty. */
  loadFailed = false;
  private started = 0;
  private applied = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  private opened = false;
  private changes: LocalChange[] = [];
  private marking = new Set<number>();
  /** Ids already taken off the badge: one notification lowers it once, by a mark or a delete. */
  private uncounted = new Set<number>();
  /** While "Borrar todo" runs: what it deletes, and the badge drops for others meanwhile. */
  private pass: { ids: Set<number>; othersLowered: number } | null = null;

  constructor(
    private readonly service: Pick<NotificationService, 'getMine' | 'markAsRead' | 'deleteNotification'>,
    private readonly counter: UnreadCounter,
    private readonly ui: NotificationsPageUi,
  ) {
    super();
  }

  get unreadCount(): number {
    return this.notifications.filter((n) => !n.read).length;
  }

  /** The first load and the poll, once however often the screen enters. */
  open(intervalMs = POLL_INTERVAL_MS): void {
    if (this.opened || this.disposed) return;
    this.opened = true;
    this.startPolling(intervalMs);
    void this.load();
  }

  /** Pauses the poll while the screen is covered, and resumes it (one full interval later). */
  setPolling(on: boolean, intervalMs = POLL_INTERVAL_MS): void {
    if (on) {
      if (this.opened) this.startPolling(intervalMs);
    } else if (this.timer !== null) {
      clearInterval(this.timer);
      this.timer = null;
    }
  }

  /** Reloads every `intervalMs` until disposed; the first tick comes one interval after opening. */
  startPolling(intervalMs = POLL_INTERVAL_MS): void {
    if (this.timer !== null || this.disposed) return;
    this.timer = setInterval(() => void this.load(), intervalMs);
  }

  /**
   * Never fails. A read that a newer one has already answered for changes nothing, and one that
   * started before a delete or a mark here was confirmed keeps that change.
   */
  async load(): Promise<void> {
    const seq = ++this.started;
    try {
      const list = await this.service.getMine();
      if (this.disposed || seq < this.applied) return;
      this.applied = seq;
      // A read started after a change was confirmed already holds it.
      this.changes = this.changes.filter((c) => c.settledAt >= seq);
      this.notifications = this.withChanges(list);
      this.loadFailed = false;
    } catch (e) {
      console.debug('Error cargando notificaciones: ', String(e));
      if (this.disposed) return;
      if (seq > this.applied) this.loadFailed = true;
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  private withChanges(list: readonly NotificationModel[]): NotificationModel[] {
    const deleted = new Set<number>();
    const read = new Set<number>();
    for (const c of this.changes) (c.kind === 'deleted' ? deleted : read).add(c.id);
    return list.filter((n) => !deleted.has(n.id)).map((n) => (read.has(n.id) && !n.read ? n.copyWith() : n));
  }

  private track(kind: LocalChange['kind'], id: number): LocalChange {
    const change: LocalChange = { kind, id, settledAt: Infinity };
    this.changes.push(change);
    return change;
  }

  private settle(change: LocalChange): void {
    change.settledAt = this.started;
  }

  private forget(change: LocalChange): void {
    this.changes = this.changes.filter((c) => c !== change);
  }

  private lowerBadge(id: number): void {
    if (this.uncounted.has(id)) return;
    this.uncounted.add(id);
    if (this.pass && !this.pass.ids.has(id)) this.pass.othersLowered++;
    this.counter.decreaseUnread();
  }

  /** "Reintentar" after a failed read: the loader shows while the list is read again. */
  retry(): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    return this.load();
  }

  /** A refused mark puts the tile back to unread and says so, so the header and badge agree. */
  async markAsRead(n: NotificationModel): Promise<void> {
    if (this.marking.has(n.id)) return;
    const shown = this.notifications.find((x) => x.id === n.id);
    if (shown?.read) return;
    this.marking.add(n.id);
    const change = this.track('read', n.id);
    this.replace(n.id, true);
    try {
      await this.service.markAsRead(n.id);
      this.settle(change);
      if (!this.disposed) this.lowerBadge(n.id);
    } catch (e) {
      console.debug('Error al marcar como leída: ', String(e));
      this.forget(change);
      if (this.disposed) return;
      this.replace(n.id, false);
      this.ui.showError('No se pudo marcar la notificación como leída');
    } finally {
      this.marking.delete(n.id);
    }
  }

  private replace(id: number, read: boolean): void {
    const index = this.notifications.findIndex((x) => x.id === id);
    if (index < 0) return;
    this.notifications = this.notifications.map((x, i) => (i === index ? x.copyWith({ read }) : x));
    this.notifyListeners();
  }

  /** After a swipe. A refused delete puts the notification back where it was and says so. */
  async deleteOne(id: number): Promise<void> {
    const index = this.notifications.findIndex((x) => x.id === id);
    if (index < 0) return;
    const removed = this.notifications[index]!;
    // Shown read while its mark is still out: if that mark fails, this delete lowers the badge.
    const wasUnread = !removed.read || this.marking.has(id);
    const change = this.track('deleted', id);
    this.notifications = this.notifications.filter((x) => x.id !== id);
    this.notifyListeners();
    try {
      await this.service.deleteNotification(id).catch((e: unknown) => {
        if (!alreadyGone(e)) throw e;
      });
      this.settle(change);
      if (this.disposed) return;
      if (wasUnread) this.lowerBadge(id);
    } catch (e) {
      console.debug('Error al eliminar notificación: ', String(e));
      this.forget(change);
      if (this.disposed) return;
      if (!this.notifications.some((x) => x.id === id)) {
        const at = Math.min(index, this.notifications.length);
        this.notifications = [...this.notifications.slice(0, at), removed, ...this.notifications.slice(at)];
        this.notifyListeners();
      }
      this.ui.showError('No se pudo eliminar la notificación');
    }
  }

  /**
   * Deletes the notifications shown, one after the other. Only what the server deleted leaves the
   * list and the counter; a refused one stays, and the user is told. What arrives meanwhile stays
   * counted.
   */
  async deleteAll(shown: readonly NotificationModel[]): Promise<void> {
    if (this.isDeleting) return;
    const arrivalsBefore = this.counter.arrivals;
    const confirmed = await this.ui.confirmDeleteAll();
    if (!confirmed || this.disposed) return;
    this.isDeleting = true;
    const pass = { ids: new Set(shown.map((n) => n.id)), othersLowered: 0 };
    this.pass = pass;
    this.notifyListeners();
    const deleted: { id: number; wasUnread: boolean }[] = [];
    for (const n of [...shown]) {
      const wasUnread = !n.read || this.marking.has(n.id);
      try {
        await this.service.deleteNotification(n.id).catch((e: unknown) => {
          if (!alreadyGone(e)) throw e;
        });
        this.settle(this.track('deleted', n.id));
        deleted.push({ id: n.id, wasUnread });
      } catch (e) {
        console.debug('Error al eliminar notificación: ', String(e));
      }
    }
    this.pass = null;
    if (this.disposed) return;
    const failed = shown.length - deleted.length;
    const gone = new Set(deleted.map((n) => n.id));
    this.isDeleting = false;
    this.notifications = this.notifications.filter((x) => !gone.has(x.id));
    this.notifyListeners();
    if (failed === 0) {
      for (const id of gone) this.uncounted.add(id);
      this.counter.resetTo(this.counter.arrivals - arrivalsBefore - pass.othersLowered);
    } else {
      for (const d of deleted) if (d.wasUnread) this.lowerBadge(d.id);
      this.ui.showError('No se pudieron borrar todas las notificaciones');
    }
  }

  override dispose(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    super.dispose();
  }
}
