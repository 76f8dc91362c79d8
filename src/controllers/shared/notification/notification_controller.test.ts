/*
 * Drives `NotificationController` through loading, subscribing, receiving rows and resetting, with
 * `FakeRealtimeService` in place of a live channel and spies for the banner and the arrival
 * callback. Rows go in as raw JSON through `emit`, so parsing, the duplicate check and the icon
 * choice run as they would for a pushed row. Several cases turn on the controller's session
 * counter, which makes replies and rows from before a `reset` count for nothing. The last block
 * checks the icon rules by themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationModel } from '../../../models/notification_model';
import {
  FakeRealtimeService,
  type JsonRow,
  type RealtimeService,
  type RowChange,
} from '../../../platform/realtime';
import { ApiException } from '../../../services/api_exception';
import {
  NotificationController,
  pickNotificationIcon,
  type NotificationListSource,
} from './notification_controller';

/**
 * `id` is `unknown` so that a case can pass one of the wrong type, such as the string '7'. `read`
 * is false, which is what makes the controller call `onArrived` for the row.
 */
const row = (id: unknown, message = 'Tienes un mensaje', userId = 'u-1'): JsonRow => ({
  id,
  user_id: userId,
  sender_id: null,
  title: 'Aviso',
  message,
  read: false,
  created_at: '2025-03-01T12:00:00Z',
});

const insert = (record: JsonRow): RowChange => ({ eventType: 'INSERT', newRecord: record, oldRecord: {} });

/**
 * The listener is added before any call, so `notified` counts from zero. Passing `showBanner`
 * keeps the app-wide banner queue and its timers out of the tests.
 */
function setup(getMine: NotificationListSource['getMine'] = async () => []) {
  const rt = new FakeRealtimeService();
  const showBanner = vi.fn();
  const onArrived = vi.fn();
  const controller = new NotificationController({ getMine }, { realtime: () => rt, showBanner, onArrived });
  const notified = vi.fn();
  controller.addListener(notified);
  return { rt, showBanner, controller, notified, onArrived };
}

/**
 * The controller writes to `console.debug` when it catches a bad row or a failed subscription. The
 * spy keeps that out of the test output and lets one case check the text.
 */
let debug: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  debug.mockRestore();
});

describe('load', () => {
  it("replaces the list with the server's, notifying before and after", async () => {
    const { controller, notified } = setup(async () => [
      NotificationModel.fromJson(row(2)),
      NotificationModel.fromJson(row(1)),
    ]);
    await controller.load();
    expect(controller.notifications.map((n) => n.id)).toEqual([2, 1]);
    // One call comes before the read is awaited, the other once the new list is in place.
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('on failure notifies, keeps the list and passes the failure on', async () => {
    let fail = false;
    const { controller, notified } = setup(async () => {
      if (fail) throw new ApiException(500, 'boom');
      return [NotificationModel.fromJson(row(1))];
    });
    await controller.load();
    fail = true;
    await expect(controller.load()).rejects.toBeInstanceOf(ApiException);
    expect(controller.notifications.map((n) => n.id)).toEqual([1]);
    // Two loads with two notifications each: the failing one notifies at its start and again in
    // its catch block, before it throws the error on.
    expect(notified).toHaveBeenCalledTimes(4);
  });

  it('drops a reply that arrives after a reset', async () => {
    let answer!: (items: NotificationModel[]) => void;
    // `load` runs up to its first await without a pause, so `getMine` has been called and `answer`
    // is set by the time the next line resets.
    const { controller } = setup(() => new Promise((r) => (answer = r)));
    const loading = controller.load();
    // The load remembered session 0 and this makes it 1, so the reply is dropped when the two are
    // compared.
    controller.reset();
    answer([NotificationModel.fromJson(row(1))]);
    await loading;
    expect(controller.notifications).toEqual([]);
  });
});

describe('initRealtime', () => {
  it('opens "notifications-<id>" on inserted rows of "notifications" for that user, once', async () => {
    const { rt, controller } = setup();
    await controller.initRealtime('u-1');
    // The second call returns at once although the user differs: changing user needs a `reset` in
    // between, and the channel stays that of u-1.
    await controller.initRealtime('u-2');
    expect(rt.subscriptions).toEqual([
      {
        channel: 'notifications-u-1',
        event: 'INSERT',
        schema: 'public',
        table: 'notifications',
        filter: 'user_id=eq.u-1',
      },
    ]);
    expect(controller.realtimeStarted).toBe(true);
    expect(controller.channel).toBe('notifications-u-1');
  });

  it('puts a new row first, notifies and shows its message with the icon of the message', async () => {
    const { rt, controller, notified, showBanner, onArrived } = setup(async () => [
      NotificationModel.fromJson(row(1)),
    ]);
    await controller.load();
    await controller.initRealtime('u-1');
    // Forgets the two notifications of `load`, so the count below belongs to the row alone.
    notified.mockClear();
    // The message holds both "pago" and "aprob"; the "pago" rule stands earlier in the list, hence
    // the payments icon below.
    expect(rt.emit('notifications', insert(row(5, 'Tu pago fue aprobado')))).toBe(1);
    expect(controller.notifications.map((n) => n.id)).toEqual([5, 1]);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(showBanner).toHaveBeenCalledExactlyOnceWith('payments', 'Tu pago fue aprobado');
    // The unread badge counts it at once instead of waiting for the next read.
    expect(onArrived).toHaveBeenCalledTimes(1);
  });

  // Two different ways out of `onInserted`: id 1 stops at the duplicate check, while the string id
  // makes `NotificationModel.fromJson` throw and ends in the catch block.
  it.each([
    ['an id already listed (from load)', row(1)],
    ['a row the reader rejects', row('7')],
  ])('ignores %s: no banner, no change', async (_case, record) => {
    const { rt, controller, notified, showBanner, onArrived } = setup(async () => [
      NotificationModel.fromJson(row(1)),
    ]);
    await controller.load();
    await controller.initRealtime('u-1');
    notified.mockClear();
    rt.emit('notifications', insert(record));
    expect(controller.notifications.map((n) => n.id)).toEqual([1]);
    expect(notified).not.toHaveBeenCalled();
    expect(showBanner).not.toHaveBeenCalled();
    expect(onArrived).not.toHaveBeenCalled();
  });

  it('writes the debug line for a rejected row', async () => {
    const { rt, controller } = setup();
    await controller.initRealtime('u-1');
    // The row has no message, title or date. The controller catches the parse failure itself, so
    // `emit` does not throw here.
    rt.emit('notifications', insert({ id: 3, user_id: 'u-1' }));
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^Realtime notification error: /));
  });

  it('goes on without banners when no realtime client was started, and may try again later', async () => {
    const rt = new FakeRealtimeService();
    let started = false;
    const controller = new NotificationController(
      { getMine: async () => [] },
      {
        // The service is passed as a function and asked for inside `initRealtime`, not in the
        // constructor, so a client started later is still found.
        realtime: () => {
          if (!started) throw new Error('El servicio de tiempo real no está iniciado');
          return rt;
        },
        showBanner: () => {},
      },
    );
    // The failure is swallowed and the started flag is set back to false; without that, the second
    // call would return early and never subscribe.
    await expect(controller.initRealtime('u-1')).resolves.toBeUndefined();
    expect(controller.realtimeStarted).toBe(false);
    started = true;
    await controller.initRealtime('u-1');
    expect(rt.subscriptions).toHaveLength(1);
  });
});

describe('reset', () => {
  it('closes the channel and empties the list; later rows raise nothing until initRealtime again', async () => {
    const { rt, controller, showBanner } = setup(async () => [NotificationModel.fromJson(row(1))]);
    await controller.load();
    await controller.initRealtime('u-1');
    controller.reset();
    expect(rt.subscriptions).toEqual([]);
    expect(controller.notifications).toEqual([]);
    expect(controller.realtimeStarted).toBe(false);
    expect(controller.channel).toBeNull();
    // `emit` gives the number of subscriptions reached: 1 while the channel was open, 0 now that
    // `reset` has unsubscribed.
    expect(rt.emit('notifications', insert(row(2)))).toBe(0);
    expect(showBanner).not.toHaveBeenCalled();

    await controller.initRealtime('u-2');
    rt.emit('notifications', insert(row(3, 'Hola', 'u-2')));
    // Exactly one call also shows that row 2 left no banner behind. "Hola" matches no rule, so the
    // icon falls back to "notifications".
    expect(showBanner).toHaveBeenCalledExactlyOnceWith('notifications', 'Hola');
  });

  // The unsubscribe function here does nothing and the row callback is kept, so the session check
  // inside the callback is the one thing that can stop the late row.
  it('ignores a row of the closed channel that was already on its way', async () => {
    let late: ((c: RowChange) => void) | null = null;
    const rt: RealtimeService = {
      subscribeToRowChanges: (_sub, onRow) => {
        late = onRow;
        return () => {};
      },
      setAuth: () => {},
      dispose: async () => {},
    };
    const showBanner = vi.fn();
    const controller = new NotificationController(
      { getMine: async () => [] },
      { realtime: () => rt, showBanner },
    );
    await controller.initRealtime('u-1');
    controller.reset();
    late!(insert(row(9)));
    expect(controller.notifications).toEqual([]);
    expect(showBanner).not.toHaveBeenCalled();
  });

  it('dispose closes the channel', async () => {
    const { rt, controller } = setup();
    await controller.initRealtime('u-1');
    controller.dispose();
    expect(rt.subscriptions).toEqual([]);
  });
});

describe('pickNotificationIcon', () => {
  // The last two messages match two rules each, and the earlier rule wins: "pago" before "aprob",
  // "evento" before "rechaz". "NEGOCIO" needs the lower-casing, and the stem "rechaz" covers both
  // "rechazada" and "rechazó". Reordering the rules would break these cases.
  it.each([
    ['Nuevo evento cerca de ti', 'event'],
    ['Tu NEGOCIO fue publicado', 'store'],
    ['Pago recibido', 'payments'],
    ['Solicitud rechazada', 'cancel'],
    ['Reclamo aprobado', 'checkCircle'],
    ['Bienvenido a Pirvo', 'notifications'],
    ['Tu pago fue aprobado', 'payments'],
    ['Se rechazó tu evento', 'event'],
  ])('%s → %s', (message, icon) => {
    expect(pickNotificationIcon(message)).toBe(icon);
  });
});
