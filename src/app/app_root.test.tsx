/*
 * Renders the whole root with a guest session and a one-page route table, queues a notification,
 * and reads the computed style of the card that appears. The colours and font can match only if
 * the banner host sits inside the app's theme, so moving it out of `MyApp` would show up here.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, expect, it } from 'vitest';
import { bannerViewReady } from '../components/notification_banner';
import {
  notificationBanners,
  showPartnerNotificationOverlay,
} from '../controllers/shared/notification/notification_banner_queue';
import { ChangeNotifier } from '../foundation/change_notifier';
import type { UserModel } from '../models/user_model';
import { appTheme } from '../core/theme';
import { AppRoot } from './app_root';
import { screen as screenRoute } from './routes';

beforeAll(() => bannerViewReady());
// The banner queue is module state shared between tests, and clearing it can update a mounted
// host, hence `act`.
afterEach(() => act(() => notificationBanners.clear()));

class GuestSession extends ChangeNotifier {
  profile: UserModel | null = null;
  isLoading = false;
}

it("shows the notification banners in the app's theme: its blue card and its type", async () => {
  // `as never` lets these partial objects pass as the full dependencies; `authService` has no
  // methods, so nothing rendered here may call one.
  const deps = { authService: {}, userProvider: new GuestSession() } as never;
  const routes = { '/': screenRoute(async () => ({ default: () => <h1>Inicio</h1> })) };
  render(<AppRoot deps={deps} routes={routes} />);
  await screen.findByRole('heading', { name: 'Inicio' });
  act(() => showPartnerNotificationOverlay('payments', 'Tu pago fue aprobado'));
  const card = await screen.findByRole('status');
  expect(card).toHaveTextContent('Tu pago fue aprobado');
  const style = getComputedStyle(card);
  expect(style.backgroundColor).toBe('rgb(68, 138, 255)');
  expect(style.color).toBe('rgb(255, 255, 255)');
  expect(style.fontFamily).toBe(appTheme.typography.fontFamily);
});
