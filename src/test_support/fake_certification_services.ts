// Test doubles of the resources the certification screens use, in memory, answering after a tick.
import type { BusinessStatus } from '../core/enums';
import { BusinessModel } from '../models/business_model';
import { CertificationModel } from '../models/certification_model';
import { MediaModel } from '../models/media_model';
import type { PickedFile } from '../platform/file_picker';
import { ApiException } from '../services/api_exception';
import type { JsonObject } from '../utils/parsers/json_read';
import type {
  CertificationMediaStore,
  CertificationStore,
  OwnBusinessStore,
} from '../controllers/certification/certification_controller';
import type { CertificationUploadStore } from '../controllers/certification/certification_form_controller';

/**
 * A business owned by "u-1", validated and active unless the caller says otherwise.
 */
export function business(id: number, name: string, validated = true, status: BusinessStatus = 'active') {
  return new BusinessModel({
    id,
    categoryId: 1,
    ownerId: 'u-1',
    name,
    nit: null,
    description: null,
    phone: null,
    email: null,
    businessType: 'business',
    address: '',
    latitude: 0,
    longitude: 0,
    website: null,
    validated,
    status,
    createdAt: null,
  });
}

/**
 * Creation times count back from one fixed day, so a larger daysAgo is an older record whatever
 * the clock says. Months start at 0, so 11 is December and daysAgo 30 gives the first of November.
 */
export function certification(
  id: number,
  businessId: number,
  name: string,
  daysAgo: number,
  licenseNumber = '',
) {
  return new CertificationModel({
    id,
    businessId,
    name,
    licenseNumber,
    status: 'active',
    createdAt: new Date(Date.UTC(2026, 11, 1) - daysAgo * 86_400_000),
  });
}

export function media(id: number, entityId: number, url: string): MediaModel {
  // The model holds entityId as text, hence the conversion here and the one back to a number in
  // getByEntities.
  return new MediaModel({
    id,
    entityId: String(entityId),
    entityType: 'certification',
    url,
    type: 'file',
    description: null,
    isPrimary: true,
    displayOrder: 0,
    createdAt: new Date(0),
    updatedAt: null,
  });
}

const tick = (ms = 1) => new Promise((r) => setTimeout(r, ms));

/** One back end for all four services; `calls` lists what was asked, `failOn` makes one call fail. */
export class FakeCertificationServer {
  /**
   * Each entry is the call's name, then its arguments after a space, as in "getByBusinesses 1,2".
   * Calls that go on to fail are listed too.
   */
  readonly calls: string[] = [];
  readonly failOn = new Set<string>();
  /** Extra delay of a call, by name, to order concurrent loads. */
  readonly delays = new Map<string, number>();
  /**
   * Shared by certifications and media: a create followed by an upload gives ids 100 and 101.
   */
  private nextId = 100;

  constructor(
    public businesses: BusinessModel[] = [],
    public certifications: CertificationModel[] = [],
    public media: MediaModel[] = [],
  ) {}

  /**
   * Every service method awaits this before it touches the data, so a failing call changes nothing
   * and a delayed one sees the data as it is once the delay ends.
   */
  private async answer(call: string): Promise<void> {
    this.calls.push(call);
    // Delays are looked up by the full text only: "getByBusiness 3" works as a key, a bare
    // "getByBusiness" does not.
    await tick(this.delays.get(call) ?? 1);
    // Failures match the full text or its first word: "getByBusiness 3" fails that one call,
    // "getByBusiness" fails it for every id but leaves getByBusinesses alone.
    if (this.failOn.has(call) || this.failOn.has(call.split(' ')[0]!)) {
      throw new ApiException(500, '{"message":"Error del servidor"}');
    }
  }

  readonly businessService: OwnBusinessStore = {
    getMine: async () => {
      await this.answer('getMine');
      // A copy, so that a caller changing its list does not change the server's.
      return [...this.businesses];
    },
  };

  readonly certificationService: CertificationStore = {
    getByBusiness: async (id) => {
      await this.answer(`getByBusiness ${id}`);
      return this.certifications.filter((c) => c.businessId === id);
    },
    getByBusinesses: async (ids) => {
      await this.answer(`getByBusinesses ${ids.join(',')}`);
      const map = new Map<number, CertificationModel[]>();
      for (const c of this.certifications) {
        // An id without certifications gets no entry: asking for 1 and 2 when only 1 has some
        // gives a map with the single key 1.
        if (ids.includes(c.businessId)) map.set(c.businessId, [...(map.get(c.businessId) ?? []), c]);
      }
      return map;
    },
    softDelete: async (id) => {
      await this.answer(`softDelete ${id}`);
      this.certifications = this.certifications.filter((c) => c.id !== id);
    },
    create: async (item) => {
      await this.answer(`create ${JSON.stringify(item.toJson())}`);
      // The id comes after the spread so that it replaces the one in the item.
      const saved = new CertificationModel({ ...item, id: this.nextId++ });
      this.certifications.push(saved);
      return saved;
    },
    patchCertification: async (id: number, body: JsonObject) => {
      await this.answer(`patch ${id} ${JSON.stringify(body)}`);
      // The id must belong to a listed certification, and the body must carry both name and
      // license_number, since both are read from it.
      const c = this.certifications.find((x) => x.id === id)!;
      return new CertificationModel({
        ...c,
        name: String(body.name),
        licenseNumber: String(body.license_number),
      });
    },
  };

  readonly mediaService: CertificationMediaStore = {
    getByEntities: async (ids) => {
      await this.answer(`getByEntities ${ids.join(',')}`);
      const map = new Map<number, MediaModel[]>();
      for (const m of this.media) {
        const id = Number(m.entityId);
        if (ids.includes(id)) map.set(id, [...(map.get(id) ?? []), m]);
      }
      return map;
    },
    getByEntity: async (id) => {
      await this.answer(`getByEntity ${id}`);
      return this.media.filter((m) => m.entityId === id);
    },
    delete: async (id) => {
      await this.answer(`deleteMedia ${id}`);
      this.media = this.media.filter((m) => m.id !== id);
    },
  };

  readonly storageService: CertificationUploadStore = {
    uploadSingleFile: async (entityId: number, _type, file: PickedFile) => {
      await this.answer(`upload ${entityId} ${file.file.name}`);
      const url = `http://files/docs/${file.file.name}`;
      // Stored as media of the entity, so that later media reads find the uploaded file under the
      // same URL that is returned.
      this.media.push(media(this.nextId++, entityId, url));
      return url;
    },
  };
}
