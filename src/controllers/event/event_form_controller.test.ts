/*
 * Runs EventFormController against real service classes whose HTTP calls are answered by a routed
 * fake fetch, so the assertions look at the requests sent as well as at the result of each submit.
 * Each test builds its own controller with setup, usually enters valid values with fill, and calls
 * submit, which supplies the address, coordinates and form key. The recorded requests are then
 * found by method and path and their JSON bodies compared. The clock is frozen at NOW before each
 * test, because the date rules compare the entered start with the current time. Expected UTC
 * strings assume that the tests run in a UTC-4 zone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FormKey } from '../../foundation/form_key';
import { EventModel } from '../../models/event_model';
import type { UserModel } from '../../models/user_model';
import { FakeFilePicker, fakePickedFile } from '../../platform/file_picker';
import { BusinessService } from '../../services/business_service';
import { CategoryService } from '../../services/category_service';
import { EntityUpdateService } from '../../services/entity_update_service';
import { ApiException } from '../../services/api_exception';
import { EventService } from '../../services/event_service';
import { fakeFetch, jsonReply, type RecordedRequest } from '../../test_support/fake_fetch';
import { MediaService } from '../../services/media_service';
import { StorageService } from '../../services/storage_service';
import { fixedTokens } from '../../services/token_source';
import { EntityUpdateController } from '../shared/entity_updates/entity_update_controller';
import { LocationController } from '../shared/location/location_controller';
import { MediaController } from '../shared/media/media_controller';
import { ALREADY_SAVING, EventFormController, readWholeNumber } from './event_form_controller';

const BASE = 'http://api';
// La Paz is UTC-4: 9:30 local is 13:30 UTC.
const NOW = new Date(2026, 0, 15, 9, 30, 0, 0);
/**
 * Builds a local time in January 2026, the month of NOW, so at(15, 9, 29) is one minute before the
 * frozen clock and at(20, 19) is five days ahead.
 */
const at = (day: number, h: number, m = 0, s = 0) => new Date(2026, 0, day, h, m, s);

/**
 * An event as the server would send it. Its coordinates lie outside the valid ranges on purpose,
 * so loading it shows how the form corrects them; a test overrides single fields through over.
 */
const eventRow = (over: Record<string, unknown> = {}) => ({
  id: 8,
  business_id: null,
  creator_id: 'u-partner',
  category_id: 3,
  name: 'Feria',
  description: null,
  start_date: '2026-02-01T14:00:00.000Z',
  end_date: '2026-02-01T18:00:00.000Z',
  capacity: null,
  pirvo_price: 0,
  address: 'Plaza',
  location: { latitude: 95, longitude: 190 },
  status: 'active',
  created_at: '2025-01-01T10:00:00Z',
  ...over,
});

const business = (id: number, owner: string, type: string) => ({
  id,
  category_id: 1,
  owner_id: owner,
  name: `Negocio ${id}`,
  description: 'x',
  business_type: type,
  address: 'a',
  location: { latitude: 0, longitude: 0 },
  validated: true,
  status: 'active',
  created_at: '2025-01-01T10:00:00Z',
});

/**
 * A form key with one registered field whose validity is fixed by the argument. The text
 * controllers are not connected to it, so a test can combine a passing form with missing values,
 * or a failing form with good ones.
 */
function formKey(valid = true): FormKey {
  const key = new FormKey();
  key.attach();
  key.register({ validate: () => valid, reset: () => undefined });
  return key;
}

/**
 * Parses a recorded request body, which must be a JSON string; use it on the JSON routes, not on
 * file uploads.
 */
const body = (req: RecordedRequest) => JSON.parse(req.body as string) as Record<string, unknown>;

/**
 * Builds a fresh controller, its collaborators and the fake server. The role decides whether an
 * edit is written directly or sent as a change request, and signedOut removes the profile
 * altogether.
 */
function setup(role = 'partner', opts: { fail?: (r: RecordedRequest) => boolean; signedOut?: boolean } = {}) {
  const http = fakeFetch((req) => {
    // Checked before the routes, so a test can turn any request into a 500. The predicate runs on
    // every request, which lets a test change its answer midway.
    if (opts.fail?.(req)) return jsonReply({ message: 'Error del servidor' }, 500);
    const { method, url } = req;
    // Category 3 comes before 1, so a list sorted by id would differ from one kept in reply order.
    if (url.startsWith(`${BASE}/categories/active?`))
      return jsonReply([
        { id: 3, name: 'Música', entity_type: 'event', status: 'active', created_at: '2025-01-01T10:00:00Z' },
        { id: 1, name: 'Arte', entity_type: 'event', status: 'active', created_at: '2025-01-01T10:00:00Z' },
      ]);
    // Only business 1 passes both filters: 2 has the right owner but the wrong type, and 3 the
    // right type but another owner.
    if (method === 'GET' && url === `${BASE}/businesses`)
      return jsonReply([
        business(1, 'u-partner', 'business'),
        business(2, 'u-partner', 'service'),
        business(3, 'u-other', 'business'),
      ]);
    // Echoes the submitted fields under the new id 41, distinct from the 8 of the edit tests, so a
    // later PUT shows which event it targets.
    if (method === 'POST' && url === `${BASE}/events`)
      return jsonReply(eventRow({ ...body(req), id: 41 }), 201);
    if (method === 'PUT' && url === `${BASE}/events/8`) return jsonReply(eventRow());
    if (method === 'PUT' && url === `${BASE}/events/41`) return jsonReply(eventRow({ id: 41 }));
    // The 12 here is what the form must report as confirmed places once it has loaded event 8.
    if (method === 'GET' && url === `${BASE}/events/8/availability`)
      return jsonReply({ confirmed: 12, is_full: false, remaining: 68 });
    if (url.startsWith(`${BASE}/media/entity?`)) return jsonReply([]);
    if (url === `${BASE}/storage/upload`) return jsonReply({ urls: ['http://files/new.jpg'] }, 201);
    if (method === 'POST' && url === `${BASE}/entity-updates`)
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
    // A request no route knows gets a 404 reply instead of an exception, so a mistyped path shows
    // up as an ordinary service failure.
    return jsonReply({ message: 'Not found' }, 404);
  });
  const tokens = fixedTokens('tok');
  const picker = new FakeFilePicker();
  const media = new MediaController(
    new StorageService(tokens, http.fetchFn, BASE),
    new MediaService(tokens, http.fetchFn, BASE),
    picker,
  );
  const profile = opts.signedOut ? null : ({ id: 'u-partner', role } as UserModel);
  const c = new EventFormController({
    eventService: new EventService(tokens, http.fetchFn, BASE),
    categoryService: new CategoryService(tokens, http.fetchFn, BASE),
    businessService: new BusinessService(tokens, http.fetchFn, BASE),
    userProvider: { profile },
    entityUpdateController: new EntityUpdateController(new EntityUpdateService(tokens, http.fetchFn, BASE)),
    mediaController: media,
  });
  // Compares the whole URL, so a request with a query string is not found by its bare path.
  const find = (method: string, path: string) =>
    http.requests.filter((r) => r.method === method && r.url === `${BASE}/${path}`);
  return { http, c, media, picker, find };
}

type Setup = ReturnType<typeof setup>;

/**
 * Enters a form that passes every check by default: 20 January from 19:00 to 21:30, with no price
 * and no limit. The spaces around the name and description are there to show that they are trimmed
 * before sending.
 */
function fill(s: Setup, over: { start?: Date; end?: Date; price?: string; capacity?: string } = {}) {
  s.c.nameController.text = '  Concierto ';
  s.c.descriptionController.text = ' En vivo ';
  s.c.capacityController.text = over.capacity ?? '';
  s.c.priceController.text = over.price ?? '';
  s.c.setCategory('3');
  s.c.setStart(over.start ?? at(20, 19));
  s.c.setEnd(over.end ?? at(20, 21, 30));
}

/**
 * An edit always targets event 8, the id the fake PUT and availability routes know; a creation
 * passes null.
 */
const submit = (s: Setup, edit = false, key = formKey()) =>
  s.c.submit('Plaza Colón', edit, edit ? 8 : null, key, -17.39, -66.15);

beforeEach(() => {
  // Only Date is faked. Real timers keep running, so asynchronous code that waits on one does not
  // stall.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('EventFormController: preparing', () => {
  it('offers the active event categories in reply order and only the own businesses of type business', async () => {
    const s = setup();
    await s.c.loadInitialData();
    expect(s.http.requests[0]!.url).toBe(`${BASE}/categories/active?entity_type=event`);
    expect([...s.c.categories]).toEqual([
      ['3', 'Música'],
      ['1', 'Arte'],
    ]);
    expect(s.c.businesses.map((b) => b.id)).toEqual([1]);
  });

  it('keeps both lists when a read fails', async () => {
    const s = setup('partner', { fail: (r) => r.url === `${BASE}/businesses` });
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await s.c.loadInitialData();
    // The category route itself answered normally. The list is still empty because one failed read
    // keeps both results from being applied.
    expect(s.c.categories.size).toBe(0);
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('Error al cargar datos iniciales: '));
    debug.mockRestore();
  });

  it('fills the form from an event: empty price for a free event, the point brought into range, its stored address', async () => {
    const s = setup();
    // Records every reverse lookup of the point. It must stay empty, since the address comes from
    // the event itself.
    const lookups: unknown[] = [];
    const loc = new LocationController({
      placemarksAt: (p) => {
        lookups.push(p);
        return Promise.resolve([]);
      },
    });
    await s.c.initFromEvent(EventModel.fromJson(eventRow()), loc);
    expect(loc.label).toBe('Plaza');
    expect(lookups).toEqual([]);
    expect(s.c.confirmedPlaces).toBe(12);
    expect(s.c.nameController.text).toBe('Feria');
    expect(s.c.descriptionController.text).toBe('');
    expect(s.c.priceController.text).toBe('');
    expect(s.c.capacityController.text).toBe('');
    expect(s.c.categoryId).toBe('3');
    expect(s.c.businessId).toBeNull();
    // Latitude is clamped while longitude wraps around: 95 becomes 90, and 190 becomes 190 - 360 =
    // -170.
    expect(loc.position?.latitude).toBe(90);
    expect(loc.position?.longitude).toBe(-170);
  });
});

describe('EventFormController: refused input sends nothing', () => {
  // The rows also fix the order of the checks. The first dated row ends at 9:00, before its own
  // 9:29 start, yet the past start is reported; an end equal to the start gets the order message,
  // not the one about duration.
  it.each([
    ['invalid fields', { valid: false }, 'Faltan datos obligatorios'],
    [
      'a start 1 minute ago',
      { start: at(15, 9, 29), end: at(15, 9, 0) },
      'La fecha y hora de inicio no puede estar en el pasado',
    ],
    [
      'an end equal to the start',
      { start: at(20, 19), end: at(20, 19) },
      'La fecha de fin no puede ser anterior al inicio',
    ],
    [
      'an end before the start',
      { start: at(20, 19), end: at(20, 18) },
      'La fecha de fin no puede ser anterior al inicio',
    ],
    [
      '29 min 59 s',
      { start: at(20, 19), end: at(20, 19, 29, 59) },
      'El evento debe durar al menos 30 minutos',
    ],
  ])('%s', async (_name, over: { valid?: boolean; start?: Date; end?: Date }, message) => {
    const s = setup();
    fill(s, over);
    const result = await submit(s, false, formKey(over.valid ?? true));
    expect(result).toMatchObject({ success: false, message });
    // Refusal happens before any service is called, so not even a picture upload may appear here.
    expect(s.http.requests).toHaveLength(0);
  });

  it('asks for a signed-in user first, and for a category', async () => {
    const out = setup('partner', { signedOut: true });
    fill(out);
    expect((await submit(out)).message).toBe('No hay usuario autenticado');
    const s = setup();
    // Only the dates are set and the key reports valid, so the refusal comes from the controller's
    // own check and not from the field validators.
    s.c.setStart(at(20, 19));
    s.c.setEnd(at(20, 20));
    expect((await submit(s)).message).toBe('Faltan datos obligatorios');
  });
});

describe('EventFormController: creating', () => {
  it('creates a 30-minute event with UTC dates, the business and its pictures', async () => {
    const s = setup();
    await s.c.loadInitialData();
    // Exactly 30 minutes is accepted, one second more than the refused 29 min 59 s. A limit that
    // is not a number is sent as null, and the padded price is read as 15.
    fill(s, { start: at(20, 19), end: at(20, 19, 30), capacity: 'muchos', price: ' 15 ' });
    s.c.setBusiness('1');
    s.picker.answerNext(fakePickedFile('/tmp/a.jpg'));
    await s.media.pickFiles({ showMessage: () => undefined });
    const result = await submit(s);
    expect(result).toMatchObject({ success: true, message: 'Evento creado con éxito' });
    const [post] = s.find('POST', 'events');
    // Compares the whole body, so an extra field fails too. 19:00 local plus four hours gives
    // 23:00 UTC, and the ids chosen as strings travel as numbers.
    expect(body(post!)).toEqual({
      business_id: 1,
      category_id: 3,
      name: 'Concierto',
      description: 'En vivo',
      start_date: '2026-01-20T23:00:00.000Z',
      end_date: '2026-01-20T23:30:00.000Z',
      capacity: null,
      pirvo_price: 15,
      address: 'Plaza Colón',
      location: { latitude: -17.39, longitude: -66.15 },
      status: 'pending',
    });
    expect(s.find('POST', 'storage/upload')).toHaveLength(1);
    expect(s.c.isSaving).toBe(false);
  });

  it('sends an empty price as 0 and no business as null', async () => {
    const s = setup();
    fill(s);
    await submit(s);
    expect(body(s.find('POST', 'events')[0]!)).toMatchObject({ pirvo_price: 0, business_id: null });
  });

  it('saves once for a double tap; a retry after a failed upload creates nothing new but sends what was edited since', async () => {
    let failUpload = true;
    // The predicate reads failUpload at request time, so clearing the variable later repairs the
    // same fake server for the retry.
    const s = setup('partner', { fail: (r) => failUpload && r.url === `${BASE}/storage/upload` });
    fill(s);
    s.picker.answerNext(fakePickedFile('/tmp/a.jpg'));
    await s.media.pickFiles({ showMessage: () => undefined });
    // Both calls start before either is awaited. The second must find the save already running and
    // return the shared ALREADY_SAVING result without sending anything.
    const [first, second] = await Promise.all([submit(s), submit(s)]);
    expect(second).toBe(ALREADY_SAVING);
    // The event was created by this point; only the picture upload failed. The form therefore has
    // to remember id 41 for the next attempt.
    expect(first).toMatchObject({ success: false, message: 'Error: Ocurrió un problema en el servidor' });
    failUpload = false;
    s.c.nameController.text = ' Concierto de gala ';
    s.c.priceController.text = '15';
    expect(await submit(s)).toMatchObject({ success: true, message: 'Evento creado con éxito' });
    expect(s.find('POST', 'events')).toHaveLength(1);
    // The retry sends just the fields that differ from what was created: the trimmed name, and the
    // price that went from 0 to 15.
    expect(s.find('PUT', 'events/41').map(body)).toEqual([{ name: 'Concierto de gala', pirvo_price: 15 }]);
    // One failed upload and one repeated: the picked file survives the failure without being
    // chosen again.
    expect(s.find('POST', 'storage/upload')).toHaveLength(2);
  });

  it('a retry with nothing edited since only uploads the pictures', async () => {
    let failUpload = true;
    const s = setup('partner', { fail: (r) => failUpload && r.url === `${BASE}/storage/upload` });
    fill(s);
    s.picker.answerNext(fakePickedFile('/tmp/a.jpg'));
    await s.media.pickFiles({ showMessage: () => undefined });
    await submit(s);
    failUpload = false;
    expect((await submit(s)).success).toBe(true);
    expect(s.find('PUT', 'events/41')).toHaveLength(0);
  });

  it('gives a failed create as an error result and leaves the form usable', async () => {
    const s = setup('partner', { fail: (r) => r.url === `${BASE}/events` });
    fill(s);
    expect(await submit(s)).toMatchObject({
      success: false,
      message: expect.stringMatching(/^Error: ./) as string,
    });
    expect(s.c.isSaving).toBe(false);
  });
});

describe('EventFormController: editing', () => {
  // The full set of changes for the default form. A blank limit travels as 0 in an edit but as
  // null in a creation, the point is sent both flat and nested, and 21:30 local falls on the next
  // day in UTC.
  const expectedChanges = {
    name: 'Concierto',
    description: 'En vivo',
    start_date: '2026-01-20T23:00:00.000Z',
    end_date: '2026-01-21T01:30:00.000Z',
    capacity: 0,
    category_id: 3,
    pirvo_price: 0,
    address: 'Plaza Colón',
    latitude: -17.39,
    longitude: -66.15,
    location: { latitude: -17.39, longitude: -66.15 },
    business_id: null,
  };

  it.each(['admin', 'master'])('an %s edit is written directly', async (role) => {
    const s = setup(role);
    fill(s, { capacity: '' });
    expect(await submit(s, true)).toMatchObject({ success: true, message: 'Evento actualizado con éxito' });
    expect(body(s.find('PUT', 'events/8')[0]!)).toEqual(expectedChanges);
    expect(s.find('POST', 'entity-updates')).toHaveLength(0);
  });

  it('an edit whose point did not move sends no address, so the stored one stays', async () => {
    const s = setup('admin');
    fill(s);
    // A null address stands for a point that did not move; the coordinates are sent all the same.
    await s.c.submit(null, true, 8, formKey(), -17.39, -66.15);
    const sent = body(s.find('PUT', 'events/8')[0]!);
    // Looks at the keys because the field must be absent, not merely null.
    expect(Object.keys(sent)).not.toContain('address');
    expect(sent).toMatchObject({ latitude: -17.39, longitude: -66.15 });
  });

  it('a limit the server refuses as below its reservations says so in Spanish', async () => {
    const s = setup('admin');
    fill(s, { capacity: '5' });
    // Replaces update on the controller's own service, since the fake server's failure reply
    // carries a different text and the translation depends on this one.
    s.c.eventService.update = () =>
      Promise.reject(
        new ApiException(400, '{"message":"capacity cannot be below the confirmed reservations"}'),
      );
    expect(await submit(s, true)).toMatchObject({
      success: false,
      message: 'Error: El cupo no puede ser menor que los lugares ya confirmados',
    });
  });

  it('a partner edit travels as a change request with an empty media entry and leaves the event alone', async () => {
    const s = setup('partner');
    fill(s);
    expect(await submit(s, true)).toMatchObject({
      success: true,
      message: 'Solicitud de actualización enviada para revisión',
    });
    expect(s.find('PUT', 'events/8')).toHaveLength(0);
    // The changes match those of a direct edit, wrapped in data together with a media entry that
    // is present even when no picture was added or removed.
    expect(body(s.find('POST', 'entity-updates')[0]!)).toMatchObject({
      entity_type: 'event',
      entity_id: 8,
      data: { ...expectedChanges, media: { add: [], remove: [] } },
    });
  });
});

describe('EventFormController: lifecycle', () => {
  it('a listener that fails does not break the form, and dispose leaves the pictures controller', async () => {
    const s = setup();
    s.c.addListener(() => {
      throw new Error('vista rota');
    });
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // setCategory notifies the listeners, so the broken one runs here; its error must not reach
    // the caller, and the new category must still be stored.
    expect(() => s.c.setCategory('1')).not.toThrow();
    expect(s.c.categoryId).toBe('1');
    // The form listens to the pictures controller, which it does not create itself, so dispose has
    // to remove that listener or the disposed form would stay referenced.
    expect(s.media.hasListeners).toBe(true);
    s.c.dispose();
    expect(s.media.hasListeners).toBe(false);
  });

  // Surrounding spaces and a sign are accepted, but the whole text must be an integer: 12abc gives
  // null, not 12, and empty text gives null, not 0.
  it.each([
    [' +12 ', 12],
    ['-3', -3],
    ['1.5', null],
    ['', null],
    ['12abc', null],
  ])('reads %j as %j', (text, n) => expect(readWholeNumber(text)).toBe(n));
});
