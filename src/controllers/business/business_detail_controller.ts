// Everything a business page shows about one business, and the signed-in visitor's favourite mark.
import { ChangeNotifier } from '../../foundation/change_notifier';
import type { BusinessModel } from '../../models/business_model';
import { CreateUserVisitModel } from '../../models/create_user_visit_model';
import type { DiscountModel } from '../../models/discount_model';
import { EntityMediaTarget } from '../../models/media_target';
import type { UserModel } from '../../models/user_model';
import type { CategoryService } from '../../services/category_service';
import type { DiscountService } from '../../services/discount_service';
import type { MediaService } from '../../services/media_service';
import type { UserVisitService } from '../../services/user_visit_service';
import type { CertificationController } from '../certification/certification_controller';
import { ProductCarouselController } from '../product/product_carousel_controller';
import type { ProductController } from '../product/product_controller';
import type { MediaController } from '../shared/media/media_controller';
import type { OpeningHoursController } from '../shared/opening_hours/opening_hours_controller';
import type { SocialLinksController } from '../shared/social/social_links_controller';
import type { EntityTransportController } from '../shared/transport/entity_transport_controller';

export type VisitStore = Pick<UserVisitService, 'getByEntity' | 'createVisit' | 'delete'>;

export interface BusinessDetailDeps {
  categoryService: CategoryService;
  userVisitService: VisitStore;
  discountService: Pick<DiscountService, 'getByBusiness'>;
  mediaService: MediaService;
  session: { readonly profile: UserModel | null };
  productController: ProductController;
  certificationController: CertificationController;
  mediaController: MediaController;
  socialLinksController: SocialLinksController;
  openingHoursController: OpeningHoursController;
  transportController: EntityTransportController;
  /** Built over the category and media services when not given. */
  carouselController?: ProductCarouselController;
}

export class BusinessDetailController extends ChangeNotifier {
  readonly productC: ProductController;
  readonly certificationC: CertificationController;
  readonly mediaC: MediaController;
  readonly socialC: SocialLinksController;
  readonly hoursC: OpeningHoursController;
  readonly transportC: EntityTransportController;
  readonly carouselC: ProductCarouselController;
  private readonly deps: BusinessDetailDeps;
  private record: BusinessModel | null = null;
  private loadingFlag = true;
  private category = '';
  private favorite = false;
  private toggling = false;
  /** Bumped by each toggle that went through, so a check that was asked before the toggle cannot overwrite it. */
  private favoriteVersion = 0;
  private discountList: readonly DiscountModel[] = [];
  private readonly relay = () => this.notifyListeners();

  constructor(deps: BusinessDetailDeps) {
    super();
    this.deps = deps;
    this.productC = deps.productController;
    this.certificationC = deps.certificationController;
    this.mediaC = deps.mediaController;
    this.socialC = deps.socialLinksController;
    this.hoursC = deps.openingHoursController;
    this.transportC = deps.transportController;
    this.carouselC =
      deps.carouselController ?? new ProductCarouselController(deps.categoryService, deps.mediaService);
    for (const c of this.sections()) c.addListener(this.relay);
  }

  private sections(): ChangeNotifier[] {
    return [
      this.carouselC,
      this.certificationC,
      this.productC,
      this.socialC,
      this.hoursC,
      this.mediaC,
      this.transportC,
    ];
  }

  get business(): BusinessModel {
    if (!this.record) throw new Error('BusinessDetailController: negocio no inicializado');
    return this.record;
  }

  get loading(): boolean {
    return this.loadingFlag;
  }

  get categoryName(): string {
    return this.category;
  }

  get isFavorite(): boolean {
    return this.favorite;
  }

  /** True while a favourite toggle is under way. */
  get isToggling(): boolean {
    return this.toggling;
  }

  get discounts(): readonly DiscountModel[] {
    return this.discountList;
  }

  /** The signed-in user's CI when that user owns the business; otherwise null. */
  get ownerCi(): string | null {
    const profile = this.deps.session.profile;
    if (!profile || !this.record || profile.id !== this.record.ownerId) return null;
    return profile.ci;
  }

  /**
   * Reads everything about the business: the transport-line catalogue first, then every section
   * together. A failed step fails the call once all have ended (the first failure wins).
   */
  async init(business: BusinessModel): Promise<void> {
    this.record = business;
    this.loadingFlag = true;
    this.notifyListeners();
    try {
      await this.transportC.loadAvailable();
      const steps: Promise<unknown>[] = [
        this.loadCategory(business.categoryId),
        this.productC.loadByBusiness(business.id),
        this.certificationC.loadByBusiness(business.id),
        this.loadDiscounts(business.id),
        this.mediaC.load(new EntityMediaTarget(business.id, 'business')),
        this.socialC.load(business.id),
        this.hoursC.load(business.id),
        this.transportC.loadSelected(business.id, 'business'),
      ];
      if (this.deps.session.profile) steps.push(this.checkFavorite());
      const results = await Promise.allSettled(steps);
      const failed = results.find((r) => r.status === 'rejected');
      if (failed) throw failed.reason;
      await this.carouselC.init(this.productC.products);
    } finally {
      // Cleared on failure too, so the header shows whatever pictures did arrive instead of a
      // grey box that never ends.
      this.loadingFlag = false;
      this.notifyListeners();
    }
  }

  private async loadCategory(id: number): Promise<void> {
    try {
      this.category = await this.deps.categoryService.getCategoryName(id);
    } catch (e) {
      console.debug('Categoría no leída', e);
      this.category = '';
    }
  }

  private async loadDiscounts(id: number): Promise<void> {
    try {
      this.discountList = await this.deps.discountService.getByBusiness(id);
    } catch (e) {
      console.debug('Promociones no leídas', e);
      this.discountList = [];
    }
  }

  private async favorites() {
    const visits = await this.deps.userVisitService.getByEntity(this.business.id, 'business');
    return visits.filter((v) => v.type === 'favorited');
  }

  private async checkFavorite(): Promise<void> {
    const version = this.favoriteVersion;
    const favorite = this.deps.session.profile ? (await this.favorites()).length > 0 : false;
    if (version === this.favoriteVersion) this.favorite = favorite;
  }

  /**
   * Flips the favourite mark on the server, then the flag. A failure passes on and leaves the flag
   * as it was. A tap while a toggle is under way is ignored: two overlapping toggles would both
   * read "no mark" and store the favourite twice.
   */
  async toggleFavorite(): Promise<void> {
    if (this.toggling) return;
    this.toggling = true;
    try {
      const [mark] = await this.favorites();
      if (!mark) {
        await this.deps.userVisitService.createVisit(
          new CreateUserVisitModel('business', this.business.id, 'favorited'),
        );
        this.favorite = true;
      } else {
        await this.deps.userVisitService.delete(mark.id);
        this.favorite = false;
      }
      this.favoriteVersion++;
    } finally {
      this.toggling = false;
      this.notifyListeners();
    }
  }

  override dispose(): void {
    for (const c of this.sections()) c.removeListener(this.relay);
    this.carouselC.dispose();
    this.certificationC.dispose();
    this.productC.dispose();
    this.socialC.dispose();
    this.hoursC.dispose();
    this.mediaC.dispose();
    this.transportC.dispose();
    super.dispose();
  }
}
