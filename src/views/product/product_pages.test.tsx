/*
 * Runs the product list and product form pages in an app scope with a real navigator, replacing
 * only the session and fetch. The fake server answers by the user named in the bearer token and
 * logs each request, so the tests can check both what is on screen and what was asked, in which
 * order. Switches reset before each test make category reads or product writes fail.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../core/settings';
import { ChangeNotifier } from '../../foundation/change_notifier';
import { createNavigatorKey, type NavigatorKey } from '../../foundation/navigator';
import { renderInAppScope } from '../../test_support/app_scope_for_tests';
import ListProductsPage from './list_products_page';
import { ProductFormPage } from './product_form_page';

const CREATED = '2025-03-01T12:00:00Z';

/** The session holder as the pages see it: an id, and tokens named after the user. */
class FakeSession extends ChangeNotifier {
  id: string | null = 'ana';
  /**
   * The id is read when the token is asked for, so after switchTo("beto") the same service object
   * gives "tok-beto"; without an id there is no token.
   */
  readonly authService = { getValidAccessToken: async () => (this.id ? `tok-${this.id}` : null) };
  /**
   * The id changes before the listeners run, so they already read the new user.
   */
  switchTo(id: string): void {
    this.id = id;
    this.notifyListeners();
  }
}

/**
 * A product as the server sends it, in snake case. Its category 21 matches the one category below,
 * which is how a card comes to say "Comidas".
 */
const row = (id: number, name: string, businessId = 4) => ({
  id,
  business_id: businessId,
  category_id: 21,
  name,
  price: 10,
  status: 'active',
  created_at: CREATED,
});
const categories = [
  { id: 21, name: 'Comidas', entity_type: 'product', status: 'active', created_at: CREATED },
];
/**
 * A user absent from this table gets an empty list from the server.
 */
const productsOf: Record<string, unknown[]> = { ana: [row(1, 'Sonso de yuca')], beto: [row(2, 'Locro')] };

let key: NavigatorKey;
let session: FakeSession;
let requests: string[];
let refuseWrites: boolean;
let failedCategoryReads: number;

function json(body: unknown, status = 200) {
  return new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
}

/**
 * Stands in for fetch. The base URL is cut off by length, leaving the path, and "Bearer tok-ana"
 * is reduced to "ana" to select the products. Requests are logged before they are answered, so
 * refused ones count too.
 */
function serve(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  const url = String(input).slice(settings.baseUrl.length);
  const auth = new Headers(init?.headers).get('Authorization') ?? '';
  const user = auth.replace('Bearer tok-', '');
  const method = init?.method ?? 'GET';
  requests.push(`${method} ${url}`);
  if (url === '/products/my') return Promise.resolve(json(productsOf[user] ?? []));
  if (url === '/businesses/mine') return Promise.resolve(json([]));
  if (url.startsWith('/media/entities')) return Promise.resolve(json({}));
  if (url.startsWith('/categories/active')) {
    // Counts down, so a value of 1 fails the first read and lets the retry through.
    if (failedCategoryReads > 0) {
      failedCategoryReads--;
      return Promise.resolve(json({ message: 'x' }, 500));
    }
    return Promise.resolve(json(categories));
  }
  if (method === 'POST' && url === '/products') {
    return Promise.resolve(refuseWrites ? json({ message: 'x' }, 500) : json(row(9, 'Nuevo'), 201));
  }
  // Requests matched by no branch get a 404 instead of reaching the network.
  return Promise.resolve(json({ message: 'Not found' }, 404));
}

/**
 * Pushes the page on top of "/", so that closing it has somewhere to return to. The returned
 * promise settles with the result the page closes with.
 */
function mount(page: 'list' | 'form') {
  renderInAppScope(
    { userProvider: session },
    {
      '/': () => <h1>Debajo</h1>,
      '/myProducts': () => <ListProductsPage />,
      '/form': () => <ProductFormPage businessId={4} product={null} />,
    },
    { navigatorKey: key, dialogs: false },
  );
  // The assertion is sound because act runs its synchronous callback before it returns.
  let closed!: Promise<unknown>;
  act(() => {
    closed = key.current!.pushNamed(page === 'list' ? '/myProducts' : '/form');
  });
  return closed;
}

beforeEach(() => {
  // The history object is shared by the tests of this file, so each one must start from the root
  // address again.
  history.replaceState(null, '', '/');
  key = createNavigatorKey();
  session = new FakeSession();
  requests = [];
  refuseWrites = false;
  failedCategoryReads = 0;
  vi.stubGlobal('fetch', vi.fn(serve));
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('ListProductsPage', () => {
  it('loads the signed-in user’s products, then the categories; a new user gets a fresh list', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    mount('list');
    expect(await screen.findByRole('article', { name: 'Sonso de yuca' })).toBeInTheDocument();
    expect(await screen.findByText('Comidas')).toBeInTheDocument();
    // Pins the order: products, businesses, then the media of the product ids just received, here
    // only 1. The categories come last of all.
    expect(requests.slice(0, 3)).toEqual([
      'GET /products/my',
      'GET /businesses/mine',
      'GET /media/entities?entity_ids=1&entity_type=product',
    ]);
    expect(requests.at(-1)).toBe('GET /categories/active?entity_type=product');

    // The mounted page has to notice the new user by itself; nothing is pushed again.
    act(() => session.switchTo('beto'));
    expect(await screen.findByRole('article', { name: 'Locro' })).toBeInTheDocument();
    expect(screen.queryByRole('article', { name: 'Sonso de yuca' })).toBeNull();
  });

  it('a failed category read says so beside the cards\' "Sin categoría"; "Reintentar" reads only the names again', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    failedCategoryReads = 1;
    mount('list');
    const hint = await screen.findByRole('alert');
    expect(hint).toHaveTextContent('No se pudieron cargar las categorías.');
    // The same element is checked again after the retry, which shows that the card was updated in
    // place.
    const card = screen.getByRole('article', { name: 'Sonso de yuca' });
    expect(card).toHaveTextContent('Sin categoría');

    // Marks where the log stood, so the last check sees only what the retry sent: one category
    // read and no product read.
    const before = requests.length;
    fireEvent.click(within(hint).getByRole('button', { name: 'Reintentar' }));
    await waitFor(() => expect(card).toHaveTextContent('Comidas'));
    expect(screen.queryByText('No se pudieron cargar las categorías.')).toBeNull();
    expect(requests.slice(before)).toEqual(['GET /categories/active?entity_type=product']);
  });

  it('a user without products sees the first-use state; creating without businesses says so', async () => {
    // Set before mounting, so the first load already runs as a user without products. The server's
    // business list is empty for everyone, which is why creating ends in the message.
    session.id = 'nadie';
    mount('list');
    expect(await screen.findByRole('heading', { name: 'No tienes productos' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Agregar producto' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Crear producto' }));
    expect(await screen.findByText('No tienes negocios disponibles.')).toBeInTheDocument();
  });
});

describe('ProductFormPage', () => {
  it('a refused save reports it and keeps the form with its inputs', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    mount('form');
    const name = await screen.findByLabelText('Nombre *');
    // The form shows a loader at first; the clicks wait until it is gone.
    await waitFor(() =>
      expect(screen.queryByRole('progressbar', { name: 'Cargando formulario...' })).toBeNull(),
    );
    // Saving the untouched form must raise the validation messages first; the refused write comes
    // after the fields are filled.
    fireEvent.click(screen.getByRole('button', { name: 'Guardar producto' }));
    expect(await screen.findByText('Completa los campos requeridos')).toBeInTheDocument();
    expect(screen.getByText('Seleccione una categoría')).toBeInTheDocument();

    fireEvent.change(name, { target: { value: 'Sonso' } });
    // Material UI's select opens on mouse down, so a click event alone would not show the options.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Categoría *' }));
    fireEvent.click(await screen.findByRole('option', { name: 'Comidas' }));
    // Switched on only now, so that the failure can come from nothing but the product POST.
    refuseWrites = true;
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Guardar producto' })));
    expect(await screen.findByText('Error al guardar el producto')).toBeInTheDocument();
    expect(screen.getByLabelText('Nombre *')).toHaveValue('Sonso');
    // "Debajo" is the heading of the page underneath; its absence shows that the form was not
    // closed.
    expect(screen.queryByRole('heading', { name: 'Debajo' })).toBeNull();
  });

  it('a successful save closes the form with true', async () => {
    // Stays undefined until the form closes, so the later check for true covers both the closing
    // and its result.
    let result: unknown;
    void mount('form').then((r) => (result = r));
    fireEvent.change(await screen.findByLabelText('Nombre *'), { target: { value: 'Sonso' } });
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Categoría *' }));
    fireEvent.click(await screen.findByRole('option', { name: 'Comidas' }));
    // The price is typed with a decimal comma, and the save must still go through.
    fireEvent.change(screen.getByLabelText('Precio (opcional)'), { target: { value: '12,5' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Guardar producto' })));
    await waitFor(() => expect(result).toBe(true));
    expect(requests).toContain('POST /products');
  });
});
