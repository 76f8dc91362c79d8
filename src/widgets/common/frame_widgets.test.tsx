import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../../foundation/change_notifier';
import { Navigator, createNavigatorKey } from '../../foundation/navigator';
import { AnimatedRefreshIcon } from './animated_refresh_icon';
import { CustomAppBar } from './custom_app_bar';
import { DrawerFrameContext, type DrawerFrameControls } from './drawer_frame_scope';
import { SearchBarWidget } from './search_bar_widget';
import { UserAvatar, type AvatarMedia } from './user_avatar';

// Runs even when a test fails half-way, so the fake clock of the refresh test cannot leak into
// those that await real user events.
afterEach(() => vi.useRealTimers());

describe('CustomAppBar', () => {
  it('outside the drawer frame shows a back arrow that closes the page', async () => {
    const key = createNavigatorKey();
    render(
      <Navigator
        navigatorKey={key}
        routes={{
          '/': () => <p>Inicio</p>,
          '/changePassword': () => <CustomAppBar title="Cambiar contraseña" />,
        }}
      />,
    );
    // `void` discards what `pushNamed` returns, so `act` gets no promise from the callback and
    // stays synchronous.
    act(() => void key.current!.pushNamed('/changePassword'));
    expect(screen.getByRole('heading', { name: 'Cambiar contraseña' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Menú' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Atrás' }));
    // `findByText` retries, so the test does not require the page to have closed by the time the
    // click resolves.
    expect(await screen.findByText('Inicio')).toBeVisible();
    expect(screen.queryByRole('heading', { name: 'Cambiar contraseña' })).toBeNull();
  });

  it('inside the drawer frame shows the menu button, which toggles the drawer instead', async () => {
    // The bar finds the drawer through the context, so providing these controls is all it takes to
    // switch it from the back arrow to the menu button.
    const frame: DrawerFrameControls = { isOpen: false, open: vi.fn(), close: vi.fn(), toggle: vi.fn() };
    const { container } = render(
      <DrawerFrameContext.Provider value={frame}>
        <CustomAppBar title="Mis negocios" actions={[<span key="a">A</span>, <span key="b">B</span>]} />
      </DrawerFrameContext.Provider>,
    );
    expect(screen.queryByRole('button', { name: 'Atrás' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Menú' }));
    expect(frame.toggle).toHaveBeenCalledTimes(1);
    // The exact text shows the actions after the title, in their given order, and that the menu
    // button adds no text of its own.
    expect(container.textContent).toBe('Mis negociosAB');
  });
});

describe('AnimatedRefreshIcon', () => {
  it('runs the action once for two quick taps, and again after the 600 ms turn', () => {
    vi.useFakeTimers();
    // The promise never settles, so when a later tap works, it is the elapsed time that let it
    // through and not the end of the action.
    const action = vi.fn(() => new Promise<void>(() => {}));
    render(<AnimatedRefreshIcon onRefresh={action} />);
    const button = screen.getByRole('button', { name: 'Actualizar' });
    // `fireEvent` is synchronous, so both taps land at the same instant of the fake clock.
    fireEvent.click(button);
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(1);
    // 599 ms is still inside the turn and the tap is ignored; 1 ms more makes 600 and the next tap
    // counts.
    act(() => void vi.advanceTimersByTime(599));
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(1);
    act(() => void vi.advanceTimersByTime(1));
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(2);
  });
});

describe('SearchBarWidget', () => {
  it('reports every text at once, and the clear button empties the field and goes', async () => {
    const onChanged = vi.fn();
    render(<SearchBarWidget hintText="Buscar lugares..." onChanged={onChanged} />);
    const field = screen.getByRole('searchbox', { name: 'Buscar lugares...' });
    expect(screen.queryByRole('button', { name: 'Borrar búsqueda' })).toBeNull();
    await userEvent.type(field, 'caf');
    // Three keystrokes give three calls with the growing text, so a delay that merged them would
    // fail here.
    expect(onChanged.mock.calls).toEqual([['c'], ['ca'], ['caf']]);
    await userEvent.click(screen.getByRole('button', { name: 'Borrar búsqueda' }));
    expect(onChanged).toHaveBeenLastCalledWith('');
    expect(field).toHaveValue('');
    expect(screen.queryByRole('button', { name: 'Borrar búsqueda' })).toBeNull();
  });

  it('takes its initial text only when it first appears', () => {
    const { rerender } = render(
      <SearchBarWidget hintText="Buscar" onChanged={() => {}} initialText="museo" />,
    );
    // A new `initialText` on a mounted field must not overwrite its content, or a parent's
    // re-render could wipe what the user typed.
    rerender(<SearchBarWidget hintText="Buscar" onChanged={() => {}} initialText="otro" />);
    expect(screen.getByRole('searchbox')).toHaveValue('museo');
  });
});

/**
 * Offers the two session fields the avatar tests vary, and tells listeners about changes as a real
 * notifier does.
 */
class FakeSession extends ChangeNotifier {
  profile: { media: AvatarMedia[] } | null = null;
  profilePictureUrl: string | null = null;
  /**
   * Both fields are set before the notification, so listeners never see a new profile with the old
   * picture. Leaving `picture` out resets it to null.
   */
  set(profile: { media: AvatarMedia[] } | null, picture: string | null = null) {
    this.profile = profile;
    this.profilePictureUrl = picture;
    this.notifyListeners();
  }
}

describe('UserAvatar', () => {
  it('shows the default picture for a guest or a profile without pictures, else the primary one', () => {
    const session = new FakeSession();
    render(<UserAvatar radius={26} session={session} />);
    // A function, so that each check looks the image up again instead of holding an element that a
    // re-render may have replaced.
    const img = () => screen.getByRole('img', { name: 'Foto de perfil' });
    expect(img().getAttribute('src')).toMatch(/defaultUser/);
    act(() => session.set({ media: [] }));
    expect(img().getAttribute('src')).toMatch(/defaultUser/);
    // The primary picture stands second, so simply taking the first one would fail.
    act(() =>
      session.set({
        media: [
          { url: 'http://img.test/1.jpg', isPrimary: false },
          { url: 'http://img.test/2.jpg', isPrimary: true },
        ],
      }),
    );
    expect(img()).toHaveAttribute('src', 'http://img.test/2.jpg');
    // jsdom loads no images, so the failure is fired by hand; the default picture must take over.
    fireEvent.error(img());
    expect(img().getAttribute('src')).toMatch(/defaultUser/);
    // A new address is tried even after the previous one failed, and a picture is used although
    // none is marked primary.
    act(() => session.set({ media: [{ url: 'http://img.test/3.jpg', isPrimary: false }] }));
    expect(img()).toHaveAttribute('src', 'http://img.test/3.jpg');
  });

  it('shows the profile picture read at sign-in, though the profile record carries no media', () => {
    const session = new FakeSession();
    render(<UserAvatar radius={26} session={session} />);
    const img = () => screen.getByRole('img', { name: 'Foto de perfil' });
    // The media list is empty, so the address can come only from `profilePictureUrl`.
    act(() => session.set({ media: [] }, 'http://img.test/perfil.jpg'));
    expect(img()).toHaveAttribute('src', 'http://img.test/perfil.jpg');
    fireEvent.error(img());
    expect(img().getAttribute('src')).toMatch(/defaultUser/);
    act(() => session.set(null, 'http://img.test/perfil.jpg'));
    expect(img().getAttribute('src')).toMatch(/defaultUser/);
  });
});
