import { ChangeNotifier } from '../../foundation/change_notifier';
import type { BusinessModel } from '../../models/business_model';
import type { CertificationModel } from '../../models/certification_model';
import type { BusinessService } from '../../services/business_service';
import type { CertificationService } from '../../services/certification_service';
import { itemsFor } from '../../services/http';
import type { MediaService } from '../../services/media_service';

/** What the controllers use of the "certifications" resource. */
export type CertificationStore = Pick<
  CertificationService,
  'getByBusiness' | 'getByBusinesses' | 'softDelete' | 'create' | 'patchCertification'
>;
export type OwnBusinessStore = Pick<BusinessService, 'getMine'>;
export type CertificationMediaStore = Pick<MediaService, 'getByEntities' | 'getByEntity' | 'delete'>;

/** 0: newest first; 1: oldest first. */
export type CertificationOrder = 0 | 1;

export const ALL_BUSINESSES = 0;
export const allBusinessesLabel = 'Todos mis negocios';
export const noBusinessName = 'Sin negocio';

interface LoadedCertifications {
  list: CertificationModel[];
  links: Map<number, string[]>;
  pdfs: Set<number>;
  /** Read along when the list of all businesses was asked before they were known. */
  businesses: BusinessModel[] | null;
}

/** What the management screen shows, by precedence. */
export type CertificationContent =
  'loading' | 'error' | 'noBusinesses' | 'firstUse' | 'filteredEmpty' | 'items';

/** The certifications of the signed-in user's businesses, or of one business, with their document links. */
export class CertificationController extends ChangeNotifier {
  private _certifications: CertificationModel[] = [];
  private _businesses: BusinessModel[] = [];
  private links = new Map<number, string[]>();
  /** Certifications whose document is a PDF by its media record (uploaded links have no ending). */
  private pdfs = new Set<number>();
  private _loading = false;
  private _failed = false;
  private _order: CertificationOrder = 0;
  private _selectedBusiness = ALL_BUSINESSES;
  /** Bumped by each load; only the newest one stores its result and ends the loading state. */
  private generation = 0;

  constructor(
    readonly certificationService: Pick<
      CertificationStore,
      'getByBusiness' | 'getByBusinesses' | 'softDelete'
    >,
    readonly businessService: OwnBusinessStore,
    readonly mediaService: Pick<CertificationMediaStore, 'getByEntities'>,
  ) {
    super();
  }

  /** As last loaded, in the server's order. */
  get certifications(): readonly CertificationModel[] {
    return this._certifications;
  }

  get businesses(): readonly BusinessModel[] {
    return this._businesses;
  }

  get loading(): boolean {
    return this._loading;
  }

  /** The newest load could not be read (what shows is not the user's list). */
  get loadFailed(): boolean {
    return this._failed;
  }

  get order(): CertificationOrder {
    return this._order;
  }

  get selectedBusiness(): number {
    return this._selectedBusiness;
  }

  get hasData(): boolean {
    return this._certifications.length > 0;
  }

  get hasBusinesses(): boolean {
    return this._businesses.length > 0;
  }

  /** A sorted copy by creation time; nothing is left out. */
  get filteredCertifications(): CertificationModel[] {
    const sign = this._order === 0 ? -1 : 1;
    return [...this._certifications].sort((a, b) => sign * (a.createdAt.getTime() - b.createdAt.getTime()));
  }

  /** "Todos mis negocios" (id 0) first, then each business in list order. */
  get businessSelectorItems(): Map<number, string> {
    const items = new Map<number, string>([[ALL_BUSINESSES, allBusinessesLabel]]);
    for (const b of this._businesses) if (!items.has(b.id)) items.set(b.id, b.name);
    return items;
  }

  /** Businesses that cannot take a certification yet: not validated, or not active. */
  get disabledBusinessSelectorIds(): Set<number> {
    return new Set(this._businesses.filter((b) => !b.validated || b.status !== 'active').map((b) => b.id));
  }

  /** The one place that decides the screen's content. */
  get content(): CertificationContent {
    if (this._loading) return 'loading';
    // A failed read with nothing kept is not an empty list.
    if (this._failed && this.filteredCertifications.length === 0) return 'error';
    if (!this.hasBusinesses) return 'noBusinesses';
    if (this.filteredCertifications.length > 0) return 'items';
    return this._selectedBusiness === ALL_BUSINESSES ? 'firstUse' : 'filteredEmpty';
  }

  getMedia(certificationId: number): string[] {
    return [...(this.links.get(certificationId) ?? [])];
  }

  /** Whether the certification's document is a PDF: by its record's kind, or by its link's ending. */
  documentIsPdf(certificationId: number): boolean {
    const link = this.documentFor(certificationId);
    return this.pdfs.has(certificationId) || (link?.toLowerCase().endsWith('.pdf') ?? false);
  }

  /** The certification's document: the first of its links. */
  documentFor(certificationId: number): string | null {
    return this.links.get(certificationId)?.[0] ?? null;
  }

  businessNameFor(businessId: number): string {
    return this._businesses.find((b) => b.id === businessId)?.name ?? noBusinessName;
  }

  async loadMine(): Promise<void> {
    const run = ++this.generation;
    this._loading = true;
    this._failed = false;
    this.clearData();
    this.notifyListeners();
    try {
      const businesses = await this.businessService.getMine();
      if (run !== this.generation) return;
      this._businesses = businesses;
      this._selectedBusiness = ALL_BUSINESSES;
      const found = await this.readCertifications(ALL_BUSINESSES);
      if (run !== this.generation) return;
      this.store(found);
    } catch (e) {
      console.debug('Certifications could not be loaded', e);
      if (run === this.generation) {
        this.clearData();
        this._failed = true;
      }
    } finally {
      this.endLoad(run);
    }
  }

  /**
   * Loads the certifications of one business (0: of all the user's businesses). Only the newest
   * load is shown: a slower reply for an earlier choice is dropped. A failed reload of the same
   * choice keeps what is shown; a failed switch shows nothing rather than another choice's list.
   */
  /** Reads again what failed: the whole list when the businesses are unknown, else the choice. */
  retry(): Promise<void> {
    return this._businesses.length === 0 ? this.loadMine() : this.loadByBusiness(this._selectedBusiness);
  }

  async loadByBusiness(businessId: number): Promise<void> {
    const run = ++this.generation;
    const sameChoice = businessId === this._selectedBusiness;
    this._loading = true;
    this._failed = false;
    this._selectedBusiness = businessId;
    this.notifyListeners();
    try {
      const found = await this.readCertifications(businessId);
      if (run !== this.generation) return;
      this.store(found);
    } catch (e) {
      console.debug('Certifications could not be loaded', e);
      if (run === this.generation) this._failed = true;
      if (run === this.generation && !sameChoice) {
        this._certifications = [];
        this.links = new Map();
      }
    } finally {
      this.endLoad(run);
    }
  }

  refresh(): Promise<void> {
    return this.loadByBusiness(this._selectedBusiness);
  }

  reset(): void {
    this.generation++;
    this.clearData();
    this._order = 0;
    this._loading = false;
    this.notifyListeners();
  }

  resetFilters(): void {
    this._order = 0;
    this._selectedBusiness = ALL_BUSINESSES;
    this.notifyListeners();
  }

  setFilterOrder(order: CertificationOrder): void {
    if (order === this._order) return;
    this._order = order;
    this.notifyListeners();
  }

  /** Soft-deletes on the server, then drops the certification here. No loading flag. */
  async deleteCertification(id: number): Promise<boolean> {
    try {
      await this.certificationService.softDelete(id);
    } catch (e) {
      console.debug('Certification could not be deleted', e);
      return false;
    }
    this._certifications = this._certifications.filter((c) => c.id !== id);
    this.links.delete(id);
    this.pdfs.delete(id);
    this.notifyListeners();
    return true;
  }

  private clearData(): void {
    this._businesses = [];
    this._certifications = [];
    this.links = new Map();
    this._selectedBusiness = ALL_BUSINESSES;
  }

  private endLoad(run: number): void {
    if (run !== this.generation || this.disposed) return;
    this._loading = false;
    this.notifyListeners();
  }

  private store(found: LoadedCertifications): void {
    if (found.businesses) this._businesses = found.businesses;
    this._certifications = found.list;
    this.links = found.links;
    this.pdfs = found.pdfs;
  }

  /** Reads without storing anything, so that only the newest load's result is kept. */
  private async readCertifications(businessId: number): Promise<LoadedCertifications> {
    let list: CertificationModel[];
    let businesses: BusinessModel[] | null = null;
    if (businessId !== ALL_BUSINESSES) {
      list = await this.certificationService.getByBusiness(businessId);
    } else {
      let mine: readonly BusinessModel[] = this._businesses;
      if (mine.length === 0) mine = businesses = await this.businessService.getMine();
      const byBusiness = await this.certificationService.getByBusinesses(mine.map((b) => b.id));
      list = [...byBusiness.values()].flat();
    }
    const links = new Map<number, string[]>();
    const pdfs = new Set<number>();
    if (list.length > 0) {
      try {
        const media = await this.mediaService.getByEntities(
          list.map((c) => c.id),
          'certification',
        );
        for (const c of list) {
          const items = itemsFor(media, c.id);
          links.set(
            c.id,
            items.map((m) => m.url),
          );
          if (items[0]?.type === 'file') pdfs.add(c.id);
        }
      } catch (e) {
        console.debug('Certification documents could not be loaded', e);
        links.clear();
        pdfs.clear();
        for (const c of list) links.set(c.id, []);
      }
    }
    return { list, links, pdfs, businesses };
  }
}
