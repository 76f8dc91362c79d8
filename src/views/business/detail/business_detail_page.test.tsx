/*
 * Checks the business detail page through what it renders and which requests it sends, with a
 * stubbed fetch in place of the network. The mount helper renders the page inside the scope,
 * messenger, navigator and dialog hosts, and returns the list of requests. Its arguments choose
 * the viewer, a path that fails, strict mode, and a promise that holds the answers back. The case
 * of a page opened by id sets up its own stub, because its answer has to change midway.
 */
import { Fragment, StrictMode } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RootMessengerHost } from '../../../components/messenger_host';
import { AppDependencyScope, type AppScope } from '../../../providers/app_scope';
import { ChangeNotifier } from '../../../foundation/change_notifier';
import type { ScopeEntries } from '../../../foundation/dependency_scope';
import { DialogHost } from '../../../foundation/dialogs';
import { Navigator } from '../../../foundation/navigator';
import { BusinessModel } from '../../../models/business_model';
import { UserModel } from '../../../models/user_model';
import { fixedTokens } from '../../../services/token_source';
import { BusinessDetailPage } from './business_detail_page';

/**
 * Overrides use the server's field names and are spread last, so they win: record({ owner_id: null
 * }) is the same shop without an owner.
 */
const record = (over: Record<string, unknown> = {}) =>
  BusinessModel.fromJson({
    id: 9,
    category_id: 2,
    owner_id: 'owner-1',
    name: 'Tienda Prueba',
    nit: null,
    business_type: 'business',
    address: 'Calle 1',
    location: { latitude: -16.5, longitude: -68.1 },
    validated: true,
    status: 'active',
    created_at: '2024-09-12T15:20:00.000Z',
    ...over,
  });

/**
 * Only the id varies: "owner-1" equals the record's owner_id and makes the viewer its owner, while
 * "u-2" is somebody else.
 */
const profile = (id: string) =>
  UserModel.fromJson({
    id,
    username: 'u',
    email: 'u@pirvo.bo',
    ci: '7654321',
    role: 'user',
    status: 'active',
    created_at: '2024-01-01T00:00:00Z',
  });

/**
 * Carries a profile and can be listened to; the profile is readonly, so each test keeps one viewer
 * from start to end.
 */
class Session extends ChangeNotifier {
  constructor(readonly profile: UserModel | null) {
    super();
  }
}

function mount(
  business: BusinessModel,
  user: UserModel | null,
  failing: RegExp | null = null,
  strict = false,
  hold: Promise<void> | null = null,
) {
  // Returned by reference while the stub keeps adding to it, so a test also sees the requests sent
  // after mount has returned.
  const paths: string[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: string | URL, init?: RequestInit) => {
      const url = new URL(String(input));
      const path = `${url.pathname}${url.search}`;
      // Recorded before the wait and the failure below, so a request counts as soon as it is
      // asked, whatever its answer.
      paths.push(`${init?.method ?? 'GET'} ${path}`);
      // All answers wait on the same promise, so resolving it once lets every held request go on.
      if (hold) await hold;
      // The pattern sees the path and query without the method, so one for /user-visits refuses
      // reads and writes alike.
      if (failing?.test(path)) return Response.json({ message: 'boom' }, { status: 500 });
      // Echoes the posted fields over fixed ones, so the created mark refers to whatever the page
      // sent.
      if (init?.method === 'POST' && path === '/user-visits') {
        const body = JSON.parse(String(init.body)) as Record<string, unknown>;
        return Response.json(
          { id: 1, user_id: 'u-2', created_at: '2025-01-01T00:00:00Z', ...body },
          { status: 201 },
        );
      }
      // This is the record's own category, so each page rendered through mount has a category that
      // is not found.
      if (path === '/categories/2') return Response.json({ message: 'Not found' }, { status: 404 });
      // A path with "ids=" gets an empty object and the rest an empty list, so sections without a
      // rule of their own load as empty.
      return Response.json(/ids=/.test(path) ? {} : []);
    }),
  );
  // The cast lets the scope be given just these two entries. The token follows the user: a guest
  // has none.
  const entries = {
    authService: { value: fixedTokens(user ? 'tok' : null) },
    userProvider: { value: new Session(user) },
  } as unknown as ScopeEntries<AppScope>;
  // Strict mode runs effects, their cleanup and the effects again on mount in development;
  // Fragment adds nothing.
  const Wrap = strict ? StrictMode : Fragment;
  render(
    <Wrap>
      <AppDependencyScope entries={entries}>
        <RootMessengerHost>
          <Navigator routes={{ '/': () => <BusinessDetailPage business={business} /> }} initialRoute="/" />
          <DialogHost />
        </RootMessengerHost>
      </AppDependencyScope>
    </Wrap>,
  );
  return paths;
}

// The stub is global, so without this it would stay in place for the next test.
afterEach(() => vi.unstubAllGlobals());

describe('BusinessDetailPage', () => {
  it('shows the owner no heart and their own CI, and loads the reviews', async () => {
    const paths = mount(record(), profile('owner-1'));
    expect(await screen.findByRole('heading', { name: 'Tienda Prueba', level: 1 })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /favorito/ })).toBeNull();
    // The number can only come from the signed-in profile, as the record holds no such value.
    expect(within(screen.getByRole('group', { name: 'CI' })).getByText('7654321')).toBeTruthy();
    // A category that does not exist still gets its pill.
    expect(screen.getByLabelText('Categoría').textContent).toBe('Categoría');
    expect(paths.some((p) => p.startsWith('GET /reviews/'))).toBe(true);
  });

  // Without an owner the tab shows a plain text instead of the list, so nothing has to be asked
  // for it.
  it('gives a guest no identity row, no reviews request and the sign-in dialog for the heart', async () => {
    const paths = mount(record({ owner_id: null }), null);
    await screen.findByRole('heading', { name: 'Tienda Prueba', level: 1 });
    expect(screen.queryByRole('group', { name: 'CI' })).toBeNull();
    expect(screen.getByLabelText('Sin fotos')).toBeTruthy();
    // The page is drawn as a transition: its tab bar may start listening a moment after the title
    // shows, and then the switch shows as soon as it does.
    fireEvent.click(screen.getByRole('tab', { name: 'Reseñas' }));
    expect(await screen.findByText('No hay reseñas disponibles')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Marcar como favorito' }));
    expect(await screen.findByText('Debe iniciar sesión para continuar.')).toBeTruthy();
    // Checked last, so that it also covers the tab switch and the press on the heart.
    expect(paths.some((p) => p.includes('/reviews') || p.includes('/user-visits'))).toBe(false);
  });

  // The viewer's profile has a CI as well, but they are not the owner, so it must not appear.
  it('another signed-in viewer of a business without NIT sees no CI row', async () => {
    mount(record(), profile('u-2'));
    await screen.findByRole('heading', { name: 'Tienda Prueba', level: 1 });
    expect(screen.getByRole('button', { name: 'Marcar como favorito' })).toBeTruthy();
    expect(screen.queryByRole('group', { name: 'CI' })).toBeNull();
  });

  it('under strict mode reads the business once, with live objects that redraw the favourite', async () => {
    const paths = mount(record(), profile('u-2'), null, true);
    await screen.findByRole('heading', { name: 'Tienda Prueba', level: 1 });
    // One path serves as the measure for the whole load: if both strict mode mounts had read, it
    // would appear twice.
    expect(paths.filter((p) => p === 'GET /transport-lines')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Marcar como favorito' }));
    // The new label shows only if the view listens to the same live controller that handled the
    // press.
    expect(await screen.findByRole('button', { name: 'Quitar de favoritos' })).toBeTruthy();
    expect(paths).toContain('POST /user-visits');
  });

  it('shows the header and the business info before any read has answered', async () => {
    // The promise executor runs at once, so release is the real resolver before mount is called;
    // the empty function only gives the variable a first value.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    mount(record(), profile('u-2'), null, false, held);
    expect(await screen.findByRole('heading', { name: 'Tienda Prueba', level: 1 })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Descripción' })).toBeTruthy();
    expect(screen.getByTestId('header-loading')).toBeTruthy();
    expect(screen.getByText('Cargando las certificaciones...')).toBeTruthy();
    // A string matcher compares the whole text, so the longer message about the certifications
    // does not match here.
    expect(screen.queryByText('Cargando...')).toBeNull();
    // Inside act, so that React applies the updates set off by the released answers.
    await act(async () => release());
    expect(await screen.findByText('Este negocio no cuenta con certificaciones registradas.')).toBeTruthy();
  });

  // Each row holds the name for the title, the pattern of the path that fails, the tab to open and
  // the message expected there.
  it.each([
    ['the opening hours', /^\/opening-hours\//, 'Descripción', 'No se pudieron cargar los horarios.'],
    ['the social links', /^\/social-links\//, 'Descripción', 'No se pudieron cargar las redes sociales.'],
    [
      'the product categories of the carousel',
      /^\/categories\/active\?entity_type=product/,
      'Descripción',
      'No se pudieron cargar los productos.',
    ],
    ['the reviews', /^\/reviews\//, 'Reseñas', 'No se pudieron cargar las reseñas.'],
    [
      'the transport lines',
      /^\/transport-lines$/,
      'Transporte',
      'No se pudieron cargar las líneas de transporte.',
    ],
  ])(
    'a failure of %s shows in its own part, with a retry, and the rest of the page stays',
    async (_n, failing, tab, text) => {
      const paths = mount(record(), profile('u-2'), failing);
      await screen.findByRole('heading', { name: 'Tienda Prueba', level: 1 });
      fireEvent.click(screen.getByRole('tab', { name: tab }));
      const alert = await screen.findByRole('alert');
      expect(alert.textContent).toContain(text);
      expect(screen.getByRole('button', { name: 'Marcar como favorito' })).toBeTruthy();
      expect(screen.queryByText('Error cargando datos')).toBeNull();
      // Cuts off the method, because the patterns are anchored at the start: "GET
      // /transport-lines" becomes "/transport-lines".
      const asked = paths.filter((p) => failing.test(p.slice(p.indexOf(' ') + 1))).length;
      // A single request up to here shows that the failed read is not repeated until the button is
      // pressed.
      expect(asked).toBe(1);
      // The path keeps failing, so the proof of the retry is the second request and not a
      // recovered section.
      fireEvent.click(within(alert).getByRole('button', { name: 'Reintentar' }));
      await vi.waitFor(() =>
        expect(paths.filter((p) => failing.test(p.slice(p.indexOf(' ') + 1)))).toHaveLength(2),
      );
    },
  );

  it('a page given only an id reads the business first; a failed read offers a retry that reads it again', async () => {
    const paths: string[] = [];
    // The stub reads this on each call, so changing it alters the next answer without a new stub.
    let refuse = true;
    vi.stubGlobal(
      'fetch',
      vi.fn(async (input: string | URL) => {
        const path = new URL(String(input)).pathname;
        paths.push(path);
        if (path === '/businesses/9')
          return refuse
            ? Response.json({ message: 'boom' }, { status: 500 })
            : Response.json(record().toJson());
        return Response.json(/ids=/.test(path) ? {} : []);
      }),
    );
    const entries = {
      authService: { value: fixedTokens(null) },
      userProvider: { value: new Session(null) },
    } as unknown as ScopeEntries<AppScope>;
    render(
      <AppDependencyScope entries={entries}>
        <Navigator routes={{ '/': () => <BusinessDetailPage businessId={9} /> }} initialRoute="/" />
      </AppDependencyScope>,
    );
    expect(await screen.findByText('Error cargando datos')).toBeTruthy();
    // Compares the whole list: while the record is not read, nothing else has been asked.
    expect(paths).toEqual(['/businesses/9']);
    refuse = false;
    fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByRole('heading', { name: 'Tienda Prueba', level: 1 })).toBeTruthy();
    expect(paths.filter((p) => p === '/businesses/9')).toHaveLength(2);
    // Beyond the two reads of the record there must be others, so the sections began to load once
    // it had arrived.
    expect(paths.length).toBeGreaterThan(2);
  });

  it('pictures that could not be read offer a retry in the header', async () => {
    const paths = mount(record(), null, /^\/media\/entity\?/);
    fireEvent.click(await screen.findByRole('button', { name: 'Reintentar fotos' }));
    // Polled, since the second request may go out a moment after the click.
    await vi.waitFor(() => expect(paths.filter((p) => p.startsWith('GET /media/entity?'))).toHaveLength(2));
    expect(screen.getByRole('heading', { name: 'Tienda Prueba', level: 1 })).toBeTruthy();
  });

  it('a favourite mark that could not be read is read again on the heart, never flipped blind', async () => {
    const paths = mount(record(), profile('u-2'), /^\/user-visits/);
    fireEvent.click(await screen.findByRole('button', { name: 'Reintentar favorito' }));
    await vi.waitFor(() => expect(paths.filter((p) => p.startsWith('GET /user-visits'))).toHaveLength(2));
    // Writes would be refused by the same pattern but still recorded, so their absence shows that
    // none was tried.
    expect(paths.some((p) => p.startsWith('POST') || p.startsWith('DELETE'))).toBe(false);
  });
});
