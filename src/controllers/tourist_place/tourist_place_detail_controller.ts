import { ChangeNotifier } from '../../foundation/change_notifier';
import { CreateUserVisitModel } from '../../models/create_user_visit_model';
import type { OpeningHourModel } from '../../models/opening_hour_model';
import type { TagModel } from '../../models/tag_model';
import type { TouristPlaceModel } from '../../models/tourist_place_model';
import type { TransportLineModel } from '../../models/transport_line_model';
import type { UserVisitModel } from '../../models/user_visit_model';
import type { CategoryService } from '../../services/category_service';
import type { EntityTransportRelationService } from '../../services/entity_transport_relation_service';
import type { MediaService } from '../../services/media_service';
import type { OpeningHourService } from '../../services/opening_hour_service';
import type { TouristPlaceTagService } from '../../services/tourist_place_tag_service';
import type { TransportLineService } from '../../services/transport_line_service';
import type { UserVisitService } from '../../services/user_visit_service';
import { failureText } from '../../helpers/failure_text';

export type DetailSection = 'tags' | 'hours' | 'lines';

export interface TouristPlaceDetailServices {
  categories: Pick<CategoryService, 'getCategoryName'>;
  visits: Pick<UserVisitService, 'getByEntity' | 'createVisit' | 'delete'>;
  media: Pick<MediaService, 'getByEntity'>;
  tags: Pick<TouristPlaceTagService, 'getByPlace'>;
  hours: Pick<OpeningHourService, 'getByEntity'>;
  relations: Pick<EntityTransportRelationService, 'getByEntity'>;
  lines: Pick<TransportLineService, 'getByIds'>;
}

/** The user's visited mark among their marks on a place: only a `visited` record counts. */
export function visitedRecord(marks: readonly UserVisitModel[]): UserVisitModel | null {
  return marks.find((m) => m.type === 'visited') ?? null;
}

/**
 * The state of one place's screen. The sections are read again on each event that changes what
 * the screen shows (first display, the category's answer, each visit check); a section keeps what
 * it shows while its next read runs, and an older answer never replaces a newer one.
 */
export class TouristPlaceDetailController extends ChangeNotifier {
  categoryName = '';
  visitRecord: UserVisitModel | null = null;
  /** True once the first media read has settled, answered or failed. */
  mediaSettled = false;
  /** The first picture of the place; null when it has none or its media could not be read. */
  imageUrl: string | null = null;
  /** Null while a section has nothing to show (not read yet, or its read failed). */
  tags: TagModel[] | null = null;
  hours: OpeningHourModel[] | null = null;
  lines: TransportLineModel[] | null = null;
  /** The section's last read failed (a hung read included, once its time limit ran out). */
  failed: Record<DetailSection, boolean> = { tags: false, hours: false, lines: false };
  /** A mark or unmark is running; further taps are ignored until it ends. */
  toggling = false;
  /**
   * Whether the user's mark is known: "checking" while the first check runs, "failed" when the
   * last check failed (`visitRecord` is then what was known before, if anything), "none" for a guest.
   */
  visitState: 'none' | 'checking' | 'known' | 'failed' = 'none';

  private started = false;
  private signedIn = false;
  private readonly seq = { media: 0, tags: 0, hours: 0, lines: 0, visit: 0 };

  constructor(
    readonly place: TouristPlaceModel,
    private readonly s: TouristPlaceDetailServices,
  ) {
    super();
  }

  get isVisited(): boolean {
    return this.visitRecord !== null;
  }

  /** First display: the category, the visit check and the sections, all at once. */
  start(signedIn: boolean): void {
    // Strict mode runs the screen's effects twice; the reads go out once.
    if (this.started) return;
    this.started = true;
    this.signedIn = signedIn;
    void this.fetchCategoryName();
    if (signedIn) void this.checkIfVisited();
    void this.loadSections();
  }

  /**
   * The session changed under the screen (a sign-in from its own dialog, a sign-out): the marks
   * shown were the other session's, so they are read again, or dropped for a guest.
   */
  sessionChanged(signedIn: boolean): void {
    if (!this.started || this.disposed) return;
    this.signedIn = signedIn;
    if (signedIn) {
      this.visitRecord = null;
      this.visitState = 'none';
      void this.checkIfVisited();
      return;
    }
    this.seq.visit++;
    this.visitRecord = null;
    this.visitState = 'none';
    this.notifyListeners();
  }

  /** Reads the user's mark again after a failed check. */
  retryVisit(): void {
    if (this.signedIn && !this.disposed) void this.checkIfVisited();
  }

  private async fetchCategoryName(): Promise<void> {
    try {
      this.categoryName = await this.s.categories.getCategoryName(this.place.categoryId);
    } catch (e) {
      console.debug('Categoría no leída', e);
      return;
    }
    if (this.disposed) return;
    this.notifyListeners();
    void this.loadSections();
  }

  private async checkIfVisited(): Promise<void> {
    const n = ++this.seq.visit;
    if (this.visitState !== 'known') {
      this.visitState = 'checking';
      this.notifyListeners();
    }
    let marks: UserVisitModel[];
    try {
      marks = await this.s.visits.getByEntity(this.place.id, 'tourist_place');
    } catch (e) {
      console.debug('Visita no leída', e);
      if (n === this.seq.visit && !this.disposed) {
        // Unknown is not "not visited": the button says the check failed instead of offering a mark.
        this.visitState = 'failed';
        this.notifyListeners();
      }
      return;
    }
    if (n !== this.seq.visit || this.disposed) return;
    this.visitRecord = visitedRecord(marks);
    this.visitState = 'known';
    this.notifyListeners();
    void this.loadSections();
  }

  /**
   * Marks or unmarks the place. A refused write answers the text to show, and the marks are read
   * again so the button shows what the server holds (a mark made in another session gives 409).
   * A write that went through stands even when the check after it fails.
   */
  async toggleVisited(): Promise<string | null> {
    if (this.toggling || this.visitState !== 'known') return null;
    this.toggling = true;
    this.notifyListeners();
    const record = this.visitRecord;
    try {
      if (record) await this.s.visits.delete(record.id);
      else
        this.visitRecord = await this.s.visits.createVisit(
          new CreateUserVisitModel('tourist_place', this.place.id, 'visited'),
        );
    } catch (e) {
      console.debug('Visita no guardada', e);
      if (this.disposed) return null;
      await this.checkIfVisited();
      this.toggling = false;
      this.notifyListeners();
      return `No se pudo ${record ? 'quitar de visitados' : 'marcar como visitado'}: ${failureText(e)}`;
    }
    if (record) this.visitRecord = null;
    this.notifyListeners();
    await this.checkIfVisited();
    if (this.visitState !== 'known') this.visitState = 'known';
    this.toggling = false;
    this.notifyListeners();
    return null;
  }

  /** Reads one section again after its read failed. */
  retrySection(key: DetailSection): void {
    if (this.disposed) return;
    if (key === 'tags') void this.read('tags', () => this.s.tags.getByPlace(this.place.id));
    else if (key === 'hours')
      void this.read('hours', () => this.s.hours.getByEntity(this.place.id, 'tourist_place'));
    else void this.read('lines', () => this.loadTransportLines());
  }

  private async loadSections(): Promise<void> {
    const n = ++this.seq.media;
    try {
      const media = await this.s.media.getByEntity(String(this.place.id), 'tourist_place');
      if (n === this.seq.media) this.imageUrl = media[0]?.url ?? null;
    } catch (e) {
      // The place is shown all the same, with the placeholder picture.
      console.debug('Imágenes no leídas', e);
    }
    if (this.disposed || n !== this.seq.media) return;
    this.mediaSettled = true;
    this.notifyListeners();
    this.retrySection('tags');
    this.retrySection('hours');
    this.retrySection('lines');
  }

  private async read<K extends DetailSection>(
    key: K,
    load: () => Promise<NonNullable<this[K]>>,
  ): Promise<void> {
    const n = ++this.seq[key];
    try {
      const value = await load();
      if (this.disposed || n !== this.seq[key]) return;
      this[key] = value;
      this.failed = { ...this.failed, [key]: false };
      this.notifyListeners();
    } catch (e) {
      console.debug(`Sección ${key} no leída`, e);
      if (this.disposed || n !== this.seq[key]) return;
      // What the section showed stays; it says the read failed beside it.
      this.failed = { ...this.failed, [key]: true };
      this.notifyListeners();
    }
  }

  private async loadTransportLines(): Promise<TransportLineModel[]> {
    const relations = await this.s.relations.getByEntity(this.place.id, 'tourist_place');
    const ids = relations.map((r) => r.transportLineId);
    if (ids.length === 0) return [];
    return this.s.lines.getByIds(ids);
  }
}
