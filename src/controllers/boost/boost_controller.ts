// Boosts: the running ones that the home screen features, and the signed-in partner's own with the
// businesses they may boost. Each boost gets display data from the entity it features.
import type { VisitEntity } from '../../core/enums';
import { ChangeNotifier } from '../../foundation/change_notifier';
import { BoostPurchase } from './boost_purchase';
import type { BoostModel } from '../../models/boost_model';
import type { BusinessModel } from '../../models/business_model';
import type { MediaModel } from '../../models/media_model';
import { BoostService } from '../../services/boost_service';
import { BusinessService } from '../../services/business_service';
import { EventService } from '../../services/event_service';
import { MediaService } from '../../services/media_service';
import { SystemConfigService } from '../../services/system_config_service';
import type { TokenSource } from '../../services/token_source';
import { TouristPlaceService } from '../../services/tourist_place_service';

export interface BoostServices {
  boostService: Pick<BoostService, 'getActive' | 'getMine' | 'createBoost' | 'softDelete'>;
  mediaService: Pick<MediaService, 'getByEntities'>;
  businessService: Pick<BusinessService, 'getMine' | 'getByIds' | 'getById'>;
  eventService: Pick<EventService, 'getByIds' | 'getById'>;
  touristPlaceService: Pick<TouristPlaceService, 'getByIds' | 'getById'>;
  systemConfigService: Pick<SystemConfigService, 'getBoostCreateCost'>;
}

/** The six services over one session's tokens (the session holder's `AuthService`). */
export function boostServices(tokens: TokenSource): BoostServices {
  return {
    boostService: new BoostService(tokens),
    mediaService: new MediaService(tokens),
    businessService: new BusinessService(tokens),
    eventService: new EventService(tokens),
    touristPlaceService: new TouristPlaceService(tokens),
    systemConfigService: new SystemConfigService(tokens),
  };
}

/** Which picture a boost card falls back to: a calendar, a store or a map pin. */
export type BoostIcon = 'event' | 'store' | 'place';

export interface BoostCardData {
  readonly title: string;
  /** "" when the entity or its description is missing. */
  readonly subtitle: string;
  readonly image: string | null;
  readonly icon: BoostIcon;
}

const FALLBACK_TITLE: Record<VisitEntity, string> = {
  event: 'Evento',
  business: 'Negocio',
  tourist_place: 'Lugar',
};

const ICON: Record<VisitEntity, BoostIcon> = {
  event: 'event',
  business: 'store',
  tourist_place: 'place',
};

const DAY_MS = 24 * 60 * 60 * 1000;

interface Featured {
  readonly id: number;
  readonly name: string;
  readonly description: string | null;
}

/** The `entity_id`s of the boosts of one kind, each once, in order of first appearance. */
export function idsFor(boosts: readonly BoostModel[], type: VisitEntity): number[] {
  return [...new Set(boosts.filter((b) => b.entityType === type).map((b) => b.entityId))];
}

/** Whole days from start to end (elapsed time, remainder dropped), plus 1. */
export function boostDays(boost: Pick<BoostModel, 'startDate' | 'endDate'>): number {
  return Math.trunc((boost.endDate.getTime() - boost.startDate.getTime()) / DAY_MS) + 1;
}

/** What the "/myNews" list shows, by precedence. */
export type MyBoostsContent =
  | { kind: 'loading' }
  | { kind: 'error' }
  | { kind: 'firstUse' }
  | { kind: 'filteredEmpty' }
  | { kind: 'items'; items: BoostModel[] };

export class BoostController extends ChangeNotifier {
  readonly boostService: BoostServices['boostService'];
  readonly mediaService: BoostServices['mediaService'];
  readonly businessService: BoostServices['businessService'];
  readonly eventService: BoostServices['eventService'];
  readonly touristPlaceService: BoostServices['touristPlaceService'];
  readonly systemConfigService: BoostServices['systemConfigService'];
  /** The partner's boost purchase, kept with the page so a retry after a failure keeps its key. */
  readonly purchase: BoostPurchase;

  activeBoosts: BoostModel[] = [];
  myBoosts: BoostModel[] = [];
  isLoading = false;
  myBusinesses: BusinessModel[] = [];
  cardData = new Map<number, BoostCardData>();
  /** The daily cost; meaningful once `hasCost` is set. */
  costPerDay = 0;
  /** The daily cost was read (a real 0 included). */
  hasCost = false;
  /** The last read of the user's businesses or boosts failed (an empty list then means nothing). */
  mineFailed = false;
  /** A read of the user's boosts has ended since the last reset (before that, nothing is known). */
  mineLoaded = false;
  /** The last read of the running boosts failed: the list kept is what was shown before, if anything. */
  activeFailed = false;
  /**
   * A read of the cards' entities or pictures failed: some cards show the fallback title ("Negocio")
   * or picture because their data is unknown, not because it is missing.
   */
  cardDataFailed = false;

  // Loads may overlap (a pull during a load, a reload after a create); only the newest one writes.
  private generation = 0;

  constructor(services: BoostServices) {
    super();
    this.boostService = services.boostService;
    this.mediaService = services.mediaService;
    this.businessService = services.businessService;
    this.eventService = services.eventService;
    this.touristPlaceService = services.touristPlaceService;
    this.systemConfigService = services.systemConfigService;
    this.purchase = new BoostPurchase(this.boostService);
  }

  private current(run: number): boolean {
    return run === this.generation && !this.disposed;
  }

  private clearMineData(): void {
    this.myBoosts = [];
    this.myBusinesses = [];
    this.cardData = new Map();
    this.cardDataFailed = false;
  }

  /** The boosts running now with their card data, for the home screen. Never rejects. */
  async loadActive(): Promise<void> {
    const run = ++this.generation;
    this.isLoading = true;
    this.notifyListeners();
    // The cost only sets the cards' amounts: read beside the boosts, and its failure leaves them out.
    const cost = this.hasCost
      ? Promise.resolve()
      : this.loadBoostCost().catch((e: unknown) => console.debug('Boost cost not read', e));
    let boosts: BoostModel[] | null = null;
    try {
      boosts = await this.boostService.getActive();
    } catch (e) {
      console.debug('Active boosts not read', e);
    }
    const cards = boosts === null ? null : await this.loadCardData(boosts);
    await cost;
    if (!this.current(run)) return;
    this.activeFailed = boosts === null;
    if (boosts !== null && cards !== null) {
      this.activeBoosts = boosts;
      this.cardData = cards.data;
      this.cardDataFailed = cards.failed;
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  /** The daily cost (when unknown), the user's businesses, their boosts and card data. Never rejects. */
  async loadMine(): Promise<void> {
    const run = ++this.generation;
    this.isLoading = true;
    this.mineFailed = false;
    this.clearMineData();
    this.notifyListeners();
    if (!this.hasCost) {
      try {
        await this.loadBoostCost();
      } catch (e) {
        console.debug('Boost cost not read', e);
      }
    }
    try {
      if (!this.current(run)) return;
      const businesses = await this.businessService.getMine();
      if (!this.current(run)) return;
      const boosts = await this.boostService.getMine();
      const cards = await this.loadCardData(boosts);
      if (!this.current(run)) return;
      this.myBusinesses = businesses;
      this.myBoosts = boosts;
      this.cardData = cards.data;
      this.cardDataFailed = cards.failed;
    } catch (e) {
      console.debug('Own boosts not read', e);
      if (!this.current(run)) return;
      this.clearMineData();
      this.mineFailed = true;
    }
    this.mineLoaded = true;
    this.isLoading = false;
    this.notifyListeners();
  }

  /** Reads the daily cost; a failure is passed to the caller. */
  async loadBoostCost(): Promise<void> {
    const cost = await this.systemConfigService.getBoostCreateCost();
    this.costPerDay = cost;
    this.hasCost = true;
    this.notifyListeners();
  }

  resetMine(): void {
    this.generation++;
    this.clearMineData();
    this.mineFailed = false;
    this.mineLoaded = false;
    this.isLoading = false;
    this.notifyListeners();
  }

  /**
   * The display data of the boosts: at most one batch read and one media read per kind present,
   * all sent together. A read that fails leaves its kind with the fallback title or picture, and is
   * told in `failed`.
   */
  private async loadCardData(
    boosts: readonly BoostModel[],
  ): Promise<{ data: Map<number, BoostCardData>; failed: boolean }> {
    const data = new Map<number, BoostCardData>();
    let failed = false;
    if (boosts.length === 0) return { data, failed };
    const businessIds = idsFor(boosts, 'business');
    const eventIds = idsFor(boosts, 'event');
    const placeIds = idsFor(boosts, 'tourist_place');
    const settle = async <T>(p: Promise<T>, fallback: T, what: string): Promise<T> => {
      try {
        return await p;
      } catch (e) {
        console.debug(`Boost card data not read: ${what}`, e);
        failed = true;
        return fallback;
      }
    };
    const none: readonly Featured[] = [];
    const noMedia: ReadonlyMap<number, MediaModel[]> = new Map();
    const [businesses, events, places, businessMedia, eventMedia, placeMedia] = await Promise.all([
      settle<readonly Featured[]>(this.businessService.getByIds(businessIds), none, 'businesses'),
      settle<readonly Featured[]>(this.eventService.getByIds(eventIds), none, 'events'),
      settle<readonly Featured[]>(this.touristPlaceService.getByIds(placeIds), none, 'places'),
      settle(this.mediaService.getByEntities(businessIds, 'business'), noMedia, 'business media'),
      settle(this.mediaService.getByEntities(eventIds, 'event'), noMedia, 'event media'),
      settle(this.mediaService.getByEntities(placeIds, 'tourist_place'), noMedia, 'place media'),
    ]);
    const byId = (list: readonly Featured[]) => new Map(list.map((e) => [e.id, e]));
    const entities: Record<VisitEntity, Map<number, Featured>> = {
      business: byId(businesses),
      event: byId(events),
      tourist_place: byId(places),
    };
    const media: Record<VisitEntity, ReadonlyMap<number, MediaModel[]>> = {
      business: businessMedia,
      event: eventMedia,
      tourist_place: placeMedia,
    };
    for (const boost of boosts) {
      const entity = entities[boost.entityType].get(boost.entityId);
      data.set(boost.id, {
        title: entity?.name ?? FALLBACK_TITLE[boost.entityType],
        subtitle: entity?.description ?? '',
        image: (entity && media[boost.entityType].get(boost.entityId)?.[0]?.url) ?? null,
        icon: ICON[boost.entityType],
      });
    }
    return { data, failed };
  }

  getCardData(boostId: number): BoostCardData | null {
    return this.cardData.get(boostId) ?? null;
  }

  getDays(boost: Pick<BoostModel, 'startDate' | 'endDate'>): number {
    return boostDays(boost);
  }

  /** Days times the daily cost, fraction kept; null while the cost is unknown. */
  getEstimatedAmount(boost: Pick<BoostModel, 'startDate' | 'endDate'>): number | null {
    if (!this.hasCost) return null;
    return this.getDays(boost) * this.costPerDay;
  }

  get hasBusinesses(): boolean {
    return this.myBusinesses.length > 0;
  }

  get businessSelectorItems(): Map<number, string> {
    return new Map(this.myBusinesses.map((b) => [b.id, b.name]));
  }

  /** Businesses that may not be boosted: not validated, or not active. */
  get disabledBusinessSelectorIds(): Set<number> {
    return new Set(this.myBusinesses.filter((b) => !isBoostable(b)).map((b) => b.id));
  }
}

export function isBoostable(b: Pick<BusinessModel, 'validated' | 'status'>): boolean {
  return b.validated === true && b.status === 'active';
}

/** The status filter keys of "/myNews". */
export type BoostStatusFilter = 'todos' | 'activo' | 'inactivo' | 'cancelado';
/** "desc": latest start first; "asc": earliest first. */
export type BoostOrder = 'desc' | 'asc';

const STATUS_OF_FILTER = { activo: 'active', inactivo: 'inactive', cancelado: 'cancelled' } as const;

/** The boosts of the filter, sorted by start. */
export function shownBoosts(
  boosts: readonly BoostModel[],
  filter: BoostStatusFilter,
  order: BoostOrder,
): BoostModel[] {
  const status = filter === 'todos' ? null : STATUS_OF_FILTER[filter];
  const kept = status === null ? [...boosts] : boosts.filter((b) => b.status === status);
  const sign = order === 'desc' ? -1 : 1;
  return kept.sort((a, b) => sign * (a.startDate.getTime() - b.startDate.getTime()));
}

/** Loader, failed read, first use, nothing under the filters, or the cards. */
export function myBoostsContent(
  c: Pick<BoostController, 'isLoading' | 'mineLoaded' | 'mineFailed' | 'myBoosts'>,
  filter: BoostStatusFilter,
  order: BoostOrder,
): MyBoostsContent {
  if (c.isLoading || !c.mineLoaded) return { kind: 'loading' };
  if (c.mineFailed) return { kind: 'error' };
  if (c.myBoosts.length === 0) return { kind: 'firstUse' };
  const items = shownBoosts(c.myBoosts, filter, order);
  return items.length === 0 ? { kind: 'filteredEmpty' } : { kind: 'items', items };
}
