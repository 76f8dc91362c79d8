// A partner's claims of businesses that have no owner yet: the claimable list with its search and
// selection, the documents to send, the comment, the sending of a claim and the partner's history.
import { ChangeNotifier } from '../../foundation/change_notifier';
import type { BusinessClaimRequestModel } from '../../models/business_claim_request_model';
import type { BusinessModel } from '../../models/business_model';
import type { FilePicker, PickedFile } from '../../platform/file_picker';
import type { UrlLauncher } from '../../platform/url_launcher';
import { BusinessClaimRequestService } from '../../services/business_claim_request_service';
import { BusinessService } from '../../services/business_service';
import type { TokenSource } from '../../services/token_source';
import { openClaimDocument, type ClaimMessenger } from './claim_documents';

/**
 * Each service is narrowed to the methods the controller calls, so a plain object with just these
 * functions can stand in for it.
 */
export interface BusinessClaimServices {
  businessService: Pick<BusinessService, 'getClaimable' | 'getByIds'>;
  claimService: Pick<BusinessClaimRequestService, 'getMine' | 'uploadDocuments' | 'createClaim'>;
}

export function businessClaimServices(tokens: TokenSource): BusinessClaimServices {
  return {
    businessService: new BusinessService(tokens),
    claimService: new BusinessClaimRequestService(tokens),
  };
}

export interface BusinessClaimDeps extends BusinessClaimServices {
  picker: FilePicker;
  launcher: UrlLauncher;
  messenger: ClaimMessenger;
}

export const claimDocumentExtensions = ['pdf', 'jpg', 'jpeg', 'png'] as const;

/**
 * The noSelection text also answers a chosen business that already has a pending claim, since
 * submit() treats both cases alike.
 */
export const claimTexts = {
  loadFailed: 'No se pudieron cargar los negocios reclamables',
  unreadableFile: 'No se pudo leer el archivo seleccionado',
  noSelection: 'Selecciona el negocio que quieres reclamar',
  noDocuments: 'Debes adjuntar documentación que avale el reclamo',
  sent: 'Reclamo enviado para revisión',
  sendFailed: 'No se pudo enviar el reclamo',
} as const;

/** Contains-match of a trimmed, lower-cased query on name, address or NIT; blank gives all. */
export function filterClaimable(businesses: readonly BusinessModel[], query: string): BusinessModel[] {
  const q = query.trim().toLowerCase();
  // Blank gives a copy as filter() does, so a caller may sort the result without reordering the
  // controller's own list.
  if (q === '') return [...businesses];
  // q is not blank here, so a business without a NIT can match only by name or address.
  return businesses.filter(
    (b) =>
      b.name.toLowerCase().includes(q) ||
      b.address.toLowerCase().includes(q) ||
      (b.nit ?? '').toLowerCase().includes(q),
  );
}

export class BusinessClaimController extends ChangeNotifier {
  private readonly deps: BusinessClaimDeps;
  private loadingFlag = true;
  private sendingFlag = false;
  private claimableList: BusinessModel[] = [];
  private claimsList: BusinessClaimRequestModel[] = [];
  private byId = new Map<number, BusinessModel>();
  private files: PickedFile[] = [];
  private selected: number | null = null;
  private queryText = '';
  private commentText = '';
  // A pull during a send can overlap the reload that follows it: only the newest load writes, so an
  // older answer arriving last cannot put back a list without the new claim.
  private generation = 0;
  // Until one read succeeded there is nothing to show but the failure; after that, a failed reload
  // keeps the lists on screen and says so in a message bar.
  private everLoaded = false;
  private failedFlag = false;

  constructor(deps: BusinessClaimDeps) {
    super();
    this.deps = deps;
  }

  get loading(): boolean {
    return this.loadingFlag;
  }
  /** The first read failed: the screen shows that failure with "Reintentar", and no empty list. */
  get readFailed(): boolean {
    return this.failedFlag && !this.everLoaded;
  }
  get sending(): boolean {
    return this.sendingFlag;
  }
  get claimable(): readonly BusinessModel[] {
    return this.claimableList;
  }
  get claims(): readonly BusinessClaimRequestModel[] {
    return this.claimsList;
  }
  get businessesById(): ReadonlyMap<number, BusinessModel> {
    return this.byId;
  }
  get pickedFiles(): readonly PickedFile[] {
    return this.files;
  }
  get selectedBusinessId(): number | null {
    return this.selected;
  }
  get query(): string {
    return this.queryText;
  }
  get comment(): string {
    return this.commentText;
  }

  /**
   * Worked out on each read, so it follows a new query and a new load alike. A selected business
   * stays selected even when the query hides it.
   */
  get filteredBusinesses(): BusinessModel[] {
    return filterClaimable(this.claimableList, this.queryText);
  }

  /** The partner's claims, newest first. */
  get history(): BusinessClaimRequestModel[] {
    // sort() works in place, so it gets a copy and claimsList keeps the server's order.
    return [...this.claimsList].sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
  }

  /**
   * Only the status 'pending' blocks: a business whose earlier claims all have another status can
   * be chosen again.
   */
  hasPendingClaim(businessId: number): boolean {
    return this.claimsList.some((c) => c.businessId === businessId && c.status === 'pending');
  }

  setQuery(text: string): void {
    this.queryText = text;
    this.notifyListeners();
  }

  setComment(text: string): void {
    this.commentText = text;
    this.notifyListeners();
  }

  /** A business with a pending claim of the partner's cannot be chosen. */
  select(businessId: number): void {
    if (this.hasPendingClaim(businessId)) return;
    this.selected = businessId;
    this.notifyListeners();
  }

  async load(): Promise<void> {
    const run = ++this.generation;
    const current = () => run === this.generation && !this.disposed;
    this.loadingFlag = true;
    this.notifyListeners();
    try {
      const claimable = await this.deps.businessService.getClaimable();
      const claims = await this.deps.claimService.getMine();
      const nested = claims.flatMap((c) => (c.business ? [c.business] : []));
      const missing = [...new Set(claims.filter((c) => !c.business).map((c) => c.businessId))];
      const fetched = missing.length > 0 ? await this.deps.businessService.getByIds(missing) : [];
      if (!current()) return;
      const byId = new Map<number, BusinessModel>();
      for (const b of [...nested, ...fetched]) byId.set(b.id, b);
      this.claimableList = claimable;
      this.claimsList = claims;
      this.byId = byId;
      // A choice that has a pending claim now (sent from elsewhere) can no longer be sent.
      if (this.selected !== null && this.hasPendingClaim(this.selected)) this.selected = null;
      this.everLoaded = true;
      this.failedFlag = false;
      this.loadingFlag = false;
      this.notifyListeners();
    } catch (e) {
      if (!current()) return;
      console.debug('Claimable businesses could not be read', e);
      this.failedFlag = true;
      this.loadingFlag = false;
      this.notifyListeners();
      if (this.everLoaded) this.deps.messenger(claimTexts.loadFailed, { isError: true });
    }
  }

  /** A new pick replaces the earlier one; a cancelled pick changes nothing. */
  async pickDocuments(): Promise<void> {
    let picked: PickedFile[];
    try {
      picked = await this.deps.picker.pickDocuments(claimDocumentExtensions);
    } catch (e) {
      console.debug('Document pick failed', e);
      // A failed pick is handled like a cancelled one: the check below returns with the earlier
      // files intact.
      picked = [];
    }
    if (this.disposed || picked.length === 0) return;
    // Files without a path are dropped. The message appears only when none is left: of three picks
    // with one lacking a path, two are kept.
    const kept = picked.filter((f) => f.path !== null);
    if (kept.length === 0) {
      this.deps.messenger(claimTexts.unreadableFile, { isError: true });
      return;
    }
    this.files = kept;
    this.notifyListeners();
  }

  removeFile(file: PickedFile): void {
    // Compares by identity, so the caller must pass the very object taken from pickedFiles.
    this.files = this.files.filter((f) => f !== file);
    this.notifyListeners();
  }

  async submit(): Promise<void> {
    if (this.sendingFlag) return;
    // Held for the whole send, so choosing another business during the upload does not redirect
    // this claim.
    const businessId = this.selected;
    if (businessId === null || this.hasPendingClaim(businessId)) {
      this.selected = null;
      this.deps.messenger(claimTexts.noSelection, { isError: true });
      return;
    }
    if (this.files.length === 0) {
      this.deps.messenger(claimTexts.noDocuments, { isError: true });
      return;
    }
    this.sendingFlag = true;
    this.notifyListeners();
    try {
      const urls = await this.deps.claimService.uploadDocuments(this.files);
      // Thrown into the catch below, so no claim is created without a document address.
      if (urls.length === 0) throw new Error('The upload gave no document address');
      await this.deps.claimService.createClaim(businessId, this.commentText, urls);
      if (this.disposed) return;
      this.deps.messenger(claimTexts.sent);
      this.selected = null;
      this.files = [];
      this.commentText = '';
      this.notifyListeners();
    } catch (e) {
      // The selection, files and comment are cleared only after success, so a failed send can be
      // repeated as it stands.
      console.debug('Claim could not be sent', e);
      if (!this.disposed) this.deps.messenger(claimTexts.sendFailed, { isError: true });
      return;
    } finally {
      // Runs on the early returns too, which then skip the reload below.
      if (!this.disposed) {
        this.sendingFlag = false;
        this.notifyListeners();
      }
    }
    // The reload brings the new claim into claimsList, where hasPendingClaim() finds it and blocks
    // a second choice of that business.
    await this.load();
  }

  openDocument(url: string): Promise<void> {
    return openClaimDocument(url, this.deps.launcher, this.deps.messenger);
  }
}
