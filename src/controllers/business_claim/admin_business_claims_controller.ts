// The administrators' review of business claims: the pending list, the decided ones and the
// approval or rejection of each claim with an optional comment.
import { ChangeNotifier } from '../../foundation/change_notifier';
import type { BusinessClaimRequestModel } from '../../models/business_claim_request_model';
import type { UrlLauncher } from '../../platform/url_launcher';
import { BusinessClaimRequestService } from '../../services/business_claim_request_service';
import type { TokenSource } from '../../services/token_source';
import { openClaimDocument, type ClaimMessenger } from './claim_documents';

export type ClaimDecision = 'approved' | 'rejected';

export type AdminClaimService = Pick<BusinessClaimRequestService, 'getPending' | 'getAllAdmin' | 'review'>;

export function adminClaimService(tokens: TokenSource): AdminClaimService {
  return new BusinessClaimRequestService(tokens);
}

export interface AdminBusinessClaimsDeps {
  service: AdminClaimService;
  launcher: UrlLauncher;
  messenger: ClaimMessenger;
}

export const adminClaimTexts = {
  loadFailed: 'No se pudieron cargar los reclamos',
  approved: 'Reclamo aprobado',
  rejected: 'Reclamo rechazado',
  reviewFailed: 'No se pudo procesar el reclamo',
} as const;

export class AdminBusinessClaimsController extends ChangeNotifier {
  private readonly deps: AdminBusinessClaimsDeps;
  private loadingFlag = true;
  private pendingList: BusinessClaimRequestModel[] = [];
  private decidedList: BusinessClaimRequestModel[] = [];
  // Each claim whose decision is on its way. A single mark moved to the newest decision would
  // re-enable the first card's buttons while its request still runs, and the first decision to end
  // would re-enable the second card's too.
  private inReview = new Set<number>();
  private generation = 0;
  // Until one read succeeded there is nothing to show but the failure; after that, a failed reload
  // keeps the lists on screen and says so in a message bar.
  private everLoaded = false;
  private failedFlag = false;

  constructor(deps: AdminBusinessClaimsDeps) {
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
  get pending(): readonly BusinessClaimRequestModel[] {
    return this.pendingList;
  }
  get decided(): readonly BusinessClaimRequestModel[] {
    return this.decidedList;
  }

  isUnderReview(claimId: number): boolean {
    return this.inReview.has(claimId);
  }

  async load(): Promise<void> {
    const run = ++this.generation;
    const current = () => run === this.generation && !this.disposed;
    this.loadingFlag = true;
    this.notifyListeners();
    try {
      const [pending, all] = await Promise.all([
        this.deps.service.getPending(),
        this.deps.service.getAllAdmin(),
      ]);
      if (!current()) return;
      this.pendingList = pending;
      this.decidedList = all.filter((c) => c.status !== 'pending');
      this.everLoaded = true;
      this.failedFlag = false;
      this.loadingFlag = false;
      this.notifyListeners();
    } catch (e) {
      if (!current()) return;
      console.debug('Claims could not be read', e);
      this.failedFlag = true;
      this.loadingFlag = false;
      this.notifyListeners();
      if (this.everLoaded) this.deps.messenger(adminClaimTexts.loadFailed, { isError: true });
    }
  }

  /** Sends a confirmed decision; a blank comment goes as none, any other trimmed. */
  async review(claim: BusinessClaimRequestModel, decision: ClaimDecision, comment: string): Promise<void> {
    if (this.inReview.has(claim.id)) return;
    this.inReview.add(claim.id);
    this.notifyListeners();
    const trimmed = comment.trim();
    try {
      await this.deps.service.review(claim.id, decision, trimmed === '' ? null : trimmed);
      if (this.disposed) return;
      this.deps.messenger(decision === 'approved' ? adminClaimTexts.approved : adminClaimTexts.rejected);
      await this.load();
    } catch (e) {
      console.debug('Claim review failed', e);
      if (!this.disposed) this.deps.messenger(adminClaimTexts.reviewFailed, { isError: true });
    } finally {
      this.inReview.delete(claim.id);
      this.notifyListeners();
    }
  }

  openDocument(url: string): Promise<void> {
    return openClaimDocument(url, this.deps.launcher, this.deps.messenger);
  }
}
