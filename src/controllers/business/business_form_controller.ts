// The logic behind the business form: a blank or filled form for a business or service, and its
// save. A new business is created directly, an administrator's edit is written directly, and any
// other edit travels as a change request the server keeps for review.
import type { BusinessType } from '../../core/enums';
import { ChangeNotifier } from '../../foundation/change_notifier';
import type { FormKey } from '../../foundation/form_key';
import { TextEditingController } from '../../foundation/text_editing_controller';
import { BusinessModel } from '../../models/business_model';
import { EntityMediaTarget } from '../../models/media_target';
import type { BusinessService } from '../../services/business_service';
import type { CategoryService } from '../../services/category_service';
// The server reads a zone-less time as UTC, so local times would land hours off: send UTC.
import { writeIsoUtc } from '../../utils/date/iso_date';
import { failureText } from '../../helpers/failure_text';
import type { JsonObject } from '../../utils/parsers/json_read';
import { LatLng } from '../../platform/map_types';
import type { EntityUpdateController } from '../shared/entity_updates/entity_update_controller';
import { coordinatesLabel } from '../shared/location/location_controller';
import type { MediaController } from '../shared/media/media_controller';
import type { OpeningHoursController } from '../shared/opening_hours/opening_hours_controller';
import { SubmitResult } from '../shared/review/submit_result';
import type { SocialLinksController } from '../shared/social/social_links_controller';
import type { EntityTransportController } from '../shared/transport/entity_transport_controller';

export { SubmitResult };

export const MISSING_DATA = new SubmitResult(false, 'Faltan datos obligatorios');
export const MISSING_HOURS = new SubmitResult(false, 'Agregue al menos un horario de apertura');
export const CHANGE_REQUEST_SENT = new SubmitResult(true, 'Solicitud de actualización enviada para revisión');

/** A submit while one is running: nothing is done, and the screen shows nothing for it. */
export const ALREADY_SAVING = new SubmitResult(false, '');

export type BusinessStore = Pick<BusinessService, 'create' | 'update'>;
export type CategoryStore = Pick<CategoryService, 'getActive'>;

export interface BusinessFormParts {
  businessService: BusinessStore;
  categoryService: CategoryStore;
  entityUpdates: Pick<EntityUpdateController, 'submitWithMedia'>;
  media: MediaController;
  openingHours: OpeningHoursController;
  transport: EntityTransportController;
  socialLinks: SocialLinksController;
}

function typeWord(type: BusinessType): string {
  return type === 'service' ? 'Servicio' : 'Negocio';
}

function blankToNull(text: string): string | null {
  const t = text.trim();
  return t === '' ? null : t;
}

export class BusinessFormController extends ChangeNotifier {
  readonly nameController = new TextEditingController();
  readonly nitController = new TextEditingController();
  readonly phoneController = new TextEditingController();
  readonly websiteController = new TextEditingController();
  readonly descriptionController = new TextEditingController();
  readonly emailController = new TextEditingController();

  readonly media: MediaController;
  readonly openingHours: OpeningHoursController;
  readonly transport: EntityTransportController;
  readonly socialLinks: SocialLinksController;
  private readonly businesses: BusinessStore;
  private readonly categoryService: CategoryStore;
  private readonly entityUpdates: Pick<EntityUpdateController, 'submitWithMedia'>;

  private _saving = false;
  private _categories = new Map<number, string>();
  private _business: BusinessModel | null = null;
  private _categoryId: number | null = null;
  /** The business a create already stored, so that a retry after a later step failed goes on with it. */
  private createdId: number | null = null;
  /** The fields as that business was last written, to tell whether a retry must update them. */
  private createdFields = '';
  private readonly forward = () => this.notifyListeners();

  constructor(parts: BusinessFormParts) {
    super();
    this.businesses = parts.businessService;
    this.categoryService = parts.categoryService;
    this.entityUpdates = parts.entityUpdates;
    this.media = parts.media;
    this.openingHours = parts.openingHours;
    this.transport = parts.transport;
    this.socialLinks = parts.socialLinks;
    this.media.addListener(this.forward);
    this.openingHours.addListener(this.forward);
    this.transport.addListener(this.forward);
    this.socialLinks.addListener(this.forward);
  }

  get saving(): boolean {
    return this._saving;
  }

  /** Category id to name, in the server's order. */
  get categories(): ReadonlyMap<number, string> {
    return this._categories;
  }

  get business(): BusinessModel | null {
    return this._business;
  }

  get categoryId(): number | null {
    return this._categoryId;
  }

  /** A blank form for the type: its active categories, no links, no hours context id. */
  async loadInitialData(type: BusinessType): Promise<void> {
    const list = await this.categoryService.getActive('business', { businessType: type });
    this._categories = new Map(list.map((c) => [c.id, c.name]));
    this.transport.reset();
    this.socialLinks.reset();
    this.openingHours.setDraftContext();
  }

  /** Fills the form from an existing business, with its pictures, hours and links. */
  async loadForm(business: BusinessModel): Promise<void> {
    this._business = business;
    this.notifyListeners();
    if (this._categories.size === 0) await this.loadInitialData(business.businessType);
    this.nameController.text = business.name;
    this.nitController.text = business.nit ?? '';
    this.phoneController.text = business.phone ?? '';
    this.websiteController.text = business.website ?? '';
    this.descriptionController.text = business.description ?? '';
    this.emailController.text = business.email ?? '';
    this._categoryId = business.categoryId;
    await Promise.all([
      this.media.load(new EntityMediaTarget(business.id, 'business')),
      this.openingHours.load(business.id),
      this.socialLinks.load(business.id),
    ]);
  }

  setCategory(id: number): void {
    this._categoryId = id;
    this.notifyListeners();
  }

  /** `addressLabel` null: the point was not moved, and the stored address is left as it is. */
  async submit(
    addressLabel: string | null,
    formKey: FormKey,
    type: BusinessType,
    userId: string,
    role: string,
    latitude: number,
    longitude: number,
  ): Promise<SubmitResult> {
    // Every field is validated, so each shows its own message.
    const valid = formKey.mounted && formKey.validate();
    if (!valid || this._categoryId === null) return MISSING_DATA;
    if (this.openingHours.operatingHours.length === 0) return MISSING_HOURS;
    // A second tap before the button shows its busy state must not save twice.
    if (this._saving) return ALREADY_SAVING;
    this._saving = true;
    this.notifyListeners();
    try {
      const isAdmin = role === 'admin' || role === 'master';
      const data = this.buildBusinessData(addressLabel, latitude, longitude);
      const editing = this._business;
      if (editing === null) {
        return await this.create(
          addressLabel ?? coordinatesLabel(new LatLng(latitude, longitude)),
          type,
          userId,
          isAdmin,
          latitude,
          longitude,
          this._categoryId,
        );
      }
      if (isAdmin) {
        data.business_type = type;
        data.location = { latitude, longitude };
        data.updated_at = writeIsoUtc(new Date());
        await this.businesses.update(editing.id, data);
        await this.media.saveDirect(new EntityMediaTarget(editing.id, 'business'));
        await this.openingHours.save();
        await this.socialLinks.save(editing.id);
        return new SubmitResult(true, `${typeWord(type)} actualizado con éxito`);
      }
      const changes = new Map<string, unknown>(Object.entries(data));
      changes.set('business_type', type);
      // Filled in by the change-request step with the uploaded URLs and the removed ids.
      changes.set('media', null);
      changes.set('socials', this.buildSocialsData());
      changes.set('hours', this.buildHoursData());
      await this.entityUpdates.submitWithMedia({
        changes,
        entityId: editing.id,
        kind: 'business',
        media: this.media,
      });
      return CHANGE_REQUEST_SENT;
    } catch (e) {
      return new SubmitResult(false, `Error: ${failureText(e)}`);
    } finally {
      this._saving = false;
      this.notifyListeners();
    }
  }

  private async create(
    addressLabel: string,
    type: BusinessType,
    userId: string,
    isAdmin: boolean,
    latitude: number,
    longitude: number,
    categoryId: number,
  ): Promise<SubmitResult> {
    const fields = JSON.stringify(this.buildBusinessData(addressLabel, latitude, longitude, false));
    if (this.createdId === null) {
      const created = await this.businesses.create(
        new BusinessModel({
          id: 0,
          categoryId,
          ownerId: userId,
          name: this.nameController.text.trim(),
          nit: blankToNull(this.nitController.text),
          description: this.descriptionController.text.trim(),
          phone: this.phoneController.text.trim(),
          email: blankToNull(this.emailController.text),
          businessType: type,
          address: addressLabel,
          latitude,
          longitude,
          website: this.websiteController.text.trim(),
          validated: isAdmin,
          status: 'active',
          createdAt: null,
        }),
      );
      this.createdId = created.id;
      this.createdFields = fields;
    } else if (fields !== this.createdFields) {
      // What was edited since the business was stored goes out before the remaining steps.
      const data = this.buildBusinessData(addressLabel, latitude, longitude);
      data.validated = isAdmin;
      data.business_type = type;
      data.location = { latitude, longitude };
      await this.businesses.update(this.createdId, data);
      this.createdFields = fields;
    }
    const id = this.createdId;
    this.openingHours.setContext(id);
    await this.media.saveDirect(new EntityMediaTarget(id, 'business'));
    await this.openingHours.save();
    await this.socialLinks.save(id);
    return new SubmitResult(true, `${typeWord(type)} creado con éxito`);
  }

  private buildBusinessData(
    addressLabel: string | null,
    latitude: number,
    longitude: number,
    stamped = true,
  ): Record<string, unknown> {
    return {
      name: this.nameController.text.trim(),
      nit: blankToNull(this.nitController.text),
      phone: this.phoneController.text.trim(),
      email: blankToNull(this.emailController.text),
      // Left out when the point did not move, so the server keeps the stored address.
      ...(addressLabel === null ? {} : { address: addressLabel }),
      latitude,
      longitude,
      website: this.websiteController.text.trim(),
      description: this.descriptionController.text.trim(),
      category_id: this._categoryId,
      validated: this._business?.validated ?? false,
      ...(stamped ? { updated_at: writeIsoUtc(new Date()) } : {}),
    };
  }

  private buildSocialsData(): JsonObject[] {
    return this.socialLinks.links.map((l) => ({
      platform: l.platform.trim().toLowerCase(),
      url: l.url.trim(),
    }));
  }

  private buildHoursData(): JsonObject[] {
    return this.openingHours.hours.map((h) => ({
      week_day: h.weekDay,
      start_time: h.startTime,
      end_time: h.endTime,
    }));
  }

  override dispose(): void {
    this.media.removeListener(this.forward);
    this.openingHours.removeListener(this.forward);
    this.transport.removeListener(this.forward);
    this.socialLinks.removeListener(this.forward);
    for (const c of [
      this.nameController,
      this.nitController,
      this.phoneController,
      this.websiteController,
      this.descriptionController,
      this.emailController,
    ]) {
      c.dispose();
    }
    this.media.dispose();
    this.openingHours.dispose();
    this.transport.dispose();
    this.socialLinks.dispose();
    super.dispose();
  }
}
