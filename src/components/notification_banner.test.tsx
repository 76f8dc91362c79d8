/*
 * Drives a banner queue with fake timers and checks what the host puts in the DOM. Each test gets
 * a fresh queue already mounted in its own host, so banners and clocks do not carry over between
 * tests. Queue calls and clock steps run inside `act`, which flushes React before the next check.
 * Checks read either the rendered text or the phase the queue holds for an entry.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { bannerViewReady, NotificationBannerHost } from './notification_banner';
import {
  bannerSlideMs,
  bannerStayMs,
  bannerSwipeOutMs,
  NotificationBannerQueue,
  notificationBanners,
  showPartnerNotificationOverlay,
} from '../controllers/shared/notification/notification_banner_queue';

// The banners' look loads on demand; these tests read it at once.
beforeAll(() => bannerViewReady());

function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

/**
 * Lists texts in DOM order, so the newest banner comes first. A banner still sliding out counts,
 * because its element stays until the queue drops it.
 */
const banners = () => screen.queryAllByRole('status').map((el) => el.textContent);

/**
 * Goes through the midpoint, then the end point, and releases there. The pointer id stays the same
 * throughout because the card ignores events from any pointer but the one that began the drag.
 */
function swipe(el: HTMLElement, fromY: number, toY: number) {
  fireEvent.pointerDown(el, { pointerId: 1, clientY: fromY });
  fireEvent.pointerMove(el, { pointerId: 1, clientY: (fromY + toY) / 2 });
  fireEvent.pointerMove(el, { pointerId: 1, clientY: toY });
  fireEvent.pointerUp(el, { pointerId: 1, clientY: toY });
}

let queue: NotificationBannerQueue;
beforeEach(() => {
  // The fake clock goes in before the queue and the host exist, so the timers they start are under
  // the test's control.
  vi.useFakeTimers();
  queue = new NotificationBannerQueue();
  render(<NotificationBannerHost queue={queue} />);
});
afterEach(() => {
  queue.dispose();
  vi.useRealTimers();
});

describe('timing', () => {
  it('slides in, stays 5 s, slides out over 300 ms and goes', () => {
    act(() => void queue.show('payments', 'Pago recibido'));
    expect(banners()).toEqual(['Pago recibido']);
    // Stops one millisecond before the slide-in plus the full stay is over; the next single
    // millisecond must flip the phase.
    advance(bannerSlideMs + bannerStayMs - 1);
    expect(queue.banners[0]?.phase).toBe('shown');
    advance(1);
    expect(queue.banners[0]?.phase).toBe('leaving');
    expect(banners()).toEqual(['Pago recibido']);
    advance(bannerSlideMs);
    expect(banners()).toEqual([]);
  });

  it('shows several at once, newest on top, each on its own clock', () => {
    act(() => void queue.show('event', 'Uno'));
    advance(1000);
    act(() => void queue.show('store', 'Dos'));
    expect(banners()).toEqual(['Dos', 'Uno']);
    // With the 300 ms slide and 5 s stay named above, 'Uno' is now 5600 ms old and has finished
    // its exit, while 'Dos' is 4600 ms old and needs another 1000 ms.
    advance(bannerSlideMs * 2 + bannerStayMs - 1000);
    expect(banners()).toEqual(['Dos']);
    advance(1000);
    expect(banners()).toEqual([]);
  });
});

describe('look', () => {
  it('shows the message as text, never as markup, with its icon', () => {
    const message = '<b>Hola</b> <img src="x" onerror="alert(1)">';
    act(() => void queue.show('payments', message));
    const banner = screen.getByRole('status');
    expect(banner).toHaveTextContent(message, { normalizeWhitespace: false });
    expect(banner.querySelector('b, img')).toBeNull();
    expect(banner.querySelector('[data-icon="payments"]')).not.toBeNull();
  });

  it('is the app-wide host for showPartnerNotificationOverlay', () => {
    render(<NotificationBannerHost />);
    act(() => showPartnerNotificationOverlay('notifications', 'Desde cualquier parte'));
    expect(banners()).toEqual(['Desde cualquier parte']);
    // The app-wide queue outlives this test, and `afterEach` disposes only the local one, so it is
    // emptied here.
    act(() => notificationBanners.clear());
    expect(banners()).toEqual([]);
  });
});

describe('swipe up', () => {
  it('dismisses the banner early, leaving the others', () => {
    act(() => void queue.show('event', 'Uno'));
    act(() => void queue.show('store', 'Dos'));
    // The text sits in an inner span, so the lookup climbs to the card. The 80 px drag passes the
    // distance rule: jsdom reports no height, so the 56 px minimum applies and the limit is 22.4
    // px.
    swipe(screen.getByText('Dos').closest('[role="status"]') as HTMLElement, 100, 20);
    expect(queue.banners.find((b) => b.message === 'Dos')?.phase).toBe('swiped');
    advance(bannerSwipeOutMs);
    expect(banners()).toEqual(['Uno']);
  });

  it.each([
    ['a short drag up', 100, 90],
    ['a drag down', 100, 200],
  ])('after %s the banner springs back and stays its time', (_case, from, to) => {
    act(() => void queue.show('event', 'Uno'));
    const banner = screen.getByRole('status');
    swipe(banner, from, to);
    // A 10 px drag is under the 22.4 px limit, and a downward one is clamped to 0, so both end at
    // the resting offset.
    expect(banner.style.transform).toBe('translateY(0px)');
    advance(bannerSlideMs + bannerStayMs - 1);
    expect(banners()).toEqual(['Uno']);
  });

  it('a cancelled touch does not dismiss', () => {
    act(() => void queue.show('event', 'Uno'));
    const banner = screen.getByRole('status');
    fireEvent.pointerDown(banner, { pointerId: 1, clientY: 100 });
    // 100 px up would be far enough to dismiss on release; only the cancel that follows prevents
    // it.
    fireEvent.pointerMove(banner, { pointerId: 1, clientY: 0 });
    fireEvent.pointerCancel(banner, { pointerId: 1, clientY: 0 });
    advance(bannerSwipeOutMs);
    expect(banners()).toEqual(['Uno']);
  });
});
