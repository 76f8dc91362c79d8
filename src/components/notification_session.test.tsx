/*
 * Mounts the session component over a fake user provider and a fake controller, then changes the
 * signed-in user and watches the channel. The fake controller holds real channel state because the
 * component reads `channel` to decide whether a reset is due.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppDependencyScope } from '../providers/app_scope';
import { rootScopeEntries } from '../app/root_scope';
import { ChangeNotifier } from '../foundation/change_notifier';
import type { UserModel } from '../models/user_model';
import { NotificationSession } from './notification_session';

/**
 * Notifies on each change, as the component rerenders only through the watched provider. The
 * profile carries just an `id`, the one field the component reads.
 */
class FakeSession extends ChangeNotifier {
  profile: UserModel | null = null;
  signIn(id: string | null) {
    this.profile = id === null ? null : ({ id } as UserModel);
    this.notifyListeners();
  }
}

function mount() {
  const session = new FakeSession();
  const controller = { channel: null as string | null, initRealtime: vi.fn(), reset: vi.fn() };
  controller.initRealtime.mockImplementation(async (id: string) => {
    // An open channel is kept, so switching users without a reset first would leave the old name
    // in place and fail the last check.
    controller.channel ??= `notifications-${id}`;
  });
  controller.reset.mockImplementation(() => (controller.channel = null));
  // The controller entry follows the spread so that it wins over any entry of the same name.
  const entries = {
    ...rootScopeEntries({ authService: {}, userProvider: session } as never),
    notificationController: { value: controller as never },
  };
  render(
    <AppDependencyScope entries={entries}>
      <NotificationSession />
    </AppDependencyScope>,
  );
  return { session, controller };
}

describe('NotificationSession', () => {
  it('opens the banner channel on each sign-in, and closes it on sign-out and for another user', async () => {
    const { session, controller } = mount();
    expect(controller.initRealtime).not.toHaveBeenCalled();
    await act(async () => session.signIn('u-1'));
    expect(controller.initRealtime).toHaveBeenLastCalledWith('u-1');
    expect(controller.channel).toBe('notifications-u-1');
    await act(async () => session.signIn(null));
    expect(controller.reset).toHaveBeenCalledTimes(1);
    await act(async () => session.signIn('u-2'));
    expect(controller.channel).toBe('notifications-u-2');
    // Another user without a sign-out in between: the first one's channel goes first.
    await act(async () => session.signIn('u-3'));
    // Still 2, not 3: signing in as 'u-2' found no open channel and needed no reset, so only the
    // sign-out and this switch count.
    expect(controller.reset).toHaveBeenCalledTimes(2);
    expect(controller.channel).toBe('notifications-u-3');
  });
});
