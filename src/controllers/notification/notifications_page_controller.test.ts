/*
 * Checks the notifications page logic at two levels. The pure helpers for texts, day sections and
 * icons run from tables against a fixed `NOW`, while the controller runs against mocked service
 * calls and a real `NotificationProvider` as its badge. `setup` builds a fresh set of these for a
 * test and records delete attempts and error texts. The controller tests then hold or reject
 * single replies to force a particular order of reads and writes, and compare the list, the page's
 * unread count and the badge afterwards. Expected clock times and day sections depend on the time
 * zone the process runs in.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NotificationModel } from '../../models/notification_model';
import { NotificationProvider } from '../../providers/notification_provider';
import { ApiException } from '../../services/api_exception';
import {
  groupBySection,
  NotificationsPageController,
  pickIcon,
  relativeTime,
  sectionLabel,
} from './notifications_page_controller';

// Run with TZ=America/La_Paz (UTC-4). Wednesday 11 June 2025, 15:00 local.
const NOW = new Date('2025-06-11T19:00:00Z');
/**
 * A negative argument gives a moment in the future, which the `-MIN` row uses for a notification
 * stamped ahead of the device's clock.
 */
const ago = (ms: number) => new Date(NOW.getTime() - ms);
const S = 1000;
const MIN = 60 * S;
const H = 60 * MIN;
const D = 24 * H;

// The rows sit on both sides of each threshold, because every unit is truncated: 59 min 59 s still
// reads 59 min. "Ayer" here means 24 to 48 elapsed hours, not the calendar day that the sections
// use.
describe('relative time', () => {
  it.each([
    [9 * S, 'Justo ahora'],
    [-MIN, 'Justo ahora'],
    [10 * S, 'Hace 10s'],
    [59 * S, 'Hace 59s'],
    [60 * S, 'Hace 1 min'],
    [59 * MIN + 59 * S, 'Hace 59 min'],
    [60 * MIN, 'Hace 1 h'],
    [23 * H + 59 * MIN, 'Hace 23 h'],
    [24 * H, 'Ayer'],
    [47 * H + 59 * MIN, 'Ayer'],
    [48 * H, 'Hace 2 días'],
    [6 * D + 23 * H, 'Hace 6 días'],
    [7 * D, '04 jun 2025, 15:00'],
  ])('%i ms ago reads "%s"', (elapsed, text) => {
    expect(relativeTime(ago(elapsed), NOW)).toBe(text);
  });

  // The instant falls on different dates in UTC and in La Paz, so formatting by UTC would give the
  // 2nd and fail.
  it('writes the absolute date in local time', () => {
    // 01:30 UTC on the 2nd is 21:30 on the 1st in La Paz.
    expect(relativeTime(new Date('2025-05-02T01:30:00Z'), NOW)).toBe('01 may 2025, 21:30');
  });
});

// The week starts at Monday 00:00 and the comparison is strict. On Wednesday the 11th the weekday
// is 3, so the start is midnight minus 2 days, the 9th at 00:00; that exact instant is
// "Anteriores" and 08:00 is "Esta semana". Sunday counts as day 7, so on the 15th the start is
// still the 9th. Today and yesterday are tested before the week, which is why Sunday reads "Ayer"
// on a Monday.
describe('sections by local day', () => {
  const local = (iso: string) => new Date(iso); // zone-less texts are local times here
  it.each([
    ['21:00 today (01:00 UTC tomorrow)', '2025-06-12T01:00:00Z', NOW, 'Hoy'],
    ['00:00 today', local('2025-06-11T00:00:00'), NOW, 'Hoy'],
    ['23:59 yesterday', local('2025-06-10T23:59:00'), NOW, 'Ayer'],
    ['Monday 08:00 on a Wednesday', local('2025-06-09T08:00:00'), NOW, 'Esta semana'],
    ['Monday 00:00 on a Wednesday', local('2025-06-09T00:00:00'), NOW, 'Anteriores'],
    ['Monday 00:00 on that Monday', local('2025-06-09T00:00:00'), local('2025-06-09T10:00:00'), 'Hoy'],
    ['Monday 00:00 on the Tuesday', local('2025-06-09T00:00:00'), local('2025-06-10T10:00:00'), 'Ayer'],
    ['Sunday on a Monday', local('2025-06-08T12:00:00'), local('2025-06-09T10:00:00'), 'Ayer'],
    ['Saturday on a Monday', local('2025-06-07T12:00:00'), local('2025-06-09T10:00:00'), 'Anteriores'],
    ['Sunday on that Sunday', local('2025-06-15T01:00:00'), local('2025-06-15T20:00:00'), 'Hoy'],
    ['Monday on the Sunday after', local('2025-06-09T09:00:00'), local('2025-06-15T20:00:00'), 'Esta semana'],
  ] as const)('%s is "%s"', (_, t, now, label) => {
    // The rows mix ISO texts and `Date` objects; `new Date` takes either.
    expect(sectionLabel(new Date(t), now)).toBe(label);
  });

  it('keeps the server order inside each section and shows only sections with members', () => {
    const n = (id: number, t: Date) =>
      new NotificationModel({
        id,
        userId: 'u',
        senderId: null,
        title: null,
        message: 'x',
        read: false,
        createdAt: t,
      });
    // The list opens with an old notification, so sections built in order of first appearance
    // would put "Anteriores" first. The expected result needs the fixed section order.
    const groups = groupBySection(
      [n(1, ago(30 * D)), n(2, ago(H)), n(3, ago(40 * D)), n(4, ago(2 * H))],
      NOW,
    );
    expect(groups.map((g) => [g.section, g.items.map((i) => i.id)])).toEqual([
      ['Hoy', [2, 4]],
      ['Anteriores', [1, 3]],
    ]);
  });
});

// Some messages match two keyword groups, and the earlier group wins: "pago del evento" is an
// event, and "RESEÑA en tu negocio" is a review. The capitals also need the lower-casing before
// the search.
describe('icons', () => {
  it.each([
    ['Tu pago del evento fue aprobado', 'event'],
    ['Nueva RESEÑA en tu negocio', 'review'],
    ['Reserva confirmada', 'reservation'],
    ['Compra aprobada', 'payment'],
    ['Nueva promo disponible', 'offer'],
    ['Tu servicio fue validado', 'business'],
    ['Bienvenida', 'bell'],
  ])('%s', (message, kind) => {
    expect(pickIcon(message)).toBe(kind);
  });
});

const notif = (id: number, read = false) =>
  new NotificationModel({
    id,
    userId: 'u',
    senderId: null,
    title: null,
    message: `m${id}`,
    read,
    createdAt: NOW,
  });

/**
 * A promise settled by hand, to hold a reply open while something else happens. The executor runs
 * synchronously, so both functions are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

const ids = (list: readonly NotificationModel[]) => list.map((n) => n.id);

// Unread 1 and 3, read 2; the drawer's badge starts at the server's count of 2.
async function setup(opts: { refuse?: number[]; confirm?: boolean } = {}) {
  const deletes: number[] = [];
  const errors: string[] = [];
  const counter = new NotificationProvider({ getUnreadCount: async () => 2 });
  // The badge has to be loaded before the controller acts; the tests count down from this 2.
  await counter.loadUnreadCount();
  const getMine = vi.fn(async () => [notif(1), notif(2, true), notif(3)]);
  const markAsRead = vi.fn(async (_id: number | string) => {});
  const deleteNotification = vi.fn(async (id: number | string) => {
    // Recorded before the refusal is thrown, so `deletes` lists attempts, including the refused
    // ones.
    deletes.push(Number(id));
    if (opts.refuse?.includes(Number(id))) throw new ApiException(500, 'no');
  });
  const c = new NotificationsPageController({ getMine, markAsRead, deleteNotification }, counter, {
    confirmDeleteAll: async () => opts.confirm ?? true,
    showError: (t) => errors.push(t),
  });
  return { c, deletes, counter, errors, getMine, markAsRead, deleteNotification };
}

describe('NotificationsPageController', () => {
  // Runs after a failing test too, so fake timers can't leak into later tests that wait in real
  // time.
  afterEach(() => vi.useRealTimers());

  // Of the three, unread 1 and read 2 go and unread 3 is refused. Only 1 lowers the badge, from 2
  // to 1, and the refusal doesn't stop the pass.
  it('delete-all removes what the server deleted, keeps the rest and lowers the counter by the unread deleted', async () => {
    const t = await setup({ refuse: [3] });
    await t.c.load();
    await t.c.deleteAll(t.c.notifications);
    expect(t.deletes).toEqual([1, 2, 3]);
    expect(ids(t.c.notifications)).toEqual([3]);
    expect(t.counter.unreadCount).toBe(1);
    expect(t.errors).toEqual(['No se pudieron borrar todas las notificaciones']);
    expect(t.c.isDeleting).toBe(false);
  });

  it('delete-all of everything clears the counter but for what arrived meanwhile; a cancelled dialog sends nothing', async () => {
    const cancelled = await setup({ confirm: false });
    await cancelled.c.load();
    await cancelled.c.deleteAll(cancelled.c.notifications);
    expect(cancelled.deletes).toEqual([]);

    const t = await setup();
    await t.c.load();
    const first = deferred<void>();
    t.deleteNotification.mockImplementationOnce(() => first.promise);
    const pass = t.c.deleteAll(t.c.notifications);
    // The controller awaits the confirmation first, so the delete isn't sent by the time
    // `deleteAll` returns its promise. Waiting for the call puts the arrival below inside the
    // pass.
    await vi.waitFor(() => expect(t.deleteNotification).toHaveBeenCalledTimes(1));
    t.counter.increaseUnread(); // a notification comes in over realtime during the pass
    first.resolve();
    await pass;
    expect(t.c.notifications).toEqual([]);
    // The badge is set to the arrivals since the pass began, 1 - 0, instead of being lowered once
    // per deleted notification.
    expect(t.counter.unreadCount).toBe(1);
    expect(t.errors).toEqual([]);
  });

  it('a refused swipe delete puts the notification back in its place and says so', async () => {
    const t = await setup({ refuse: [2] });
    await t.c.load();
    const deleting = t.c.deleteOne(2);
    // The tile leaves synchronously, before the server answers, so this must be checked before
    // awaiting.
    expect(ids(t.c.notifications)).toEqual([1, 3]);
    await deleting;
    expect(ids(t.c.notifications)).toEqual([1, 2, 3]);
    expect(t.errors).toEqual(['No se pudo eliminar la notificación']);
    expect(t.counter.unreadCount).toBe(2);
  });

  it('a delete whose reply was lost, swiped again and answered 404, counts as deleted', async () => {
    const t = await setup();
    await t.c.load();
    // The two rejections are used up in order, one per swipe. A `TypeError` is not an
    // `ApiException`, so the first swipe is rolled back; the 404 on the second counts as success
    // and lowers the badge from 2 to 1.
    t.deleteNotification.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    t.deleteNotification.mockRejectedValueOnce(new ApiException(404, '{"message":"Notification not found"}'));
    await t.c.deleteOne(1);
    expect(ids(t.c.notifications)).toEqual([1, 2, 3]);
    await t.c.deleteOne(1);
    expect(ids(t.c.notifications)).toEqual([2, 3]);
    expect(t.errors).toEqual(['No se pudo eliminar la notificación']);
    expect(t.counter.unreadCount).toBe(1);
  });

  it('a deleted notification lowers the counter only when it was unread; marking read lowers it once', async () => {
    const t = await setup();
    await t.c.load();
    await t.c.deleteOne(2);
    expect(t.counter.unreadCount).toBe(2);
    await t.c.deleteOne(1);
    expect(t.counter.unreadCount).toBe(1);
    const marking = t.c.markAsRead(t.c.notifications[0]!);
    expect(t.c.notifications[0]!.read).toBe(true);
    // `notif(3)` is a new object that still says unread. The second call is stopped by its id
    // being in `marking`, not by the object's own flag.
    await Promise.all([marking, t.c.markAsRead(notif(3))]);
    expect(t.markAsRead).toHaveBeenCalledTimes(1);
    expect(t.counter.unreadCount).toBe(0);
  });

  it('a refused mark puts the tile back to unread and says so; header and badge agree', async () => {
    const t = await setup();
    await t.c.load();
    t.markAsRead.mockRejectedValueOnce(new ApiException(500, 'x'));
    await t.c.markAsRead(t.c.notifications[0]!);
    expect(t.c.notifications[0]!.read).toBe(false);
    expect(t.c.unreadCount).toBe(2);
    expect(t.counter.unreadCount).toBe(2);
    expect(t.errors).toEqual(['No se pudo marcar la notificación como leída']);
  });

  // A poll (or a pull) sent before the user's change answers with the server's view from before it.
  const changes = {
    'a swipe delete': (c: NotificationsPageController) => c.deleteOne(1),
    'a mark as read': (c: NotificationsPageController) => c.markAsRead(c.notifications[0]!),
    '"Borrar todo"': (c: NotificationsPageController) => c.deleteAll(c.notifications),
  };
  // Columns: the change, whether the poll's reply comes after or before the write's, the ids left,
  // the page's unread count and the badge.
  it.each([
    ['a swipe delete', 'after', [2, 3], 1, 1],
    ['a swipe delete', 'before', [2, 3], 1, 1],
    ['a mark as read', 'after', [1, 2, 3], 1, 1],
    ['a mark as read', 'before', [1, 2, 3], 1, 1],
    ['"Borrar todo"', 'after', [], 0, 0],
    ['"Borrar todo"', 'before', [], 0, 0],
  ] as const)(
    'a poll resolved %s… %s the write answered keeps the change',
    async (kind, when, shown, unread, badge) => {
      const t = await setup();
      await t.c.load();
      const poll = deferred<NotificationModel[]>();
      t.getMine.mockImplementationOnce(() => poll.promise);
      const write = deferred<void>();
      (kind === 'a mark as read' ? t.markAsRead : t.deleteNotification).mockImplementationOnce(
        () => write.promise,
      );
      // The poll must start before the change. It is read 2, and a write confirmed now settles at
      // 2, so the filter `settledAt >= seq` keeps the change for this reply.
      const polling = t.c.load();
      const changing = changes[kind](t.c);
      if (when === 'after') write.resolve();
      await vi.waitFor(() =>
        expect(t.markAsRead.mock.calls.length + t.deleteNotification.mock.calls.length).toBeGreaterThan(0),
      );
      poll.resolve([notif(1), notif(2, true), notif(3)]);
      await polling;
      // Does nothing in the "after" rows, where the promise is already resolved.
      write.resolve();
      await changing;
      expect(ids(t.c.notifications)).toEqual(shown);
      expect(t.c.unreadCount).toBe(unread);
      expect(t.counter.unreadCount).toBe(badge);
      // Marking or swiping again sends nothing more and lowers the badge no further.
      await t.c.markAsRead(notif(1));
      await t.c.deleteOne(1);
      // Id 1 has already been taken off the badge. After a delete, `uncounted` stops a second
      // drop; after a mark, the tile is read, so deleting it has nothing to lower.
      expect(t.counter.unreadCount).toBe(badge);
      expect(t.errors).toEqual([]);
      // A read started after the change was confirmed shows the server's view again.
      t.getMine.mockResolvedValueOnce([notif(3)]);
      // This is read 3, later than the 2 at which the changes settled, so they are dropped and the
      // reply is shown as it came.
      await t.c.load();
      expect(ids(t.c.notifications)).toEqual([3]);
    },
  );

  it('a slow earlier read cannot overwrite a newer list', async () => {
    const t = await setup();
    let releaseSlow!: (l: NotificationModel[]) => void;
    t.getMine.mockImplementationOnce(() => new Promise((r) => (releaseSlow = r)));
    t.getMine.mockImplementationOnce(async () => [notif(9)]);
    const slow = t.c.load();
    await t.c.load();
    // The slow read is number 1 and the list shown came from number 2, so this reply is discarded.
    releaseSlow([notif(1)]);
    await slow;
    expect(t.c.notifications.map((n) => n.id)).toEqual([9]);
  });

  it('polls every 30 s once opened, pauses while covered, and stops when disposed', async () => {
    vi.useFakeTimers();
    const t = await setup();
    t.c.open();
    // The second `open` must neither read again nor start another timer.
    t.c.open();
    expect(t.getMine).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(29_999);
    expect(t.getMine).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.getMine).toHaveBeenCalledTimes(2);
    // Covered by another page: no reads; back on top: one interval later.
    t.c.setPolling(false);
    // Three whole intervals pass, so a timer left running would show up as extra reads.
    await vi.advanceTimersByTimeAsync(90_000);
    expect(t.getMine).toHaveBeenCalledTimes(2);
    t.c.setPolling(true);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(t.getMine).toHaveBeenCalledTimes(3);
    t.c.dispose();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(t.getMine).toHaveBeenCalledTimes(3);
  });

  it('a failed first load ends the loader as a failure, not an empty list, and a retry reads again', async () => {
    const t = await setup();
    t.getMine.mockRejectedValueOnce(new ApiException(500, 'x'));
    await t.c.load();
    expect(t.c.isLoading).toBe(false);
    expect(t.c.loadFailed).toBe(true);
    expect(t.c.notifications).toEqual([]);
    const retrying = t.c.retry();
    // `retry` turns the loader on synchronously, before its read answers.
    expect(t.c.isLoading).toBe(true);
    await retrying;
    expect(t.c.isLoading).toBe(false);
    expect(t.c.loadFailed).toBe(false);
    expect(t.c.notifications.map((n) => n.id)).toEqual([1, 2, 3]);
  });

  // The first failure is newer than the list shown, so it sets `loadFailed` until the next success
  // clears it. The later one belongs to read 4 but arrives after read 5 was applied, so the flag
  // stays false.
  it('a failed poll keeps the list; a failure older than the list shown is not reported', async () => {
    const t = await setup();
    await t.c.load();
    t.getMine.mockRejectedValueOnce(new ApiException(500, 'x'));
    await t.c.load();
    expect(t.c.notifications.map((n) => n.id)).toEqual([1, 2, 3]);
    await t.c.load();
    expect(t.c.loadFailed).toBe(false);
    let failSlow!: (e: unknown) => void;
    t.getMine.mockImplementationOnce(() => new Promise((_, reject) => (failSlow = reject)));
    const slow = t.c.load();
    await t.c.load();
    failSlow(new ApiException(500, 'x'));
    await slow;
    expect(t.c.loadFailed).toBe(false);
  });
});
