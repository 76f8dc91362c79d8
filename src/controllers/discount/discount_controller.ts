// Promotions: the signed-in partner's own list with its filters and cost estimates, creation and
// deletion, and the running promotions that the home screen shows.
import { ChangeNotifier } from '../../foundation/change_notifier';
import type { BusinessModel } from '../../models/business_model';
import type { DiscountModel } from '../../models/discount_model';
import { BusinessService } from '../../services/business_service';
import { DiscountService } from '../../services/discount_service';
import { MediaService } from '../../services/media_service';
import { SystemConfigService } from '../../services/system_config_service';
import type { TokenSource } from '../../services/token_source';
import type { JsonObject } from '../../utils/parsers/json_read';
import { discountRunsOn } from '../../helpers/discount_period';

export interface DiscountServices {
  discountService: Pick<DiscountService, 'getMine' | 'getByBusiness' | 'createDiscount' | 'softDelete'>;
  businessService: Pick<BusinessService, 'getMine' | 'getAll'>;
  systemConfigService: Pick<SystemConfigService, 'getDiscountCreateCost'>;
  mediaService: Pick<MediaService, 'getByEntity' | 'getByEntities'>;
}

/** The four services over one session's tokens (the session holder's `AuthService`). */
export function discountServices(tokens: TokenSource): DiscountServices {
  return {
    discountService: new DiscountService(tokens),
    businessService: new BusinessService(tokens),
    systemConfigService: new SystemConfigService(tokens),
    mediaService: new MediaService(tokens),
  };
}

/** What a promotion's card shows besides the record: its first picture and its business's name. */
export interface DiscountCardData {
  image: string | null;
  title: string;
}

/** 0 most recent start first, 1 highest percent first, 2 lowest percent first. */
export type DiscountOrder = number;

export const ALL_BUSINESSES_LABEL = 'Todos mis negocios';

const DAY_MS = 24 * 60 * 60 * 1000;
// The home list reads each business's promotions; a few at a time keeps the server's load bounded.
export const ACTIVE_READS_AT_ONCE = 4;
// Home read again within this time (a return from another page) uses what it read.
export const ACTIVE_FRESH_MS = 60_000;

interface TimedRead<T> {
  at: number;
  value: T;
}

export interface DiscountControllerOptions {
  /** The clock of the reads' ages (milliseconds). */
  now?: () => number;
  /** Aborts the home reads still out (their scope's), when home is covered. */
  stopReads?: () => void;
}

/**
 * What the list shows, by precedence: loader, the failed read (with a retry), first-use state,
 * filtered-empty state, or the cards.
 */
export type DiscountListContent =
  | { kind: 'loading' }
  | { kind: 'error' }
  | { kind: 'firstUse' }
  | { kind: 'filteredEmpty' }
  | { kind: 'items'; items: DiscountModel[] };

export class DiscountController extends ChangeNotifier {
  private readonly services: DiscountServices;
  activeDiscounts: DiscountModel[] = [];
  myDiscounts: DiscountModel[] = [];
  businesses: BusinessModel[] = [];
  isLoading = false;
  /**
   * The last `loadMine` could not read the businesses or promotions: the list is empty because
   * nothing was read, not because the user has none, and says so instead of the first-use state.
   */
  mineFailed = false;
  selectedBusinessId: number | null = null;
  filterOrder: DiscountOrder = 0;
  /** The daily cost; 0 means not read yet. */
  discountCreateCost = 0;
  readonly cardData = new Map<number, DiscountCardData>();
  /** The last home read of the businesses failed: the running promotions are unknown, not none. */
  activeFailed = false;
  /** How many businesses' promotions the last home read could not get: their cards are missing. */
  activeUnread = 0;
  // Loads may overlap (a pull, a closed form, a session change); only the newest one writes, so an
  // older answer arriving late cannot mix into the newer list or end its loading.
  private generation = 0;
  private readonly now: () => number;
  private businessesRead: TimedRead<BusinessModel[]> | null = null;
  private readonly promotionsRead = new Map<number, TimedRead<DiscountModel[]>>();
  /** Each home promotion's first picture, once read (none for one without). */
  private readonly pictures = new Map<number, string | null>();

  constructor(
    services: DiscountServices,
    private readonly options: DiscountControllerOptions = {},
  ) {
    super();
    this.services = services;
    this.now = options.now ?? Date.now;
  }

  private emptyUserData(): void {
    this.businesses = [];
    this.myDiscounts = [];
    this.activeDiscounts = [];
    this.cardData.clear();
    this.selectedBusinessId = 0;
  }

  /**
   * The daily cost (when still unknown), the user's businesses, promotions and card data. Never
   * rejects: a failed read leaves the data empty and `mineFailed` set.
   */
  async loadMine(): Promise<void> {
    const run = ++this.generation;
    const current = () => run === this.generation && !this.disposed;
    this.isLoading = true;
    this.mineFailed = false;
    this.emptyUserData();
    this.notifyListeners();
    if (this.discountCreateCost === 0) {
      try {
        await this.loadDiscountCreateCost();
      } catch (e) {
        console.debug('No se pudo leer el costo de las promociones', e);
      }
    }
    try {
      if (!current()) return;
      const businesses = await this.services.businessService.getMine();
      if (!current()) return;
      this.businesses = businesses;
      const mine = await this.services.discountService.getMine();
      if (!current()) return;
      this.myDiscounts = mine;
      this.cardData.clear();
      for (const discount of mine) {
        const data = await this.buildCardData(discount);
        if (!current()) return;
        this.cardData.set(discount.id, data);
      }
    } catch (e) {
      console.debug('No se pudieron leer las promociones', e);
      if (current()) {
        this.emptyUserData();
        this.mineFailed = true;
      }
    }
    if (!current()) return;
    this.isLoading = false;
    this.notifyListeners();
  }

  async loadDiscountCreateCost(): Promise<void> {
    this.discountCreateCost = await this.services.systemConfigService.getDiscountCreateCost();
    this.notifyListeners();
  }

  private async buildCardData(discount: DiscountModel): Promise<DiscountCardData> {
    let image: string | null = null;
    try {
      const media = await this.services.mediaService.getByEntity(String(discount.id), 'discount');
      image = media[0]?.url ?? null;
    } catch (e) {
      console.debug('No se pudieron leer las imágenes de la promoción', e);
    }
    return { image, title: this.getBusinessName(discount.businessId) };
  }

  /** Sends the promotion; answers it as created. */
  async createDiscount(body: JsonObject): Promise<DiscountModel> {
    this.isLoading = true;
    this.notifyListeners();
    try {
      return await this.services.discountService.createDiscount(body);
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  /** Deletes the promotion; the server's answer takes its place in both lists. */
  async softDelete(id: number): Promise<void> {
    const answer = await this.services.discountService.softDelete(id);
    const replace = (list: DiscountModel[]) => {
      const at = list.findIndex((d) => d.id === answer.id);
      return at < 0 ? list : list.map((d, i) => (i === at ? answer : d));
    };
    this.activeDiscounts = replace(this.activeDiscounts);
    this.myDiscounts = replace(this.myDiscounts);
    this.notifyListeners();
  }

  reset(): void {
    this.generation++;
    this.emptyUserData();
    this.filterOrder = 0;
    this.isLoading = false;
    this.mineFailed = false;
    this.notifyListeners();
  }

  resetFilters(): void {
    this.filterOrder = 0;
    this.selectedBusinessId = 0;
    this.notifyListeners();
  }

  setSelectedBusiness(id: number | null): void {
    if (id === this.selectedBusinessId) return;
    this.selectedBusinessId = id;
    this.notifyListeners();
  }

  setFilterOrder(order: DiscountOrder): void {
    if (order === this.filterOrder) return;
    this.filterOrder = order;
    this.notifyListeners();
  }

  /** 0 → "Todos mis negocios", then each business by id, in list order. */
  get businessSelectorItems(): Map<number, string> {
    const items = new Map<number, string>([[0, ALL_BUSINESSES_LABEL]]);
    for (const b of this.businesses) items.set(b.id, b.name);
    return items;
  }

  get filteredDiscounts(): DiscountModel[] {
    const id = this.selectedBusinessId;
    const list = !id ? [...this.myDiscounts] : this.myDiscounts.filter((d) => d.businessId === id);
    switch (this.filterOrder) {
      case 1:
        return list.sort((a, b) => b.discountPercent - a.discountPercent);
      case 2:
        return list.sort((a, b) => a.discountPercent - b.discountPercent);
      default:
        return list.sort((a, b) => b.startDate.getTime() - a.startDate.getTime());
    }
  }

  get listContent(): DiscountListContent {
    if (this.isLoading) return { kind: 'loading' };
    if (this.mineFailed) return { kind: 'error' };
    if (this.myDiscounts.length === 0) return { kind: 'firstUse' };
    const items = this.filteredDiscounts;
    return items.length === 0 ? { kind: 'filteredEmpty' } : { kind: 'items', items };
  }

  get hasData(): boolean {
    return this.myDiscounts.length > 0 || this.activeDiscounts.length > 0;
  }

  get hasBusinesses(): boolean {
    return this.businesses.length > 0;
  }

  /** Businesses that may not get a promotion yet: not validated, or not active. */
  get disabledBusinessSelectorIds(): Set<number> {
    return new Set(this.businesses.filter((b) => !(b.validated && b.status === 'active')).map((b) => b.id));
  }

  getBusinessName(businessId: number): string {
    return this.businesses.find((b) => b.id === businessId)?.name ?? 'Negocio';
  }

  getCardData(id: number): DiscountCardData | null {
    return this.cardData.get(id) ?? null;
  }

  /** Whole days from start to end (remainder dropped), plus 1. */
  getDays(discount: Pick<DiscountModel, 'startDate' | 'endDate'>): number {
    return Math.trunc((discount.endDate.getTime() - discount.startDate.getTime()) / DAY_MS) + 1;
  }

  getEstimatedAmount(discount: Pick<DiscountModel, 'startDate' | 'endDate'>): number {
    if (this.discountCreateCost === 0) return 0;
    return this.getDays(discount) * this.discountCreateCost;
  }

  /** The members of `activeDiscounts` running on the local day of `now` (first and last day included). */
  activeValidAt(now: Date): DiscountModel[] {
    return this.activeDiscounts.filter((d) => discountRunsOn(d, now));
  }

  get activeValid(): DiscountModel[] {
    return this.activeValidAt(new Date());
  }

  /**
   * The running promotions of every active, validated business, for the home screen. The server has
   * no read across businesses, so each business's public list is read, at most four at a time, and
   * each promotion shows as soon as its business answers (the loader stays until one that runs
   * today has come, or nothing is left to read); the cards keep the businesses' order. One that
   * fails is left out and counted in `activeUnread`. Card pictures come from media reads that take
   * the promotions found so far. What was read less than a minute ago is used again without a
   * request. Never rejects: a failed read of the businesses sets `activeFailed`.
   */
  async loadActiveByBusiness(): Promise<void> {
    const run = ++this.generation;
    const current = () => run === this.generation && !this.disposed;
    const fresh = <T>(read: TimedRead<T> | undefined | null): read is TimedRead<T> =>
      !!read && this.now() - read.at < ACTIVE_FRESH_MS;
    this.selectedBusinessId = 0;
    this.activeFailed = false;
    this.activeUnread = 0;
    let all: BusinessModel[];
    if (fresh(this.businessesRead)) {
      all = this.businessesRead.value;
    } else {
      // Cards already shown stay while the list is read again.
      if (this.activeDiscounts.length === 0) this.isLoading = true;
      this.notifyListeners();
      try {
        all = await this.services.businessService.getAll();
      } catch (e) {
        if (!current()) return;
        console.debug('No se pudieron leer las promociones activas', e);
        this.activeFailed = true;
        this.isLoading = false;
        this.notifyListeners();
        return;
      }
      if (!current()) return;
      this.businessesRead = { at: this.now(), value: all };
    }

    const open = all.filter((b) => b.validated && b.status === 'active');
    const names = new Map(open.map((b) => [b.id, b.name]));
    // Per business, in order: its running promotions once known; an older read holds its place
    // until the new one answers, so a return to home shows what it showed.
    const lists = open.map((b) => this.promotionsRead.get(b.id)?.value ?? []);
    const pending = open.map((_, i) => i).filter((i) => !fresh(this.promotionsRead.get(open[i]!.id)));
    const tried = new Set<number>();
    let next = 0;
    let inFlight = 0;
    let picturing = false;
    let unread = 0;

    const show = () => {
      const found = lists.flat();
      this.activeDiscounts = found;
      this.activeUnread = unread;
      this.cardData.clear();
      for (const d of found) {
        this.cardData.set(d.id, {
          image: this.pictures.get(d.id) ?? null,
          title: names.get(d.businessId) ?? 'Negocio',
        });
      }
      const reading = next < pending.length || inFlight > 0;
      this.isLoading = reading && this.activeValid.length === 0;
      this.notifyListeners();
    };
    const unpictured = () =>
      lists
        .flat()
        .filter((d) => !this.pictures.has(d.id) && !tried.has(d.id))
        .map((d) => d.id);

    show();
    await new Promise<void>((done) => {
      const settle = (changed: boolean) => {
        inFlight--;
        if (!current()) {
          if (inFlight === 0) done();
          return;
        }
        if (changed) show();
        pump();
      };
      const pump = () => {
        while (current() && inFlight < ACTIVE_READS_AT_ONCE) {
          const ids = picturing ? [] : unpictured();
          if (ids.length > 0) {
            picturing = true;
            inFlight++;
            for (const id of ids) tried.add(id);
            this.services.mediaService.getByEntities(ids, 'discount').then(
              (media) => {
                picturing = false;
                if (current()) for (const id of ids) this.pictures.set(id, media.get(id)?.[0]?.url ?? null);
                settle(true);
              },
              (e: unknown) => {
                picturing = false;
                if (current()) console.debug('No se pudieron leer las imágenes de las promociones', e);
                settle(false);
              },
            );
            continue;
          }
          if (next >= pending.length) break;
          const i = pending[next++]!;
          const business = open[i]!;
          inFlight++;
          this.services.discountService.getByBusiness(business.id).then(
            (list) => {
              const running = list.filter((d) => d.status === 'active');
              if (current()) {
                this.promotionsRead.set(business.id, { at: this.now(), value: running });
                lists[i] = running;
              }
              settle(true);
            },
            (e: unknown) => {
              if (current()) {
                console.debug('No se pudieron leer las promociones del negocio', business.id, e);
                unread++;
                lists[i] = [];
              }
              settle(true);
            },
          );
        }
        if (current() && inFlight === 0) done();
      };
      pump();
    });
    if (!current()) return;
    this.isLoading = false;
    show();
  }

  /**
   * Home is covered: the reads still out are stopped, and none is started; what was read stays for
   * the next `loadActiveByBusiness`.
   */
  stopActiveReads(): void {
    this.generation++;
    this.options.stopReads?.();
  }
}
