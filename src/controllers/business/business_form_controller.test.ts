/*
 * Drives the form that creates or edits a business, from loading its data to submitting it, and
 * checks the requests that result. `setup` puts the services and controllers over one fake server,
 * with in-memory fakes for the social links and the file picker. A test fills the text
 * controllers, calls `submit` and reads the recorded requests. Creating stores the business first
 * and then writes pictures, hours and links under the id the server gave. Editing writes directly
 * for an administrator, while a partner's edit goes out as a single change request. The date is
 * frozen so that time stamps can be compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FormKey } from '../../foundation/form_key';
import { BusinessModel } from '../../models/business_model';
import { FakeFilePicker, fakePickedFile } from '../../platform/file_picker';
import { BusinessService } from '../../services/business_service';
import { CategoryService } from '../../services/category_service';
import { EntityUpdateService } from '../../services/entity_update_service';
import { fakeFetch, jsonReply, type RecordedRequest } from '../../test_support/fake_fetch';
import { MediaService } from '../../services/media_service';
import { OpeningHourService } from '../../services/opening_hour_service';
import { StorageService } from '../../services/storage_service';
import { fixedTokens } from '../../services/token_source';
import { TransportLineService } from '../../services/transport_line_service';
import { EntityTransportRelationService } from '../../services/entity_transport_relation_service';
import { TransportRouteService } from '../../services/transport_route_service';
import { EntityUpdateController } from '../shared/entity_updates/entity_update_controller';
import { MediaController } from '../shared/media/media_controller';
import { OpeningHoursController } from '../shared/opening_hours/opening_hours_controller';
import { FakeSocialLinks, link } from '../../test_support/fake_social_links';
import { SocialLinksController } from '../shared/social/social_links_controller';
import { EntityTransportController } from '../shared/transport/entity_transport_controller';
import { BusinessFormController, type SubmitResult } from './business_form_controller';

const BASE = 'http://api';
/**
 * These parts are local time, so the instant depends on the zone the tests run in: 09:30 is 13:30Z
 * at four hours behind UTC, the value the administrator's edit expects in `updated_at`.
 */
const NOW = new Date(2026, 0, 15, 9, 30, 0, 0);

/**
 * A row as the server sends it, with `nit`, `email` and `website` null, so that loading and
 * sending back empty values is covered by each edit.
 */
const businessRow = (over: Record<string, unknown> = {}) => ({
  id: 4,
  category_id: 2,
  owner_id: 'u-partner',
  name: 'Café Andino',
  nit: null,
  description: 'Café de altura',
  phone: '70000000',
  email: null,
  business_type: 'business',
  address: 'Calle vieja 1',
  location: { latitude: -17.39, longitude: -66.15 },
  website: null,
  validated: true,
  status: 'active',
  created_at: '2025-01-01T10:00:00Z',
  ...over,
});

const category = (id: number, name: string) => ({
  id,
  name,
  entity_type: 'business',
  business_type: 'business',
  status: 'active',
  created_at: '2025-01-01T10:00:00Z',
});

/**
 * The times have no seconds here; the change request sends the same hours as '08:00:00' and
 * '12:00:00'.
 */
const hourRow = {
  id: 9,
  entity_type: 'business',
  entity_id: 4,
  week_day: 'monday',
  start_time: '08:00',
  end_time: '12:00',
};

/** A form key whose fields are as the test says: mounted, and valid or not. */
function formKey(valid = true): FormKey {
  const key = new FormKey();
  // Attaching marks the form as being on screen. A bare `new FormKey()` without this step serves
  // as the form that is not mounted.
  key.attach();
  key.register({ validate: () => valid, reset: () => undefined });
  return key;
}

/**
 * For JSON requests only. Uploads carry FormData, which the tests read field by field instead.
 */
function body(req: RecordedRequest): Record<string, unknown> {
  return JSON.parse(req.body as string) as Record<string, unknown>;
}

function setup({ fail }: { fail?: (req: RecordedRequest) => boolean } = {}) {
  const http = fakeFetch((req) => {
    // Asked first and on every request, so a test can fail any path, and can stop failing it by
    // changing a variable its callback reads.
    if (fail?.(req)) return jsonReply({ message: 'Error del servidor' }, 500);
    const { method, url } = req;
    // Category 2 comes before category 1 on purpose: sorting by id would change the order and be
    // noticed.
    if (url.startsWith(`${BASE}/categories/active?`))
      return jsonReply([category(2, 'Cafés'), category(1, 'Bares')]);
    // The reply echoes what was sent over a stored row and sets the id last, so a new business is
    // 77 and cannot be mistaken for the existing 4.
    if (method === 'POST' && url === `${BASE}/businesses`)
      return jsonReply({ ...businessRow(), ...body(req), id: 77 }, 201);
    // Takes the edited business 4 and also 77, which a repeated submit updates. The answer is a
    // fixed row, so tests check what was sent and not what came back.
    if (method === 'PUT' && /\/businesses\/(4|77)$/.test(url)) return jsonReply(businessRow());
    if (url.startsWith(`${BASE}/media/entity?`))
      return jsonReply([
        {
          id: 31,
          entity_id: 4,
          entity_type: 'business',
          url: 'http://files/31.jpg',
          type: 'image',
          created_at: '2025-01-01T10:00:00Z',
        },
      ]);
    if (url === `${BASE}/storage/upload`) return jsonReply({ urls: ['http://files/new.jpg'] }, 201);
    if (url === `${BASE}/storage/delete`) return jsonReply({ ok: true });
    if (method === 'GET' && url === `${BASE}/opening-hours/business/4`) return jsonReply([hourRow]);
    if (method === 'PUT' && url.startsWith(`${BASE}/opening-hours/business/`)) return jsonReply([]);
    if (method === 'POST' && url === `${BASE}/entity-updates`) {
      return jsonReply(
        {
          ...body(req),
          id: 5,
          creator_id: 'u-partner',
          status: 'pending',
          created_at: '2026-01-15T13:30:00Z',
        },
        201,
      );
    }
    // A request that matches nothing above gets a 404, not an empty success.
    return jsonReply({ message: 'Not found' }, 404);
  });
  const tokens = fixedTokens('tok');
  const picker = new FakeFilePicker();
  // This store does not go through the fake fetch, so link writes show up in its `calls` and
  // `rows` and not in `http.requests`.
  const socialStore = new FakeSocialLinks([
    link(50, 'facebook', 'https://facebook.com/cafe'),
    link(51, 'tiktok', 'https://www.tiktok.com/@cafe'),
  ]);
  const media = new MediaController(
    new StorageService(tokens, http.fetchFn, BASE),
    new MediaService(tokens, http.fetchFn, BASE),
    picker,
  );
  const hours = new OpeningHoursController(new OpeningHourService(tokens, http.fetchFn, BASE));
  const social = new SocialLinksController(socialStore);
  const transport = new EntityTransportController(
    new TransportLineService(tokens, http.fetchFn, BASE),
    new EntityTransportRelationService(tokens, http.fetchFn, BASE),
    new TransportRouteService(tokens, http.fetchFn, BASE),
  );
  const form = new BusinessFormController({
    businessService: new BusinessService(tokens, http.fetchFn, BASE),
    categoryService: new CategoryService(tokens, http.fetchFn, BASE),
    entityUpdates: new EntityUpdateController(new EntityUpdateService(tokens, http.fetchFn, BASE)),
    media,
    openingHours: hours,
    transport,
    socialLinks: social,
  });
  // Compares the whole URL, so a path with a query has to be given with it. It returns a list,
  // which lets a test assert that a request was sent once or not at all.
  const find = (method: string, path: string) =>
    http.requests.filter((r) => r.method === method && r.url === `${BASE}/${path}`);
  return { http, form, media, hours, social, socialStore, picker, find };
}

type Setup = ReturnType<typeof setup>;

/**
 * The least a valid new business needs, with stray blanks left in on purpose: names must arrive
 * trimmed, and fields holding only blanks must count as empty.
 */
function fillNew(s: Setup) {
  s.form.nameController.text = '  Panadería Sol ';
  s.form.descriptionController.text = ' Pan del día ';
  s.form.phoneController.text = '  ';
  s.form.websiteController.text = '';
  s.form.nitController.text = '   ';
  s.form.emailController.text = '';
  s.form.setCategory(1);
  s.hours.addHour('monday', { hour: 8, minute: 0 }, { hour: 12, minute: 0 });
}

/**
 * The default key is built anew for each call, so two submits in one test do not share a form.
 */
const submit = (s: Setup, role: string, key = formKey()): Promise<SubmitResult> =>
  s.form.submit('Av. Siempre Viva, Cochabamba, Bolivia', key, 'business', 'u-partner', role, -17.4, -66.16);

/**
 * Puts the form in edit mode for business 4, with its picture, hours and links loaded. A `submit`
 * after this updates instead of creating.
 */
async function editExisting(s: Setup) {
  await s.form.loadInitialData('business');
  await s.form.loadForm(BusinessModel.fromJson(businessRow()));
}

beforeEach(() => {
  // Only Date is replaced. Timers stay real, so anything awaited that relies on them still
  // finishes.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
// Gives the real clock back, so the frozen date does not leak into the next test.
afterEach(() => vi.useRealTimers());

describe('BusinessFormController: preparing', () => {
  it('keeps the categories in the server order and fills the form from the business', async () => {
    const s = setup();
    // `loadInitialData` is not called here: `loadForm` by itself must also bring the categories.
    await s.form.loadForm(BusinessModel.fromJson(businessRow()));
    // Spreading a Map gives its entries in insertion order, so this checks the order as well as
    // the contents.
    expect([...s.form.categories]).toEqual([
      [2, 'Cafés'],
      [1, 'Bares'],
    ]);
    expect(s.http.requests[0]!.url).toBe(
      `${BASE}/categories/active?entity_type=business&business_type=business`,
    );
    expect(s.form.nameController.text).toBe('Café Andino');
    // A null from the server becomes empty text, not the word "null".
    expect(s.form.nitController.text).toBe('');
    expect(s.form.categoryId).toBe(2);
    expect(s.media.existingItems.map((m) => m.id)).toEqual([31]);
    expect(s.hours.hours).toHaveLength(1);
    expect(s.social.links.map((l) => l.id)).toEqual([50, 51]);
  });
});

describe('BusinessFormController: refused input sends nothing', () => {
  it.each([
    [
      'an invalid field',
      { valid: false, category: true, hours: true, mounted: true },
      'Faltan datos obligatorios',
    ],
    [
      'no form on screen',
      { valid: true, category: true, hours: true, mounted: false },
      'Faltan datos obligatorios',
    ],
    [
      'no category',
      { valid: true, category: false, hours: true, mounted: true },
      'Faltan datos obligatorios',
    ],
    [
      'no opening hours',
      { valid: true, category: true, hours: false, mounted: true },
      'Agregue al menos un horario de apertura',
    ],
  ])('%s', async (_name, c, message) => {
    const s = setup();
    await s.form.loadInitialData('business');
    if (c.category) s.form.setCategory(1);
    if (c.hours) s.hours.addHour('monday', { hour: 8, minute: 0 }, { hour: 12, minute: 0 });
    // The unmounted key has no field that could report an error, so this case is refused because
    // the form is absent and not because a field is invalid.
    const key = c.mounted ? formKey(c.valid) : new FormKey();
    // Counted after the categories were loaded, so that the comparison covers just what `submit`
    // sends.
    const before = s.http.requests.length;
    const result = await submit(s, 'partner', key);
    expect(result).toMatchObject({ success: false, message });
    expect(s.http.requests).toHaveLength(before);
    expect(s.form.saving).toBe(false);
  });
});

describe('BusinessFormController: create', () => {
  it.each([
    ['partner', false],
    ['admin', true],
    ['master', true],
  ])(
    'a %s creates the business, then its pictures, hours and links (validated %s)',
    async (role, validated) => {
      const s = setup();
      await s.form.loadInitialData('business');
      fillNew(s);
      s.social.addSocialNetwork('instagram', 'pansol');
      // The picker's answer has to be queued before `pickFiles` asks for it.
      s.picker.answerNext(fakePickedFile('/p/front.jpg'));
      await s.media.pickFiles({ showMessage: () => undefined });
      const result = await submit(s, role);
      expect(result).toMatchObject({ success: true, message: 'Negocio creado con éxito' });
      // Text is trimmed, and blanks end in two ways: `nit` and `email` become null, while `phone`
      // and `website` become empty strings. `toEqual` also refuses extra keys, so a field added to
      // the request must be added here.
      expect(body(s.find('POST', 'businesses')[0]!)).toEqual({
        category_id: 1,
        owner_id: 'u-partner',
        name: 'Panadería Sol',
        nit: null,
        description: 'Pan del día',
        phone: '',
        email: null,
        business_type: 'business',
        address: 'Av. Siempre Viva, Cochabamba, Bolivia',
        location: { latitude: -17.4, longitude: -66.16 },
        website: '',
        validated,
        status: 'active',
      });
      // The upload needs the id from the create reply, which is why it cannot go out before the
      // business is stored. 'direct' is the mode for a picture that takes effect at once.
      const upload = s.find('POST', 'storage/upload')[0]!.body as FormData;
      expect([upload.get('entityId'), upload.get('uploadMode')]).toEqual(['77', 'direct']);
      // The hour was added before the business existed, so its `entity_id` has to be filled in
      // with 77 when it is sent.
      const hours = JSON.parse(s.find('PUT', 'opening-hours/business/77')[0]!.body as string) as {
        entity_id: number;
      }[];
      expect(hours.map((h) => h.entity_id)).toEqual([77]);
      // The fake store starts with links of its own; the filter leaves those written for the new
      // business.
      expect(s.socialStore.rows.filter((r) => r.businessId === 77).map((r) => r.platform)).toEqual([
        'instagram',
      ]);
    },
  );

  it('says "Servicio" for the service type', async () => {
    const s = setup();
    await s.form.loadInitialData('service');
    fillNew(s);
    // The coordinates 0, 0 are a valid point and must not be taken for missing ones.
    const result = await s.form.submit('x', formKey(), 'service', 'u', 'partner', 0, 0);
    expect(result.message).toBe('Servicio creado con éxito');
  });

  it('a retry after a later step failed goes on with the business already created', async () => {
    // The `fail` callback reads this variable on each request, so clearing it brings the hours
    // service back between the two submits.
    let hoursDown = true;
    const s = setup({ fail: (r) => hoursDown && r.url.includes('/opening-hours/') });
    await s.form.loadInitialData('business');
    fillNew(s);
    const first = await submit(s, 'partner');
    // The user sees a general text after "Error: ", not the 'Error del servidor' that the reply
    // carried.
    expect(first).toEqual(
      expect.objectContaining({ success: false, message: 'Error: Ocurrió un problema en el servidor' }),
    );
    expect(s.form.saving).toBe(false);
    hoursDown = false;
    const second = await submit(s, 'partner');
    expect(second.success).toBe(true);
    // Counted over both submits: the form remembers the id 77 from the first, and a second POST
    // would store the business twice.
    expect(s.find('POST', 'businesses')).toHaveLength(1);
    // One write that failed and one that went through.
    expect(s.find('PUT', 'opening-hours/business/77')).toHaveLength(2);
    // Nothing was edited in between: the stored business is not written again.
    expect(s.find('PUT', 'businesses/77')).toHaveLength(0);
  });

  it('a retry sends what was edited since the business was stored, once, before the remaining steps', async () => {
    let hoursDown = true;
    const s = setup({ fail: (r) => hoursDown && r.url.includes('/opening-hours/') });
    await s.form.loadInitialData('business');
    fillNew(s);
    expect((await submit(s, 'partner')).success).toBe(false);
    hoursDown = false;
    s.form.nameController.text = ' Panadería Sol y Luna ';
    s.form.setCategory(2);
    // The address and the point are arguments of `submit`, not form fields, so a change in them
    // has to be noticed as well as one in the name or category.
    const moved = await s.form.submit(
      'Calle Nueva 1, Cochabamba, Bolivia',
      formKey(),
      'business',
      'u-partner',
      'partner',
      -17.41,
      -66.17,
    );
    // The message still speaks of creating, even though the business itself was updated on this
    // attempt, since for the user the creation ends here.
    expect(moved).toMatchObject({ success: true, message: 'Negocio creado con éxito' });
    const puts = s.find('PUT', 'businesses/77');
    expect(puts).toHaveLength(1);
    expect(body(puts[0]!)).toMatchObject({
      name: 'Panadería Sol y Luna',
      category_id: 2,
      address: 'Calle Nueva 1, Cochabamba, Bolivia',
      location: { latitude: -17.41, longitude: -66.17 },
      validated: false,
      business_type: 'business',
    });
    const writes = s.http.requests
      .filter((r) => r.method !== 'GET')
      .map((r) => `${r.method} ${r.url.slice(BASE.length)}`);
    // The hours were written twice, and the failed write of the first submit comes before the
    // business update. `lastIndexOf` picks the successful one, which must follow the update.
    expect(writes.indexOf('PUT /businesses/77')).toBeLessThan(
      writes.lastIndexOf('PUT /opening-hours/business/77'),
    );
    expect(s.find('POST', 'businesses')).toHaveLength(1);
  });
});

describe('BusinessFormController: edit', () => {
  it('an administrator writes the business directly with its validated flag, type, location and a fresh time', async () => {
    const s = setup();
    await editExisting(s);
    s.form.nameController.text = 'Café Andino 2';
    // Removing a stored picture sends nothing yet; the delete request checked below goes out with
    // the submit.
    s.media.removeItem(s.media.existingItems[0]!);
    const result = await s.form.submit(
      'Lookup label',
      formKey(),
      'service',
      'u-admin',
      'admin',
      -17.39,
      -66.15,
    );
    expect(result).toMatchObject({ success: true, message: 'Servicio actualizado con éxito' });
    const put = s.find('PUT', 'businesses/4');
    expect(put).toHaveLength(1);
    // `Object.entries` makes the order of the keys part of the check, which comparing plain
    // objects would ignore. The point is sent twice, as flat `latitude` and `longitude` and again
    // inside `location`. An unset `website` goes out as an empty string, but `nit` and `email` as
    // null.
    expect(Object.entries(body(put[0]!))).toEqual([
      ['name', 'Café Andino 2'],
      ['nit', null],
      ['phone', '70000000'],
      ['email', null],
      ['address', 'Lookup label'],
      ['latitude', -17.39],
      ['longitude', -66.15],
      ['website', ''],
      ['description', 'Café de altura'],
      ['category_id', 2],
      ['validated', true],
      ['updated_at', '2026-01-15T13:30:00.000Z'],
      ['business_type', 'service'],
      ['location', { latitude: -17.39, longitude: -66.15 }],
    ]);
    expect(s.find('DELETE', 'storage/delete')).toHaveLength(1);
    expect(s.find('PUT', 'opening-hours/business/4')).toHaveLength(1);
    expect(s.find('POST', 'entity-updates')).toHaveLength(0);
  });

  it('anyone else sends only a change request with pictures, links and hours; a removed stored link goes at once', async () => {
    const s = setup();
    await editExisting(s);
    s.form.phoneController.text = ' 71111111 ';
    // `links[1]` is the tiktok link, id 51. Unlike a picture, a stored link is deleted as soon as
    // it is removed, before any submit.
    await s.social.removeSocialNetwork(s.social.links[1]!);
    expect(s.socialStore.calls).toContain('delete 51');
    s.social.addSocialNetwork('instagram', 'cafeandino');
    s.media.removeItem(s.media.existingItems[0]!);
    s.picker.answerNext(fakePickedFile('/p/new.jpg'));
    await s.media.pickFiles({ showMessage: () => undefined });
    // Taken after that delete, so the check at the end covers the submit alone.
    const writesBefore = s.socialStore.calls.length;

    const result = await submit(s, 'partner');

    expect(result).toMatchObject({
      success: true,
      message: 'Solicitud de actualización enviada para revisión',
    });
    const upload = s.find('POST', 'storage/upload')[0]!.body as FormData;
    // 'storage_only' stores the file without the 'direct' mode used on creation; the address it
    // returns travels in the change request instead.
    expect([upload.get('entityId'), upload.get('uploadMode')]).toEqual(['4', 'storage_only']);
    const request = body(s.find('POST', 'entity-updates')[0]!);
    expect(request).toMatchObject({ entity_type: 'business', entity_id: 4 });
    const data = request.data as Record<string, unknown>;
    // The same fields as the direct write up to `business_type`, then the three lists in place of
    // `location`. Order counts here too.
    expect(Object.keys(data)).toEqual([
      'name',
      'nit',
      'phone',
      'email',
      'address',
      'latitude',
      'longitude',
      'website',
      'description',
      'category_id',
      'validated',
      'updated_at',
      'business_type',
      'media',
      'socials',
      'hours',
    ]);
    // Pictures are sent as a difference, new addresses to add and ids to remove, whereas links and
    // hours are sent as the whole list that should result. So facebook is repeated although
    // unchanged, tiktok is simply absent, and the handle 'cafeandino' has become a full address.
    expect(data).toMatchObject({
      phone: '71111111',
      address: 'Av. Siempre Viva, Cochabamba, Bolivia',
      validated: true,
      business_type: 'business',
      media: { add: ['http://files/new.jpg'], remove: [31] },
      socials: [
        { platform: 'facebook', url: 'https://facebook.com/cafe' },
        { platform: 'instagram', url: 'https://www.instagram.com/cafeandino' },
      ],
      hours: [{ week_day: 'monday', start_time: '08:00:00', end_time: '12:00:00' }],
    });
    // Nothing else is written directly.
    expect(s.http.requests.filter((r) => r.method !== 'GET').map((r) => `${r.method} ${r.url}`)).toEqual([
      `POST ${BASE}/storage/upload`,
      `POST ${BASE}/entity-updates`,
    ]);
    // The new instagram link must reach the server through the request alone, not through the link
    // store.
    expect(s.socialStore.calls.slice(writesBefore)).toEqual([]);
  });

  it.each([
    ['an administrator', 'admin', 'PUT', 'businesses/4'],
    ['a partner', 'partner', 'POST', 'entity-updates'],
  ])(
    '%s editing without moving the point sends no address, so the stored one stays',
    async (_who, role, method, path) => {
      const s = setup();
      await editExisting(s);
      // A null address means the point was not looked up again. The key has to be left out
      // altogether, because sending null would also count as having the property.
      const result = await s.form.submit(null, formKey(), 'business', 'u', role, -17.4, -66.16);
      expect(result.success).toBe(true);
      const sent = body(s.find(method, path)[0]!);
      // The direct write has its fields at the top level; the change request wraps them in `data`.
      const data = (method === 'PUT' ? sent : sent.data) as Record<string, unknown>;
      expect(data).not.toHaveProperty('address');
      expect(data).toMatchObject({ latitude: -17.4, longitude: -66.16 });
    },
  );

  it('a refused change request gives "Error: " and its reason, and clears the saving flag', async () => {
    // Only the change request fails, so the form loads normally and the failure belongs to the
    // submit.
    const s = setup({ fail: (r) => r.url.endsWith('/entity-updates') });
    await editExisting(s);
    const seen: boolean[] = [];
    // Added after loading, so the first recorded value comes from the submit, which must raise the
    // flag before it notifies.
    s.form.addListener(() => seen.push(s.form.saving));
    const result = await submit(s, 'partner');
    expect(result).toMatchObject({ success: false, message: 'Error: Ocurrió un problema en el servidor' });
    expect(seen[0]).toBe(true);
    expect(s.form.saving).toBe(false);
  });
});
