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
import type { ReviewsController } from '../shared/review/reviews_controller';
import type { EntityTransportController } from '../shared/transport/entity_transport_controller';

/** The parts of the page that are read, each shown as soon as it has arrived. */
export type DetailSection =
  | 'pictures'
  | 'favorite'
  | 'certifications'
  | 'discounts'
  | 'products'
  | 'social'
  | 'hours'
  | 'transport'
  | 'reviews';

export type SectionState = 'loading' | 'ready' | 'failed';

/** Waits for every read, then passes on the first failure. */
async function allEnded(reads: Promise<unknown>[]): Promise<void> {
  const results = await Promise.allSettled(reads);
  const failed = results.find((r) => r.status === 'rejected');
  if (failed) throw failed.reason;
}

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
  /** Loaded along with the rest when the business has an owner. */
  reviews?: Pick<ReviewsController, 'load'>;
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
  private readonly states = new Map<DetailSection, SectionState>();
  /** Each read of a part takes a ticket; only the newest read of that part sets its state. */
  private readonly tickets = new Map<DetailSection, number>();
  private catalogue: Promise<void> | null = null;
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
   * How one part of the page stands: every part is loading until `init` is called; then a part
   * that does not apply to this business is ready.
   */
  sectionState(section: DetailSection): SectionState {
    if (!this.record) return 'loading';
    return this.states.get(section) ?? 'ready';
  }

  /**
   * Reads everything about the business, every part at once. Each part keeps its own state, so a
   * failed part shows its failure and the rest still shows; the call itself never fails and ends
   * when every part has ended.
   */
  async init(business: BusinessModel): Promise<void> {
    this.record = business;
    this.loadingFlag = true;
    this.states.clear();
    const parts = this.partsOf(business);
    for (const section of parts) this.states.set(section, 'loading');
    this.notifyListeners();
    // The lines offered come first and nothing else is asked before they answer: that order the
    // page keeps. The header and info already show from the business meanwhile, and a failure
    // here only marks the transport part.
    const catalogue = this.transportC.loadAvailable();
    this.catalogue = catalogue;
    await catalogue.catch(() => undefined);
    if (this.disposed) return;
    await Promise.all([this.loadCategory(business.categoryId), ...parts.map((p) => this.run(p))]);
    this.loadingFlag = false;
    this.notifyListeners();
  }

  /** Reads one failed part again. */
  retry(section: DetailSection): Promise<void> {
    if (!this.record || this.sectionState(section) !== 'failed') return Promise.resolve();
    return this.run(section);
  }

  private partsOf(business: BusinessModel): DetailSection[] {
    const parts: DetailSection[] = [
      'pictures',
      'certifications',
      'discounts',
      'products',
      'social',
      'hours',
      'transport',
    ];
    if (this.deps.session.profile) parts.push('favorite');
    // A business without owner shows no reviews at all, so they are not read.
    if (business.ownerId && this.deps.reviews) parts.push('reviews');
    return parts;
  }

  private async run(section: DetailSection): Promise<void> {
    const ticket = (this.tickets.get(section) ?? 0) + 1;
    this.tickets.set(section, ticket);
    this.states.set(section, 'loading');
    this.notifyListeners();
    let state: SectionState = 'ready';
    try {
      await this.read(section, this.business);
    } catch (e) {
      console.debug(`Sección ${section} no leída`, e);
      state = 'failed';
    }
    if (this.tickets.get(section) !== ticket || this.disposed) return;
    this.states.set(section, state);
    this.notifyListeners();
  }

  private async read(section: DetailSection, business: BusinessModel): Promise<void> {
    const id = business.id;
    switch (section) {
      case 'pictures':
        return this.mediaC.load(new EntityMediaTarget(id, 'business'));
      case 'favorite':
        return this.checkFavorite();
      case 'certifications':
        await this.certificationC.loadByBusiness(id);
        if (this.certificationC.loadFailed) throw new Error('Certificaciones no leídas');
        return;
      case 'discounts':
        this.discountList = await this.deps.discountService.getByBusiness(id);
        return;
      case 'products': {
        // The carousel's category names need no product, so they are read alongside; its
        // pictures come with the products' own media read instead of a second one.
        const products = async () => {
          await this.productC.loadByBusiness(id);
          if (this.productC.loadFailed) throw new Error('Productos no leídos');
          this.carouselC.showProducts(this.productC.products, this.productC.productMedia);
        };
        await allEnded([products(), this.carouselC.loadCategories()]);
        return;
      }
      case 'social':
        return this.socialC.load(id);
      case 'hours':
        return this.hoursC.load(id);
      case 'transport': {
        // The section shows the lines offered and those linked to the business together, once
        // both are in; the first load reuses the catalogue read init began with, a retry reads
        // it again.
        const catalogue = this.catalogue ?? this.transportC.loadAvailable();
        this.catalogue = null;
        await allEnded([catalogue, this.transportC.loadSelected(id, 'business')]);
        return;
      }
      case 'reviews':
        if (business.ownerId && this.deps.reviews)
          await this.deps.reviews.load(business.ownerId, id, 'business');
        return;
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
