/*
 * Exercises the unread counter at two levels: through the real `NotificationService` over a fake
 * fetch, where bad replies must end as 0, and over bare sources, where the test controls when a
 * reply arrives or counts the reads. The timing tests hold replies back and release them in a
 * chosen order, which is how overtaken loads and arrivals during a load are provoked. Listener
 * calls are counted too, since an extra or absent notification is a change of behaviour for
 * whoever listens.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeFetch, jsonReply, textReply, type FakeHandler } from '../test_support/fake_fetch';
import { NotificationService } from '../services/notification_service';
import { fixedTokens } from '../services/token_source';
import { NotificationProvider, type UnreadCountSource } from './notification_provider';

/**
 * The listener is attached before any load, so `notified` also counts the notification a load
 * sends when it starts.
 */
function overHttp(handler: FakeHandler) {
  const http = fakeFetch(handler);
  const provider = new NotificationProvider(
    new NotificationService(fixedTokens('tok'), http.fetchFn, 'http://api'),
  );
  const notified = vi.fn();
  provider.addListener(notified);
  return { http, provider, notified };
}

/**
 * The Promise executor runs synchronously, so `resolve` is assigned before the function returns;
 * the `!` tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('loadUnreadCount', () => {
  it('takes the server count, notifying before and after', async () => {
    const { http, provider, notified } = overHttp(() => jsonReply({ count: 4 }));
    await provider.loadUnreadCount();
    expect(provider.unreadCount).toBe(4);
    expect(notified).toHaveBeenCalledTimes(2);
    expect(http.requests[0]).toMatchObject({ method: 'GET', url: 'http://api/notifications/unread-count' });
  });

  it.each<[string, FakeHandler]>([
    ['401', () => jsonReply({ message: 'Unauthorized' }, 401)],
    ['500', () => textReply('boom', 500)],
    ['a list instead of an object', () => jsonReply([])],
    ['a count that is not a whole number', () => jsonReply({ count: 'muchas' })],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('gives 0 and does not fail on %s', async (_case, handler) => {
    // The handler is looked up through `reply` on every request, so one provider can first succeed
    // and then fail. Starting from 9 matters: a fresh provider already holds 0, and the failure
    // would prove nothing.
    let reply: FakeHandler = () => jsonReply({ count: 9 });
    const { provider, notified } = overHttp((req) => reply(req));
    await provider.loadUnreadCount();
    expect(provider.unreadCount).toBe(9);
    reply = handler;
    await expect(provider.loadUnreadCount()).resolves.toBeUndefined();
    expect(provider.unreadCount).toBe(0);
    // Two loads with two notifications each. The failed load also sends its closing one, otherwise
    // listeners would go on showing 9.
    expect(notified).toHaveBeenCalledTimes(4);
  });

  it('keeps only the newest load, and none that a reset overtook', async () => {
    const replies = [deferred<number>(), deferred<number>(), deferred<number>()];
    let call = 0;
    const source: UnreadCountSource = { getUnreadCount: () => replies[call++]!.promise };
    const provider = new NotificationProvider(source);

    const first = provider.loadUnreadCount();
    const second = provider.loadUnreadCount();
    // The replies come back in reverse. The second load has generation 2 and stores its 2; the
    // first still carries generation 1, so its later 7 is dropped.
    replies[1]!.resolve(2);
    await second;
    replies[0]!.resolve(7);
    await first;
    expect(provider.unreadCount).toBe(2);

    const third = provider.loadUnreadCount();
    // The third load runs as generation 3 and the reset moves the counter to 4, so the 5 no longer
    // matches and the count stays 0.
    provider.reset();
    replies[2]!.resolve(5);
    await third;
    expect(provider.unreadCount).toBe(0);
  });

  it('a notification that arrives while the count is read is not lost to the reply', async () => {
    const replies = [deferred<number>(), deferred<number>()];
    let call = 0;
    const source: UnreadCountSource = { getUnreadCount: () => replies[call++]!.promise };
    const provider = new NotificationProvider(source);

    const load = provider.loadUnreadCount();
    // This raises the count from 0 to 1 at once and, because a load is out, marks the pending
    // reply as possibly outdated.
    provider.increaseUnread();
    expect(provider.unreadCount).toBe(1);
    // Read before the arrival: 2. The count is read again, and now holds it.
    replies[0]!.resolve(2);
    // The second read starts a few microtasks after the first reply resolves, hence the wait. The
    // 2 is never stored, so the count stays at 1 in between.
    await vi.waitFor(() => expect(call).toBe(2));
    expect(provider.unreadCount).toBe(1);
    replies[1]!.resolve(3);
    // `load` settles only after the repeated read, because the first call returns the promise of
    // the second.
    await load;
    expect(provider.unreadCount).toBe(3);
    provider.increaseUnread();
    expect(provider.unreadCount).toBe(4);
  });
});

describe('decreaseUnread and reset', () => {
  it('counts down to 0 and no further; at 0 it does not notify', async () => {
    const provider = new NotificationProvider({ getUnreadCount: async () => 2 });
    await provider.loadUnreadCount();
    // Attached after the load, so the two notifications counted below come from the two decreases,
    // 2 to 1 and 1 to 0.
    const notified = vi.fn();
    provider.addListener(notified);
    provider.decreaseUnread();
    provider.decreaseUnread();
    expect(provider.unreadCount).toBe(0);
    expect(notified).toHaveBeenCalledTimes(2);
    provider.decreaseUnread();
    expect(provider.unreadCount).toBe(0);
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('reset sets 0 and notifies', async () => {
    const provider = new NotificationProvider({ getUnreadCount: async () => 3 });
    await provider.loadUnreadCount();
    const notified = vi.fn();
    provider.addListener(notified);
    provider.reset();
    expect(provider.unreadCount).toBe(0);
    expect(notified).toHaveBeenCalledTimes(1);
  });
});

describe('create (the root scope)', () => {
  it.each([
    ['u1', 1, 6],
    [null, 0, 0],
  ])('signed in as %s: %i load after the current step', async (userId, loads, count) => {
    const getUnreadCount = vi.fn(async () => 6);
    const provider = NotificationProvider.create({ getUnreadCount }, userId);
    expect(provider.unreadCount).toBe(0);
    expect(getUnreadCount).not.toHaveBeenCalled();
    // `create` queues its load as a microtask. A timer callback runs after the microtasks, so by
    // then the load and its immediate reply are done.
    await new Promise((r) => setTimeout(r, 0));
    expect(getUnreadCount).toHaveBeenCalledTimes(loads);
    expect(provider.unreadCount).toBe(count);
  });
});

describe('ensureUnreadLoaded', () => {
  it('reads once per user until a reset, however many pages ask, and then keeps the count by arrivals', async () => {
    const getUnreadCount = vi.fn(async () => 2);
    const provider = NotificationProvider.create({ getUnreadCount }, 'u1');
    // The first page's menu asks before the start-up read has even begun.
    await Promise.all([provider.ensureUnreadLoaded('u1'), provider.ensureUnreadLoaded('u1')]);
    // `create` records 'u1' before it queues the load, so both asks above return without reading.
    // The timer lets the queued load finish, which makes one read in total.
    await new Promise((r) => setTimeout(r, 0));
    expect(getUnreadCount).toHaveBeenCalledTimes(1);
    // 2 from the server plus this arrival gives 3; a second read would have put the count back to
    // 2.
    provider.increaseUnread();
    await provider.ensureUnreadLoaded('u1');
    expect(provider.unreadCount).toBe(3);
    expect(getUnreadCount).toHaveBeenCalledTimes(1);

    // Another user, or the same one after a sign-out, is read again.
    await provider.ensureUnreadLoaded('u2');
    expect(getUnreadCount).toHaveBeenCalledTimes(2);
    expect(provider.unreadCount).toBe(2);
    // The reset clears the remembered user, so the same id 'u2' counts as new and causes the third
    // read.
    provider.reset();
    await provider.ensureUnreadLoaded('u2');
    expect(getUnreadCount).toHaveBeenCalledTimes(3);
  });
});
