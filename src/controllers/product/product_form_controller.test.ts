/*
 * Drives the product form controller through loading, saving and resetting, and checks its number
 * readers and validators directly. The controller tests run the real product, category, storage
 * and media services over one fake fetch, so their assertions land on the requests that would
 * leave the app and not on mocked service calls. `setup` builds that stack for each test, `fill`
 * types into the form, and `writes` reduces the recorded traffic to its POST and PUT requests. The
 * save tests call `load` before filling the form, the same order a page would follow.
 */
import { describe, expect, it } from 'vitest';
import { ProductModel } from '../../models/product_model';
import { FakeFilePicker, fakePickedFile } from '../../platform/file_picker';
import { CategoryService } from '../../services/category_service';
import { fakeFetch, jsonReply, type RecordedRequest } from '../../test_support/fake_fetch';
import { MediaService } from '../../services/media_service';
import { ProductService } from '../../services/product_service';
import { StorageService } from '../../services/storage_service';
import { fixedTokens } from '../../services/token_source';
import { ProductFormController } from './product_form_controller';
import {
  priceFieldText,
  readOptionalReal,
  readOptionalWhole,
  stockFieldText,
  validateCategory,
  validateCoinPrice,
  validateName,
  validatePrice,
  validateStock,
} from './product_form_values';

const BASE = 'http://api';
const CREATED = '2025-03-01T12:00:00Z';

/**
 * The body is spread back into the reply, so the saved product carries whatever the form sent,
 * plus an id and a creation time.
 */
const savedRow = (id: number, body: Record<string, unknown>) => ({ id, created_at: CREATED, ...body });

/**
 * Stock 0 and the sold-out status are deliberate: they show that a zero survives the trip from
 * model to input text and back to the request, where a truthiness check would drop it.
 */
const existing = new ProductModel({
  id: 8,
  businessId: 4,
  categoryId: 22,
  name: 'Cuñapé (docena)',
  description: 'Recién horneado',
  price: 24,
  pirvoPrice: 12.5,
  stock: 0,
  status: 'out_of_stock',
  createdAt: new Date(CREATED),
});

interface Setup {
  product?: ProductModel | null;
  /**
   * Runs before the built-in answers; returning undefined lets a request fall through to them, so
   * a test overrides only the route it cares about.
   */
  handle?: (req: RecordedRequest) => Response | undefined;
}

function setup({ product = null, handle }: Setup = {}) {
  // Counts up per `setup` call, so the first product created in a test gets id 50 and a wrongly
  // repeated create would show up as 51.
  let nextId = 50;
  const http = fakeFetch((req) => {
    const custom = handle?.(req);
    if (custom) return custom;
    if (req.url.startsWith(`${BASE}/categories/active?`)) {
      return jsonReply([
        { id: 21, name: 'Comidas', entity_type: 'product', status: 'active', created_at: CREATED },
        { id: 22, name: 'Bebidas y café', entity_type: 'product', status: 'active', created_at: CREATED },
      ]);
    }
    // The row's entity_id is 8, the id of `existing`, so its picture belongs to the product being
    // edited.
    if (req.url.startsWith(`${BASE}/media/entity?`)) {
      return jsonReply([
        {
          id: 3,
          entity_id: 8,
          entity_type: 'product',
          url: 'http://f/3.jpg',
          type: 'image',
          created_at: CREATED,
        },
      ]);
    }
    // An upload carries FormData instead of a string, and parsing that as JSON would throw inside
    // the fake; it gets an empty object instead.
    const body = typeof req.body === 'string' ? (JSON.parse(req.body) as Record<string, unknown>) : {};
    if (req.method === 'POST' && req.url === `${BASE}/products`)
      return jsonReply(savedRow(nextId++, body), 201);
    // The id comes from the last path segment, so a PUT to /products/8 answers with id 8.
    if (req.method === 'PUT') return jsonReply(savedRow(Number(req.url.split('/').pop()), body));
    if (req.url === `${BASE}/storage/upload`) return jsonReply({ urls: ['http://f/new.jpg'] }, 201);
    // A request to an unexpected route gets a 404 and so surfaces as a service failure, not as a
    // silent success.
    return jsonReply({ message: 'Not found' }, 404);
  });
  const tokens = fixedTokens('tok');
  const picker = new FakeFilePicker();
  const c = new ProductFormController({
    businessId: 4,
    product,
    productService: new ProductService(tokens, http.fetchFn, BASE),
    categoryService: new CategoryService(tokens, http.fetchFn, BASE),
    storageService: new StorageService(tokens, http.fetchFn, BASE),
    mediaService: new MediaService(tokens, http.fetchFn, BASE),
    picker,
  });
  // Evaluated at each call, so it reflects the requests sent up to that moment. Reads are left
  // out, and an upload shows a null body because its FormData is not text.
  const writes = () =>
    http.requests
      .filter((r) => r.method === 'POST' || r.method === 'PUT')
      .map((r) => ({
        what: `${r.method} ${r.url.slice(BASE.length)}`,
        body: typeof r.body === 'string' ? (JSON.parse(r.body) as unknown) : null,
      }));
  return { c, http, picker, writes };
}

/**
 * Fields not given become empty text, except the name, which gets a valid default. Category 21 is
 * always chosen, so a test about another category must call `setCategory` afterwards.
 */
function fill(
  c: ProductFormController,
  f: { name?: string; description?: string; price?: string; coin?: string; stock?: string },
) {
  c.nameController.text = f.name ?? 'Sonso de yuca';
  c.descriptionController.text = f.description ?? '';
  c.priceController.text = f.price ?? '';
  c.coinPriceController.text = f.coin ?? '';
  c.stockController.text = f.stock ?? '';
  c.setCategory('21');
}

describe('reading the number inputs', () => {
  // Null covers both empty and unreadable text here, which is why the validators are tested
  // separately: they accept the first and refuse the second.
  it.each([
    ['12,5', 12.5],
    [' 12.5 ', 12.5],
    ['10', 10],
    ['0', 0],
    ['0,0', 0],
    ['-1', null],
    ['', null],
    ['   ', null],
    ['abc', null],
    ['1,2,3', null],
  ])('price %j → %j', (text, value) => {
    expect(readOptionalReal(text)).toBe(value);
  });

  // The last row passes the digits-only pattern, but as a number it is about 1e19, beyond the safe
  // integer range, so it is refused instead of being stored rounded.
  it.each([
    ['12', 12],
    ['0', 0],
    ['-3', null],
    ['2.5', null],
    ['', null],
    ['9999999999999999999', null],
  ])('stock %j → %j', (text, value) => {
    expect(readOptionalWhole(text)).toBe(value);
  });

  it.each([
    [12.5, '12.5'],
    [10, '10.0'],
    [0, '0.0'],
    [null, ''],
  ])('a stored price %j shows as %j', (value, text) => {
    expect(priceFieldText(value)).toBe(text);
  });

  it.each([
    [12, '12'],
    [0, '0'],
    [null, ''],
  ])('a stored stock %j shows as %j', (value, text) => {
    expect(stockFieldText(value)).toBe(text);
  });
});

describe('checks on submission', () => {
  // Blank text passes each number check because those fields are optional, while a blank name
  // fails. "12,5 Bs" shows that trailing text is refused, not cut off to 12.5.
  it.each([
    [validateName, '', 'Requerido'],
    [validateName, '   ', 'Requerido'],
    [validateName, 'Sonso', null],
    [validatePrice, '', null],
    [validatePrice, '0', null],
    [validatePrice, '12,5', null],
    [validatePrice, '-1', 'Precio inválido'],
    [validatePrice, '12,5 Bs', 'Precio inválido'],
    [validateCoinPrice, '-0.5', 'Valor inválido'],
    [validateCoinPrice, 'x', 'Valor inválido'],
    [validateCoinPrice, '3', null],
    [validateStock, '2.5', 'Cantidad inválida'],
    [validateStock, '-1', 'Cantidad inválida'],
    [validateStock, '0', null],
    [validateStock, '', null],
  ])('%o(%j) → %j', (check, text, message) => {
    expect(check(text)).toBe(message);
  });

  it.each([
    [null, 'Seleccione una categoría'],
    ['', 'Seleccione una categoría'],
    ['21', null],
  ])('category %j → %j', (id, message) => {
    expect(validateCategory(id)).toBe(message);
  });
});

describe('ProductFormController.load', () => {
  it('a new product: categories in server order, inputs empty, no media read', async () => {
    const { c, http } = setup();
    await c.load();
    expect([...c.categories]).toEqual([
      ['21', 'Comidas'],
      ['22', 'Bebidas y café'],
    ]);
    expect(c.nameController.text).toBe('');
    // Comparing the complete request list is what proves that no media request was sent.
    expect(http.requests.map((r) => r.url.slice(BASE.length))).toEqual([
      '/categories/active?entity_type=product',
    ]);
    expect(c.isLoading).toBe(false);
  });

  it('an edit fills the inputs (a sold-out stock shows 0) and loads the pictures', async () => {
    const { c } = setup({ product: existing });
    await c.load();
    // The price 24 appears as "24.0" while the stock stays "0", since prices and stocks have
    // separate formatters.
    expect([
      c.nameController.text,
      c.descriptionController.text,
      c.priceController.text,
      c.coinPriceController.text,
      c.stockController.text,
      c.categoryId,
    ]).toEqual(['Cuñapé (docena)', 'Recién horneado', '24.0', '12.5', '0', '22']);
    expect(c.media.items).toHaveLength(1);
  });

  it('a failed category read is only logged', async () => {
    const { c } = setup({
      handle: (r) => (r.url.includes('/categories') ? jsonReply({ message: 'x' }, 500) : undefined),
    });
    await expect(c.load()).resolves.toBeUndefined();
    expect(c.categories.size).toBe(0);
    expect(c.isLoading).toBe(false);
  });
});

describe('ProductFormController.save', () => {
  it('a new product: "12,5" sent as 12.5, zeros kept, blanks left out, empty description null, status active', async () => {
    const { c, writes } = setup();
    await c.load();
    fill(c, { name: '  Sonso de yuca ', price: '12,5', coin: '0', stock: '0', description: ' ' });
    const saved = await c.save();
    expect(saved.id).toBe(50);
    // The body was parsed from JSON, so an exact match also rules out a null price or stock
    // slipping in as an extra key.
    expect(writes()).toEqual([
      {
        what: 'POST /products',
        body: {
          business_id: 4,
          category_id: 21,
          name: 'Sonso de yuca',
          description: null,
          status: 'active',
          price: 12.5,
          pirvo_price: 0,
          stock: 0,
        },
      },
    ]);
  });

  it('a new product with every optional number empty leaves each key out', async () => {
    const { c, writes } = setup();
    await c.load();
    fill(c, { name: 'Sonso de yuca', price: ' ', coin: '', stock: '' });
    await c.save();
    // A null value would still count as a present property, so these checks tell an absent key
    // from one sent as null.
    expect(writes()[0]?.body).not.toHaveProperty('price');
    expect(writes()[0]?.body).not.toHaveProperty('pirvo_price');
    expect(writes()[0]?.body).not.toHaveProperty('stock');
  });

  it('an edit sends PUT with the status unchanged and keeps an untouched sold-out stock', async () => {
    const { c, writes } = setup({ product: existing });
    await c.load();
    // Nothing is typed between load and save, so the values travel from the model to input text
    // and back: 24 becomes "24.0" and must be sent as 24 again.
    await c.save();
    expect(writes()).toEqual([
      {
        what: 'PUT /products/8',
        body: {
          business_id: 4,
          category_id: 22,
          name: 'Cuñapé (docena)',
          description: 'Recién horneado',
          status: 'out_of_stock',
          price: 24,
          pirvo_price: 12.5,
          stock: 0,
        },
      },
    ]);
  });

  it('uploads the picked pictures for the saved product in mode "direct"', async () => {
    const { c, picker, http } = setup();
    await c.load();
    fill(c, {});
    // The fake picker needs its answer before `pickFiles` asks for one.
    picker.answerNext(fakePickedFile('/fotos/sonso.jpg'));
    await c.media.pickFiles({ showMessage: () => {} });
    await c.save();
    const upload = http.requests.find((r) => r.url.endsWith('/storage/upload'))!;
    // Form fields are text, so the id 50 from the create reply is compared as "50".
    const form = upload.body as FormData;
    expect([form.get('entityId'), form.get('entityType'), form.get('uploadMode')]).toEqual([
      '50',
      'product',
      'direct',
    ]);
  });

  it('after a failed picture upload, a second submission updates the record it wrote instead of creating another', async () => {
    // Fails only the first upload; the flag flips inside the handler, so the retry reaches the
    // normal upload answer.
    let failUpload = true;
    const { c, picker, writes } = setup({
      handle: (r) => {
        if (r.url.endsWith('/storage/upload') && failUpload) {
          failUpload = false;
          return jsonReply({ message: 'caído' }, 500);
        }
        return undefined;
      },
    });
    await c.load();
    fill(c, {});
    picker.answerNext(fakePickedFile('/fotos/sonso.jpg'));
    await c.media.pickFiles({ showMessage: () => {} });
    await expect(c.save()).rejects.toThrow();
    expect(c.isLoading).toBe(false);
    await c.save();
    // The first save created product 50 before its upload failed. The second must reuse that id,
    // or the user would end up with a duplicate, and must send the picture again because it never
    // arrived.
    expect(writes().map((w) => w.what)).toEqual([
      'POST /products',
      'POST /storage/upload',
      'PUT /products/50',
      'POST /storage/upload',
    ]);
  });

  it('a refused write passes on and clears the busy state', async () => {
    const { c } = setup({
      handle: (r) =>
        r.method === 'POST' && r.url.endsWith('/products') ? jsonReply({ message: 'x' }, 403) : undefined,
    });
    await c.load();
    fill(c, {});
    await expect(c.save()).rejects.toThrow();
    expect(c.isLoading).toBe(false);
  });

  it('an unreadable category fails the save without a request', async () => {
    const { c, writes } = setup();
    await c.load();
    fill(c, {});
    // "abc" is not empty, so `validateCategory` would accept it; the save itself has to refuse an
    // id it cannot turn into a number.
    c.setCategory('abc');
    await expect(c.save()).rejects.toThrow();
    expect(writes()).toEqual([]);
  });
});

describe('ProductFormController.reset', () => {
  it('stops passing on media notifications and disposes itself', async () => {
    const { c } = setup();
    let n = 0;
    c.addListener(() => n++);
    c.media.reset();
    // One media change reaches the form's listener exactly once, which shows the forwarding works
    // before the reset is expected to stop it.
    expect(n).toBe(1);
    c.reset();
    expect(c.isDisposed && c.disposed).toBe(true);
    // The media section can still notify after the form is disposed; the count staying at 1 shows
    // the form no longer forwards it.
    c.media.notifyListeners();
    expect(n).toBe(1);
  });
});
