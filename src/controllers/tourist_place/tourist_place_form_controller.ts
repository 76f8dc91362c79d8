import { ChangeNotifier } from '../../foundation/change_notifier';
import {
  HOURS_FORMAT_MESSAGE,
  hoursEntryText,
  parseHoursEntry,
  spanKey,
} from '../../domain/place_hours_entry';
import type { WeekDay } from '../../core/enums';
import type { CategoryModel } from '../../models/category_model';
import { MediaModel } from '../../models/media_model';
import { OpeningHourModel } from '../../models/opening_hour_model';
import { TagModel } from '../../models/tag_model';
import { TouristPlaceModel } from '../../models/tourist_place_model';
import { TouristPlaceTagModel } from '../../models/tourist_place_tag_model';
import { GeocoderSupersededError, type Geocoder, type Placemark } from '../../platform/geocoder';
import type { PickedFile } from '../../platform/file_picker';
import { LatLng } from '../../platform/map_types';
import type { CategoryService } from '../../services/category_service';
import type { MediaService } from '../../services/media_service';
import type { OpeningHourService } from '../../services/opening_hour_service';
import type { StorageService } from '../../services/storage_service';
import type { TagService } from '../../services/tag_service';
import type { TouristPlaceService } from '../../services/tourist_place_service';
import type { TouristPlaceTagService } from '../../services/tourist_place_tag_service';
import type { JsonObject } from '../../utils/parsers/json_read';

export interface TouristPlaceFormServices {
  places: Pick<TouristPlaceService, 'create' | 'update'>;
  categories: Pick<CategoryService, 'getActive'>;
  storage: Pick<StorageService, 'uploadFiles' | 'deleteFile'>;
  media: Pick<MediaService, 'create' | 'getByEntity'>;
  tags: Pick<TagService, 'create'>;
  placeTags: Pick<TouristPlaceTagService, 'create' | 'getByPlace' | 'unlink'>;
  hours: Pick<OpeningHourService, 'create' | 'getByEntity' | 'delete'>;
  geocoder: Geocoder;
  now?: () => Date;
}

/** A tag or hours chip: typed here, or in an edit read from the server (`stored`). */
export interface TextEntry {
  readonly text: string;
}

export interface TagEntry extends TextEntry {
  readonly stored?: TagModel;
}

export interface HourEntry extends TextEntry {
  readonly stored?: OpeningHourModel;
}

export const DUPLICATE_TAG_MESSAGE = 'Esa etiqueta ya está agregada';
export const DUPLICATE_HOURS_MESSAGE = 'Ese horario ya está agregado';

const tagKey = (text: string) => text.trim().toLowerCase();
const storedKey = (h: OpeningHourModel) => spanKey(h.weekDay, h.startTime, h.endTime);

/** The day spans an hours chip stands for. */
function entryKeys(entry: HourEntry): string[] {
  if (entry.stored) return [storedKey(entry.stored)];
  const parsed = parseHoursEntry(entry.text);
  return parsed ? parsed.days.map((d) => spanKey(d, parsed.start, parsed.end)) : [];
}

/** A picked picture and how far its save got. */
export interface NewImage {
  readonly file: PickedFile;
  /** Where the upload put it; set once uploaded. */
  url?: string;
  mediaDone?: boolean;
}

export interface ExistingImage {
  readonly mediaId: number;
  readonly url: string;
}

interface TagProgress {
  tagId?: number;
  linked?: boolean;
}

/** The address text of a point whose lookup found nothing or failed. */
export function coordinatesText(point: LatLng): string {
  return `(${point.latitude.toFixed(5)}, ${point.longitude.toFixed(5)})`;
}

/**
 * Street, locality and country of the first place found, as the form shows them: only the parts
 * the lookup gave, so a point without a street reads "Mallasa, Bolivia". Empty when none.
 */
export function placemarkText(p: Placemark): string {
  return [p.street, p.locality, p.country]
    .map((part) => part?.trim() ?? '')
    .filter((part) => part !== '')
    .join(', ');
}

const PLACE_FIELDS = ['category_id', 'name', 'description', 'address', 'location', 'status'] as const;

/**
 * The place form: one place created (or, from "Editar", updated), then its pictures, tags and
 * hours. Each write is remembered once it succeeds, so a save after a failure keeps the place it
 * created and writes only what is still missing, plus any change to the place's own fields.
 */
export class TouristPlaceFormController extends ChangeNotifier {
  categories: CategoryModel[] = [];
  selectedCategoryId: number | null = null;
  point: LatLng | null = null;
  address = '';
  tags: TagEntry[] = [];
  hours: HourEntry[] = [];
  /** The read behind a part of the form failed: it says so, with a retry. */
  failedReads = { categories: false, tags: false, hours: false };
  newImages: NewImage[] = [];
  existingImages: ExistingImage[] = [];
  isSaving = false;

  /** The id of the place on the server: the edited one, or the one this form created. */
  private placeId: number | null;
  private readonly original: TouristPlaceModel | null;
  /** The place fields as last written, to tell whether a retry must send them again. */
  private written: string | null = null;
  private readonly removedMedia: ExistingImage[] = [];
  private readonly removedTags: TagModel[] = [];
  private readonly removedHours: OpeningHourModel[] = [];
  private readonly tagProgress = new WeakMap<TextEntry, TagProgress>();
  /** Per hours entry, the week days already written. */
  private readonly hoursDone = new WeakMap<TextEntry, Set<WeekDay>>();
  private lookupSeq = 0;
  private readonly now: () => Date;

  constructor(
    private readonly s: TouristPlaceFormServices,
    place: TouristPlaceModel | null,
  ) {
    super();
    this.original = place;
    this.placeId = place?.id ?? null;
    this.now = s.now ?? (() => new Date());
    if (place) {
      this.selectedCategoryId = place.categoryId;
      this.address = place.address ?? '';
      if (place.latitude !== 0 || place.longitude !== 0) {
        this.point = new LatLng(place.latitude, place.longitude);
      }
    }
  }

  get isEdit(): boolean {
    return this.original !== null;
  }

  /** The active place categories, and in an edit the stored pictures, tags and hours. */
  async loadInitialData(): Promise<void> {
    const reads: Promise<void>[] = [this.readCategories()];
    if (this.original) {
      const id = this.original.id;
      reads.push(
        this.s.media.getByEntity(String(id), 'tourist_place').then(
          (media) => {
            this.existingImages = media
              .filter((m) => m.type === 'image')
              .map((m) => ({ mediaId: m.id, url: m.url }));
            this.notifyListeners();
          },
          (e: unknown) => console.debug('Imágenes del lugar no leídas', e),
        ),
        this.readStoredTags(),
        this.readStoredHours(),
      );
    }
    await Promise.all(reads);
  }

  /** Never fails: a failure is kept in `failedReads`. */
  async readCategories(): Promise<void> {
    await this.readPart('categories', async () => {
      this.categories = await this.s.categories.getActive('tourist_place');
    });
  }

  /** The edited place's tags, shown before any typed meanwhile (a typed twin of one is dropped). */
  async readStoredTags(): Promise<void> {
    if (!this.original) return;
    const id = this.original.id;
    await this.readPart('tags', async () => {
      const stored = await this.s.placeTags.getByPlace(id);
      const keys = new Set(stored.map((t) => tagKey(t.name)));
      const typed = this.tags.filter((t) => !t.stored && !keys.has(tagKey(t.text)));
      this.tags = [...stored.map((t) => ({ text: t.name, stored: t })), ...typed];
    });
  }

  async readStoredHours(): Promise<void> {
    if (!this.original) return;
    const id = this.original.id;
    await this.readPart('hours', async () => {
      const stored = await this.s.hours.getByEntity(id, 'tourist_place');
      const typed = this.hours.filter((h) => !h.stored);
      this.hours = [
        ...stored.map((h) => ({ text: hoursEntryText(h.weekDay, h.startTime, h.endTime), stored: h })),
        ...typed,
      ];
    });
  }

  private async readPart(part: keyof TouristPlaceFormController['failedReads'], read: () => Promise<void>) {
    this.failedReads = { ...this.failedReads, [part]: false };
    this.notifyListeners();
    try {
      await read();
    } catch (e) {
      console.debug(`Datos del formulario no leídos (${part})`, e);
      this.failedReads = { ...this.failedReads, [part]: true };
    }
    this.notifyListeners();
  }

  /**
   * The active categories, in the server's order. An edited place whose category is no longer
   * active keeps it as a first choice, so the edit can be saved without choosing anew.
   */
  get categoryChoices(): { value: number; label: string }[] {
    const choices = this.categories.map((c) => ({ value: c.id, label: c.name }));
    const current = this.original?.categoryId;
    if (current !== undefined && !choices.some((c) => c.value === current)) {
      choices.unshift({ value: current, label: 'Categoría actual' });
    }
    return choices;
  }

  selectCategory(id: number | null): void {
    this.selectedCategoryId = id;
    this.notifyListeners();
  }

  /** The pin moves at once; the address is that of the last tap, whichever lookup answers last. */
  async onMapTap(point: LatLng): Promise<void> {
    const n = ++this.lookupSeq;
    this.point = point;
    this.notifyListeners();
    let text: string;
    try {
      const found = await this.s.geocoder.placemarksAt(point);
      text = (found[0] ? placemarkText(found[0]) : '') || coordinatesText(point);
    } catch (e) {
      if (e instanceof GeocoderSupersededError) return;
      console.debug('Dirección no encontrada', e);
      text = coordinatesText(point);
    }
    if (n !== this.lookupSeq || this.disposed) return;
    this.address = text;
    this.notifyListeners();
  }

  /**
   * Adds a trimmed, non-empty tag, once (in any case): a tag already shown gives the message to
   * show instead. A stored tag removed and typed again is simply kept.
   */
  addTag(text: string): string | null {
    const t = text.trim();
    if (t === '') return null;
    if (this.tags.some((e) => tagKey(e.text) === tagKey(t))) return DUPLICATE_TAG_MESSAGE;
    const removed = this.removedTags.findIndex((s) => tagKey(s.name) === tagKey(t));
    if (removed >= 0) {
      const [stored] = this.removedTags.splice(removed, 1);
      this.tags = [...this.tags, { text: stored!.name, stored: stored! }];
    } else {
      this.tags = [...this.tags, { text: t }];
    }
    this.notifyListeners();
    return null;
  }

  /** A stored tag removed here is unlinked from the place at the next save. */
  removeTag(entry: TagEntry): void {
    this.tags = this.tags.filter((t) => t !== entry);
    if (entry.stored) this.removedTags.push(entry.stored);
    this.notifyListeners();
  }

  /**
   * Adds an hours entry that can be read and adds a day span not already shown; otherwise the
   * message to show (the entry stays typed). Stored spans removed and typed again are kept.
   */
  addHour(text: string): string | null {
    const t = text.trim();
    if (t === '') return null;
    const entry: HourEntry = { text: t };
    if (parseHoursEntry(t) === null) return HOURS_FORMAT_MESSAGE;
    const keys = entryKeys(entry);
    const restored = this.removedHours.filter((h) => keys.includes(storedKey(h)));
    for (const h of restored) this.removedHours.splice(this.removedHours.indexOf(h), 1);
    const back: HourEntry[] = restored.map((h) => ({
      text: hoursEntryText(h.weekDay, h.startTime, h.endTime),
      stored: h,
    }));
    const shown = new Set([...this.hours, ...back].flatMap(entryKeys));
    const adds = keys.some((k) => !shown.has(k));
    if (!adds && back.length === 0) return DUPLICATE_HOURS_MESSAGE;
    this.hours = [...this.hours, ...back, ...(adds ? [entry] : [])];
    this.notifyListeners();
    return null;
  }

  /** A stored span removed here is deleted at the next save. */
  removeHour(entry: HourEntry): void {
    this.hours = this.hours.filter((h) => h !== entry);
    if (entry.stored) this.removedHours.push(entry.stored);
    this.notifyListeners();
  }

  addImages(files: readonly PickedFile[]): void {
    if (files.length === 0) return;
    this.newImages = [...this.newImages, ...files.map((file) => ({ file }))];
    this.notifyListeners();
  }

  removeNew(image: NewImage): void {
    this.newImages = this.newImages.filter((i) => i !== image);
    this.notifyListeners();
  }

  removeExisting(image: ExistingImage): void {
    this.existingImages = this.existingImages.filter((i) => i !== image);
    this.removedMedia.push(image);
    this.notifyListeners();
  }

  /** Whether the inputs can be saved: a category and a point (the text fields are checked by the form). */
  get canSave(): boolean {
    return this.selectedCategoryId !== null && this.point !== null;
  }

  /**
   * Writes what is missing, in order: the place, new pictures, removed pictures, tags, hours.
   * Stops at the first failure and passes it on; what was written stays remembered.
   */
  async save(name: string, description: string): Promise<void> {
    if (this.isSaving || !this.canSave) return;
    this.isSaving = true;
    this.notifyListeners();
    try {
      const id = await this.savePlace(name.trim(), description.trim());
      await this.savePictures(id);
      await this.saveTags(id);
      await this.saveHours(id);
    } finally {
      this.isSaving = false;
      this.notifyListeners();
    }
  }

  private async savePlace(name: string, description: string): Promise<number> {
    const point = this.point!;
    const draft = new TouristPlaceModel({
      id: this.placeId ?? 0,
      categoryId: this.selectedCategoryId!,
      name,
      description,
      address: this.address,
      latitude: point.latitude,
      longitude: point.longitude,
      status: this.original?.status ?? 'active',
      createdAt: this.original?.createdAt ?? this.now(),
      updatedAt: null,
    });
    const body = draft.toJson();
    const fields: JsonObject = Object.fromEntries(PLACE_FIELDS.map((k) => [k, body[k] ?? null]));
    const key = JSON.stringify(fields);
    if (this.placeId === null) {
      const created = await this.s.places.create(draft);
      this.placeId = created.id;
      this.written = key;
    } else if (this.written !== key) {
      await this.s.places.update(this.placeId, fields);
      this.written = key;
    }
    return this.placeId;
  }

  private async savePictures(id: number): Promise<void> {
    const pending = this.newImages.filter((i) => i.url === undefined);
    if (pending.length > 0) {
      const urls = await this.s.storage.uploadFiles(
        id,
        'tourist_place',
        pending.map((i) => i.file),
        'direct',
      );
      pending.forEach((img, i) => {
        if (urls[i] !== undefined) img.url = urls[i];
      });
    }
    for (const img of this.newImages) {
      if (img.url === undefined || img.mediaDone) continue;
      await this.s.media.create(
        new MediaModel({
          id: 0,
          entityId: String(id),
          entityType: 'tourist_place',
          url: img.url,
          type: 'image',
          description: null,
          isPrimary: false,
          displayOrder: 0,
          createdAt: this.now(),
          updatedAt: null,
        }),
      );
      img.mediaDone = true;
    }
    // Only once the new pictures are stored, so a failure never leaves the place with fewer.
    while (this.removedMedia.length > 0) {
      await this.s.storage.deleteFile(this.removedMedia[0]!.mediaId);
      this.removedMedia.shift();
    }
  }

  private async saveTags(id: number): Promise<void> {
    while (this.removedTags.length > 0) {
      await this.s.placeTags.unlink(id, this.removedTags[0]!.id);
      this.removedTags.shift();
    }
    for (const entry of this.tags) {
      if (entry.stored) continue;
      let p = this.tagProgress.get(entry);
      if (!p) {
        p = {};
        this.tagProgress.set(entry, p);
      }
      if (p.linked) continue;
      if (p.tagId === undefined) p.tagId = (await this.s.tags.create(TagModel.draft(entry.text))).id;
      await this.s.placeTags.create(new TouristPlaceTagModel(id, p.tagId));
      p.linked = true;
    }
  }

  private async saveHours(id: number): Promise<void> {
    while (this.removedHours.length > 0) {
      await this.s.hours.delete(this.removedHours[0]!.id);
      this.removedHours.shift();
    }
    // Each day span is written once: one already stored, or written by another entry, is skipped.
    const present = new Set<string>();
    for (const entry of this.hours) {
      if (entry.stored) present.add(storedKey(entry.stored));
      const parsed = parseHoursEntry(entry.text);
      for (const day of this.hoursDone.get(entry) ?? []) {
        if (parsed) present.add(spanKey(day, parsed.start, parsed.end));
      }
    }
    for (const entry of this.hours) {
      if (entry.stored) continue;
      const parsed = parseHoursEntry(entry.text);
      if (!parsed) continue;
      let done = this.hoursDone.get(entry);
      if (!done) {
        done = new Set();
        this.hoursDone.set(entry, done);
      }
      for (const day of parsed.days) {
        const key = spanKey(day, parsed.start, parsed.end);
        if (done.has(day) || present.has(key)) continue;
        await this.s.hours.create(
          new OpeningHourModel({
            id: 0,
            entityType: 'tourist_place',
            entityId: id,
            weekDay: day,
            startTime: parsed.start,
            endTime: parsed.end,
            createdAt: null,
            updatedAt: null,
          }),
        );
        done.add(day);
        present.add(key);
      }
    }
  }
}
