// The logic behind the event form: a blank or filled form and its save. A new event is created
// directly, an administrator's edit is written directly, and any other edit travels as a change
// request the server keeps for review.
import { ChangeNotifier } from '../../foundation/change_notifier';
import type { FormKey } from '../../foundation/form_key';
import { TextEditingController } from '../../foundation/text_editing_controller';
import type { BusinessModel } from '../../models/business_model';
import { EventModel } from '../../models/event_model';
import { EntityMediaTarget } from '../../models/media_target';
import type { UserModel } from '../../models/user_model';
import { LatLng } from '../../platform/map_types';
import type { BusinessService } from '../../services/business_service';
import type { CategoryService } from '../../services/category_service';
import { ApiException } from '../../services/api_exception';
import type { EventService } from '../../services/event_service';
// The server reads a zone-less time as UTC, so local times would land hours off: send UTC.
import { writeIsoUtc } from '../../utils/date/iso_date';
import { failureText } from '../../helpers/failure_text';
import type { JsonObject } from '../../utils/parsers/json_read';
import type { EntityUpdateController } from '../shared/entity_updates/entity_update_controller';
import { coordinatesLabel, type LocationController } from '../shared/location/location_controller';
import type { MediaController } from '../shared/media/media_controller';
import { SubmitResult } from '../shared/review/submit_result';

export { SubmitResult };

/** A submit while one is running: nothing is done, and the screen shows nothing for it. */
export const ALREADY_SAVING = new SubmitResult(false, '');

export const MIN_EVENT_MINUTES = 30;
/** The largest attendance limit and coin price the form accepts: beyond it a typo, not an event. */
export const MAX_EVENT_NUMBER = 1_000_000;
export const MSG_CAPACITY_BELOW_CONFIRMED = 'El cupo no puede ser menor que los lugares ya confirmados';

export interface EventFormParts {
  eventService: Pick<EventService, 'create' | 'update' | 'getAvailability'>;
  categoryService: Pick<CategoryService, 'getActive'>;
  businessService: Pick<BusinessService, 'getAll'>;
  userProvider: { readonly profile: UserModel | null };
  entityUpdateController: Pick<EntityUpdateController, 'submitWithMedia'>;
  mediaController: MediaController;
}

/** A whole number, optionally signed, with blanks around it ignored; null when it does not read. */
export function readWholeNumber(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n + 0 : null;
}

function clampLatitude(lat: number): number {
  return Math.min(90, Math.max(-90, lat));
}

function wrapLongitude(lng: number): number {
  if (lng >= -180 && lng < 180) return lng;
  return ((((lng + 180) % 360) + 360) % 360) - 180;
}

const isAdminRole = (role: string) => role === 'admin' || role === 'master';

/** The entries of `next` whose value differs from `stored`, in `next`'s order. */
function changedFields(stored: JsonObject, next: JsonObject): JsonObject {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(next)) {
    if (JSON.stringify(stored[key]) !== JSON.stringify(value)) out[key] = value;
  }
  return out;
}

export class EventFormController extends ChangeNotifier {
  readonly nameController = new TextEditingController();
  readonly descriptionController = new TextEditingController();
  readonly capacityController = new TextEditingController();
  readonly priceController = new TextEditingController();

  readonly eventService: EventFormParts['eventService'];
  readonly categoryService: EventFormParts['categoryService'];
  readonly businessService: EventFormParts['businessService'];
  readonly userProvider: EventFormParts['userProvider'];
  readonly entityUpdateController: EventFormParts['entityUpdateController'];
  readonly mediaController: MediaController;

  startDate: Date | null = null;
  endDate: Date | null = null;
  categoryId: string | null = null;
  businessId: string | null = null;
  /** Category id (decimal text) to name, in the server's order. */
  categories = new Map<string, string>();
  /** The user's own businesses of type business. */
  businesses: BusinessModel[] = [];
  isSaving = false;
  /** Places already confirmed for the edited event: the limit cannot go below them. */
  confirmedPlaces = 0;

  /** The event a create already stored, so that a retry after its picture upload failed goes on with it. */
  private createdId: number | null = null;
  /** The fields as the stored event has them since that create (or the update after it). */
  private storedFields: JsonObject | null = null;
  private readonly forward = () => this._safeNotify();

  constructor(parts: EventFormParts) {
    super();
    this.eventService = parts.eventService;
    this.categoryService = parts.categoryService;
    this.businessService = parts.businessService;
    this.userProvider = parts.userProvider;
    this.entityUpdateController = parts.entityUpdateController;
    this.mediaController = parts.mediaController;
    this.mediaController.addListener(this.forward);
  }

  async loadInitialData(): Promise<void> {
    this._safeNotify();
    const profile = this.userProvider.profile;
    try {
      const [categories, businesses] = await Promise.all([
        this.categoryService.getActive('event'),
        this.businessService.getAll(),
      ]);
      this.categories = new Map(categories.map((c) => [String(c.id), c.name]));
      this.businesses = businesses.filter(
        (b) => profile !== null && b.ownerId === profile.id && b.businessType === 'business',
      );
      this._safeNotify();
    } catch (e) {
      console.debug(`Error al cargar datos iniciales: ${failureText(e)}`);
      this._safeNotify();
    }
  }

  async initFromEvent(event: EventModel, location: LocationController): Promise<void> {
    this._safeNotify();
    await Promise.all([this.loadInitialData(), this.loadConfirmedPlaces(event.id)]);
    const positive = (n: number | null) => (n === null || n < 1 ? '' : String(n));
    this.nameController.text = event.name;
    this.descriptionController.text = event.description ?? '';
    this.capacityController.text = positive(event.capacity);
    this.priceController.text = positive(event.pirvoPrice);
    this.startDate = event.startDate;
    this.endDate = event.endDate;
    this.categoryId = String(event.categoryId);
    this.businessId = event.businessId === null ? null : String(event.businessId);
    const point = new LatLng(clampLatitude(event.latitude), wrapLongitude(event.longitude));
    // The stored address stays with the stored point; a lookup runs only when the point moves.
    location.showStored(point, event.address);
    this._safeNotify();
    this.mediaController.load(new EntityMediaTarget(event.id, 'event')).catch((e: unknown) => {
      // The form stays usable without the stored pictures.
      console.debug(`Error al cargar imágenes: ${failureText(e)}`);
    });
  }

  private async loadConfirmedPlaces(eventId: number): Promise<void> {
    try {
      const reply = await this.eventService.getAvailability(eventId);
      const confirmed = reply.confirmed;
      this.confirmedPlaces = typeof confirmed === 'number' && Number.isInteger(confirmed) ? confirmed : 0;
    } catch (e) {
      // The server still refuses a limit below its reservations; the message says why.
      console.debug(`Cupo no leído: ${failureText(e)}`);
      this.confirmedPlaces = 0;
    }
  }

  setStart(date: Date): void {
    this.startDate = date;
    this._safeNotify();
  }

  setEnd(date: Date): void {
    this.endDate = date;
    this._safeNotify();
  }

  setCategory(id: string): void {
    this.categoryId = id;
    this._safeNotify();
  }

  setBusiness(id: string): void {
    this.businessId = id;
    this._safeNotify();
  }

  /** `addressLabel` null: an edit whose point did not move, and the stored address stays. */
  async submit(
    addressLabel: string | null,
    isEdit: boolean,
    eventId: number | null,
    formKey: FormKey,
    latitude: number,
    longitude: number,
  ): Promise<SubmitResult> {
    const profile = this.userProvider.profile;
    if (profile === null) return new SubmitResult(false, 'No hay usuario autenticado');
    // Every field is validated, so each shows its own message.
    const valid = formKey.validate();
    const { startDate: start, endDate: end, categoryId } = this;
    if (!valid || categoryId === null || start === null || end === null) {
      return new SubmitResult(false, 'Faltan datos obligatorios');
    }
    if (start.getTime() < Date.now()) {
      return new SubmitResult(false, 'La fecha y hora de inicio no puede estar en el pasado');
    }
    if (end.getTime() <= start.getTime()) {
      return new SubmitResult(false, 'La fecha de fin no puede ser anterior al inicio');
    }
    if (Math.floor((end.getTime() - start.getTime()) / 60_000) < MIN_EVENT_MINUTES) {
      return new SubmitResult(false, 'El evento debe durar al menos 30 minutos');
    }
    // A second tap before the button shows its busy state must not save twice.
    if (this.isSaving) return ALREADY_SAVING;
    this.isSaving = true;
    this._safeNotify();
    try {
      if (isEdit && eventId !== null) {
        const changes = this.buildChangeMap(addressLabel, start, end, categoryId, latitude, longitude);
        if (isAdminRole(profile.role)) {
          await this.eventService.update(eventId, changes);
          await this.mediaController.saveDirect(new EntityMediaTarget(eventId, 'event'));
          return new SubmitResult(true, 'Evento actualizado con éxito');
        }
        await this.entityUpdateController.submitWithMedia({
          changes,
          entityId: eventId,
          kind: 'event',
          media: this.mediaController,
        });
        return new SubmitResult(true, 'Solicitud de actualización enviada para revisión');
      }
      const address = addressLabel ?? coordinatesLabel(new LatLng(latitude, longitude));
      const fields = this.buildChangeMap(address, start, end, categoryId, latitude, longitude);
      if (this.createdId === null) {
        const priceText = this.priceController.text.trim();
        const created = await this.eventService.create(
          new EventModel({
            id: 0,
            creatorId: profile.id,
            categoryId: Number(categoryId),
            name: this.nameController.text.trim(),
            description: this.descriptionController.text.trim(),
            startDate: start,
            endDate: end,
            capacity: readWholeNumber(this.capacityController.text),
            attendeesCount: null,
            pirvoPrice: priceText === '' ? 0 : readWholeNumber(priceText),
            businessId: this.businessIdNumber(),
            address,
            latitude,
            longitude,
            status: 'pending',
            createdAt: new Date(),
            updatedAt: null,
          }),
        );
        this.createdId = created.id;
        this.storedFields = fields;
      } else {
        // A retry after the pictures failed: the event exists, and what was edited since goes
        // with one update of the changed fields.
        const changed = changedFields(this.storedFields ?? {}, fields);
        if (Object.keys(changed).length > 0) {
          await this.eventService.update(this.createdId, changed);
          this.storedFields = fields;
        }
      }
      await this.mediaController.uploadNew(new EntityMediaTarget(this.createdId, 'event'));
      return new SubmitResult(true, 'Evento creado con éxito');
    } catch (e) {
      // The server's word for a limit below its reservations reads as "no places" in general.
      if (isEdit && e instanceof ApiException && e.body.includes('capacity')) {
        return new SubmitResult(false, `Error: ${MSG_CAPACITY_BELOW_CONFIRMED}`);
      }
      return new SubmitResult(false, `Error: ${failureText(e)}`);
    } finally {
      this.isSaving = false;
      this._safeNotify();
    }
  }

  private businessIdNumber(): number | null {
    return this.businessId === null ? null : readWholeNumber(this.businessId);
  }

  /** The change map; without "address" when the label is null (the stored one stays). */
  private buildChangeMap(
    addressLabel: string | null,
    start: Date,
    end: Date,
    categoryId: string,
    latitude: number,
    longitude: number,
  ): JsonObject {
    return {
      name: this.nameController.text.trim(),
      description: this.descriptionController.text.trim(),
      start_date: writeIsoUtc(start),
      end_date: writeIsoUtc(end),
      capacity: readWholeNumber(this.capacityController.text) ?? 0,
      category_id: Number(categoryId),
      pirvo_price: readWholeNumber(this.priceController.text) ?? 0,
      ...(addressLabel === null ? {} : { address: addressLabel }),
      latitude,
      longitude,
      location: { latitude, longitude },
      business_id: this.businessIdNumber(),
    };
  }

  /** Notifies unless disposed; a listener's failure is not the controller's. */
  _safeNotify(): void {
    if (this.disposed) return;
    try {
      this.notifyListeners();
    } catch (e) {
      console.debug('Error al notificar el formulario', e);
    }
  }

  override dispose(): void {
    if (this.disposed) return;
    for (const c of [
      this.nameController,
      this.descriptionController,
      this.capacityController,
      this.priceController,
    ]) {
      c.dispose();
    }
    this.mediaController.removeListener(this.forward);
    super.dispose();
  }
}
