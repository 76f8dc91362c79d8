/*
 * Drives the place form through filling, loading, saving and address lookup against a fake server.
 * The server's writes append a line of text to one shared list, so comparing that list checks what
 * was written, how often and in which order across the services. A chosen kind of write can be
 * made to fail once, which shows how a second save carries on from the first. The address tests
 * swap the geocoder on the services before they build the controller.
 */
import { describe, expect, it, vi } from 'vitest';
import { CategoryModel } from '../../models/category_model';
import { MediaModel } from '../../models/media_model';
import { OpeningHourModel } from '../../models/opening_hour_model';
import { TagModel } from '../../models/tag_model';
import { TouristPlaceModel } from '../../models/tourist_place_model';
import type { TouristPlaceTagModel } from '../../models/tourist_place_tag_model';
import { fakePickedFile, type PickedFile } from '../../platform/file_picker';
import { FakeGeocoder, type Placemark } from '../../platform/geocoder';
import { LatLng } from '../../platform/map_types';
import {
  DUPLICATE_HOURS_MESSAGE,
  DUPLICATE_TAG_MESSAGE,
  TouristPlaceFormController,
  type TouristPlaceFormServices,
} from './tourist_place_form_controller';

/**
 * The kinds of write that can be made to fail. The word also begins the error text, which the
 * retry test matches as "link falló", for example. Storing a picture's record and deleting its
 * file share "media".
 */
type Step = 'place' | 'upload' | 'media' | 'tag' | 'link' | 'unlink' | 'hour' | 'unhour';

const storedTag = (id: number, name: string) =>
  TagModel.fromJson({ id, name, status: 'active', created_at: '2025-01-01T00:00:00Z' });
/**
 * A stored record has an English day name and times with seconds; the form shows the same record
 * as "Lunes 10:00-18:00".
 */
const storedHour = (id: number, day: string) =>
  OpeningHourModel.fromJson({
    id,
    entity_type: 'tourist_place',
    entity_id: 7,
    week_day: day,
    start_time: '10:00:00',
    end_time: '18:00:00',
  });

/** A server that records every write and fails the next write of one kind once, when asked. */
function fakeServer() {
  const writes: string[] = [];
  const failNext = new Set<Step>();
  // Incremented before use, so the first tag created gets id 101. The expected "link 50-101" and
  // "link 7-101" depend on that.
  let nextId = 100;
  const step = (s: Step, text: string) => {
    // Set.delete returns true only when the step was present, so asking and disarming are one move
    // and the next attempt succeeds. The throw comes before the push, so a failed write leaves no
    // line in the list.
    if (failNext.delete(s)) throw new Error(`${s} falló`);
    writes.push(text);
  };
  const services: TouristPlaceFormServices = {
    places: {
      create: vi.fn(async (p: TouristPlaceModel) => {
        step('place', `POST place ${p.name}`);
        // The id given by the server. Later lines such as "PUT place 50" and "link 50-101" show
        // that the form took it from this answer.
        return p.copyWith({ id: 50 });
      }),
      update: vi.fn(async (id: number | string, fields: Record<string, unknown>) => {
        step('place', `PUT place ${id} ${String(fields.name)}`);
        return {} as TouristPlaceModel;
      }),
    },
    categories: {
      getActive: vi.fn(async () => [
        CategoryModel.fromJson({
          id: 302,
          name: 'Historia',
          entity_type: 'tourist_place',
          status: 'active',
          created_at: '2025-01-01T00:00:00Z',
        }),
      ]),
    },
    storage: {
      uploadFiles: vi.fn(async (_id: number, _t: string, files: readonly PickedFile[]) => {
        // One line per upload call, with the file names joined by commas, so two files sent
        // together would count as one write.
        step('upload', `upload ${files.map((f) => f.file.name).join(',')}`);
        return files.map((f) => `http://x/${f.file.name}`);
      }),
      deleteFile: vi.fn(async (id: number) => step('media', `delete media ${id}`)),
    },
    media: {
      create: vi.fn(async (m: MediaModel) => {
        step('media', `media ${m.url} ${m.toJson().created_at as string}`);
        return m;
      }),
      getByEntity: vi.fn(async () => [
        MediaModel.fromJson({
          id: 9,
          entity_id: '7',
          entity_type: 'tourist_place',
          url: 'http://x/old.jpg',
          type: 'image',
          is_primary: true,
          display_order: 0,
          created_at: '2025-01-01T00:00:00Z',
        }),
      ]),
    },
    tags: {
      create: vi.fn(async (t: TagModel) => {
        step('tag', `tag ${t.name}`);
        return TagModel.fromJson({
          id: ++nextId,
          name: t.name,
          status: 'active',
          created_at: '2026-01-01T00:00:00Z',
        });
      }),
    },
    placeTags: {
      create: vi.fn(async (l: TouristPlaceTagModel) => {
        step('link', `link ${l.touristPlaceId}-${l.tagId}`);
        return l;
      }),
      getByPlace: vi.fn(async () => [storedTag(5, 'Historia'), storedTag(6, 'Mirador')]),
      unlink: vi.fn(async (placeId: number, tagId: number) => step('unlink', `unlink ${placeId}-${tagId}`)),
    },
    hours: {
      create: vi.fn(async (h: OpeningHourModel) => {
        step('hour', `hour ${h.weekDay} ${h.startTime}-${h.endTime}`);
        return h;
      }),
      getByEntity: vi.fn(async () => [storedHour(70, 'monday'), storedHour(71, 'sunday')]),
      delete: vi.fn(async (id: number | string) => step('unhour', `delete hour ${id}`)),
    },
    geocoder: new FakeGeocoder(),
    // A fixed clock with an offset of four hours behind UTC: 12:30 here has to be sent as 16:30Z,
    // so a local time written as it stands would be noticed.
    now: () => new Date('2026-03-01T12:30:00-04:00'),
  };
  return { services, writes, failNext };
}

/**
 * Fills a form for a new place, which is what the null stands for; an edit passes the stored place
 * instead. addTag and addHour answer null when they raise no objection and the message to show
 * otherwise, so the expectations here also guard the starting state of the save tests.
 */
async function filledNew(services: TouristPlaceFormServices) {
  const c = new TouristPlaceFormController(services, null);
  c.selectCategory(302);
  await c.onMapTap(new LatLng(-16.5, -68.15));
  c.addImages([fakePickedFile('/a.png', 'x', 'image/png')]);
  expect(c.addTag('Mirador')).toBeNull();
  // Typed again, in another case or a day already covered: shown and stored once.
  expect(c.addTag(' mirador ')).toBe(DUPLICATE_TAG_MESSAGE);
  expect(c.addHour('Sábado a domingo 09:00-17:00')).toBeNull();
  // Missing accent, lower case and a one-digit hour still mean Saturday 09:00-17:00, which the
  // weekend range above already covers.
  expect(c.addHour('sabado 9:00-17:00')).toBe(DUPLICATE_HOURS_MESSAGE);
  return c;
}

/**
 * The complete save of the form made by filledNew. The order follows the ids and addresses that
 * later writes need: the place gives 50, the upload gives the picture's url, and the tag gives 101
 * for its link. The weekend range ends up as two hours records.
 */
const FULL_SAVE = [
  'POST place Mirador',
  'upload a.png',
  'media http://x/a.png 2026-03-01T16:30:00.000Z',
  'tag Mirador',
  'link 50-101',
  'hour saturday 09:00:00-17:00:00',
  'hour sunday 09:00:00-17:00:00',
];

/**
 * Category 19 is not in the fake's active list, which holds just 302; the edit test relies on this
 * to see the current category kept as a choice.
 */
const editedPlace = TouristPlaceModel.fromJson({
  id: 7,
  category_id: 19,
  name: 'Muela del Diablo',
  address: 'Pedregal',
  location: { latitude: -16.56, longitude: -68.05 },
  status: 'active',
  created_at: '2025-03-01T14:00:00Z',
});

describe('TouristPlaceFormController save', () => {
  it('writes the place, its picture, each tag and one hours record per day, times in UTC', async () => {
    const { services, writes } = fakeServer();
    const c = await filledNew(services);
    // The padded name and the blank description show the trimming: "Mirador" and an empty string
    // are what gets sent.
    await c.save('  Mirador  ', ' ');
    expect(writes).toEqual(FULL_SAVE);
    const sent = vi.mocked(services.places.create).mock.calls[0]![0].toJson();
    expect(sent).toMatchObject({ name: 'Mirador', description: '', status: 'active' });
    expect(sent.created_at).toBe('2026-03-01T16:30:00.000Z');
  });

  // With "link" failing, the first save leaves four lines (place, upload, media, tag) and the
  // second adds the link and two hours, seven in total. A repeated write, or an update of the
  // unchanged place, would break the comparison. The two removal steps are left out because a new
  // place has nothing stored to remove.
  it.each<Step>(['place', 'upload', 'media', 'tag', 'link', 'hour'])(
    'a failed %s write, saved again, writes nothing twice and keeps one place',
    async (failing) => {
      const { services, writes, failNext } = fakeServer();
      const c = await filledNew(services);
      failNext.add(failing);
      await expect(c.save('Mirador', '')).rejects.toThrow(`${failing} falló`);
      expect(c.isSaving).toBe(false);
      await c.save('Mirador', '');
      expect(writes).toEqual(FULL_SAVE);
    },
  );

  it('a retry sends what was edited since the place was created', async () => {
    const { services, writes, failNext } = fakeServer();
    const c = await filledNew(services);
    failNext.add('upload');
    await expect(c.save('Mirador', '')).rejects.toThrow();
    await c.save('Mirador del Sol', '');
    // The failed upload left no line, so the update directly follows the creation. It goes to id
    // 50 rather than creating a second place.
    expect(writes.slice(0, 2)).toEqual(['POST place Mirador', 'PUT place 50 Mirador del Sol']);
  });

  it('an edit shows the stored tags and hours, removes what was taken off, and stores nothing twice', async () => {
    const { services, writes } = fakeServer();
    const c = new TouristPlaceFormController(services, editedPlace);
    await c.loadInitialData();
    expect(c.tags.map((t) => t.text)).toEqual(['Historia', 'Mirador']);
    expect(c.hours.map((h) => h.text)).toEqual(['Lunes 10:00-18:00', 'Domingo 10:00-18:00']);
    expect(c.addTag('MIRADOR')).toBe(DUPLICATE_TAG_MESSAGE);
    expect(c.addHour('Lunes 10:00-18:00')).toBe(DUPLICATE_HOURS_MESSAGE);
    // Accepted because Tuesday is new, although Monday is already stored. The save then writes
    // Tuesday alone.
    expect(c.addHour('Lunes a martes 10:00-18:00')).toBeNull();
    // The indexes depend on the order of these calls. This takes off "Historia" (5), so "Mirador"
    // (6) is at index 0 for the later removal; index 1 of the hours is Sunday (71), with Tuesday
    // added behind it.
    c.removeTag(c.tags[0]!);
    c.removeHour(c.hours[1]!);
    // Taken off and typed again: the stored one stays, nothing is written for it.
    c.removeTag(c.tags[0]!);
    expect(c.addTag('mirador')).toBeNull();
    await c.save('Muela del Diablo', '');
    expect(writes).toEqual([
      'PUT place 7 Muela del Diablo',
      'unlink 7-5',
      'delete hour 71',
      'hour tuesday 10:00:00-18:00:00',
    ]);
    // The tag typed as "mirador" comes back with its stored spelling, since the stored record was
    // kept and not replaced.
    expect(c.tags.map((t) => t.text)).toEqual(['Mirador']);
  });

  it('an edit updates the place, uploads new pictures before deleting removed ones, and adds typed tags', async () => {
    const { services, writes } = fakeServer();
    const c = new TouristPlaceFormController(services, editedPlace);
    await c.loadInitialData();
    // Its category is no longer active: kept as a choice, so the edit can be saved.
    expect(c.categoryChoices[0]).toEqual({ value: 19, label: 'Categoría actual' });
    expect(c.existingImages).toEqual([{ mediaId: 9, url: 'http://x/old.jpg' }]);
    c.removeExisting(c.existingImages[0]!);
    c.addImages([fakePickedFile('/b.png', 'x', 'image/png')]);
    c.addTag('Volcán');
    await c.save('Muela del Diablo', '');
    expect(services.places.create).not.toHaveBeenCalled();
    // The old picture is deleted only after the new one has been uploaded and recorded, so the
    // place isn't left without a picture in between. The time of the media record is left open
    // here.
    expect(writes).toEqual([
      'PUT place 7 Muela del Diablo',
      'upload b.png',
      expect.stringMatching(/^media http:\/\/x\/b\.png /),
      'delete media 9',
      'tag Volcán',
      'link 7-101',
    ]);
  });

  it.each(['categories', 'tags', 'hours'] as const)(
    'a failed read of the %s is told, never shown as none, and read again on retry',
    async (part) => {
      const { services } = fakeServer();
      // Picks the fake behind the part under test. It is rejected once, so the initial load fails
      // and the retry gets the normal answer.
      const read = {
        categories: services.categories.getActive,
        tags: services.placeTags.getByPlace,
        hours: services.hours.getByEntity,
      }[part];
      vi.mocked(read).mockRejectedValueOnce(new Error('500'));
      const c = new TouristPlaceFormController(services, editedPlace);
      await c.loadInitialData();
      expect(c.failedReads).toEqual({ categories: false, tags: false, hours: false, [part]: true });
      const retry = {
        categories: () => c.readCategories(),
        tags: () => c.readStoredTags(),
        hours: () => c.readStoredHours(),
      };
      await retry[part]();
      expect(c.failedReads[part]).toBe(false);
      // One category, two tags and two hours, whichever part failed: the retry fills in the
      // missing part and doesn't double the ones already loaded.
      expect([c.categories.length, c.tags.length, c.hours.length]).toEqual([1, 2, 2]);
    },
  );
});

describe('TouristPlaceFormController address', () => {
  const at = (street: string): Placemark[] => [{ street, locality: 'La Paz', country: 'Bolivia' }];

  it('belongs to the last tap, whichever lookup answers last', async () => {
    const { services } = fakeServer();
    // Holds the resolver of each lookup in the order of the taps, so the test can answer the
    // second before the first.
    const answers: ((p: Placemark[]) => void)[] = [];
    services.geocoder = { placemarksAt: () => new Promise((r) => answers.push(r)) };
    const c = new TouristPlaceFormController(services, null);
    const first = c.onMapTap(new LatLng(-16.5, -68.1));
    const second = c.onMapTap(new LatLng(-16.6, -68.2));
    // No await comes before this line, so it needs onMapTap to ask the geocoder before it first
    // waits; otherwise there would be no second resolver yet.
    answers[1]!(at('Calle Nueva'));
    await second;
    answers[0]!(at('Calle Vieja'));
    await first;
    expect(c.address).toBe('Calle Nueva, La Paz, Bolivia');
    expect(c.point?.latitude).toBe(-16.6);
  });

  it.each([
    ['finds nothing', (g: FakeGeocoder) => (g.places = [])],
    ['fails', (g: FakeGeocoder) => (g.failure = new Error('sin red'))],
  ])('labels the point with its coordinates when the lookup %s', async (_, setUp) => {
    const { services } = fakeServer();
    const g = new FakeGeocoder();
    // The first tap gets a real address, so a label left over from it would show up after the
    // second lookup finds nothing or fails.
    g.places = at('Calle Vieja');
    services.geocoder = g;
    const c = new TouristPlaceFormController(services, null);
    await c.onMapTap(new LatLng(-16.5, -68.1));
    setUp(g);
    await c.onMapTap(new LatLng(-17.393601, -66.157));
    // Five decimals, rounded and padded: -17.393601 becomes -17.39360 and -66.157 becomes
    // -66.15700.
    expect(c.address).toBe('(-17.39360, -66.15700)');
  });

  it.each([
    [{ street: null, locality: 'Mallasa', country: 'Bolivia' }, 'Mallasa, Bolivia'],
    [{ street: 'Av. Arce ', locality: '', country: 'Bolivia' }, 'Av. Arce, Bolivia'],
    [{ street: null, locality: null, country: null }, '(-16.50000, -68.10000)'],
  ] as const)('writes only the parts the lookup gave: %j', async (found, text) => {
    const { services } = fakeServer();
    const g = new FakeGeocoder();
    g.places = [found];
    services.geocoder = g;
    const c = new TouristPlaceFormController(services, null);
    await c.onMapTap(new LatLng(-16.5, -68.1));
    expect(c.address).toBe(text);
  });

  it('refuses an hours entry it cannot read, and adds nothing for blanks', () => {
    const c = new TouristPlaceFormController(fakeServer().services, null);
    // The minutes are what is missing: "9:00" with one digit is accepted in filledNew, but "9-18"
    // is not.
    expect(c.addHour('Lunes 9-18')).toBe('Usa el formato: Lunes 09:00-18:00 o Todos los días 10:00-18:00');
    // Null here means there is nothing to report, not that an entry was added; the empty list
    // below tells the two apart.
    expect(c.addHour('   ')).toBeNull();
    expect(c.hours).toEqual([]);
  });
});
