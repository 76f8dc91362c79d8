// The opening spans of one business while its page or form is open: loaded as a whole, grown one
// validated span at a time, and stored by replacing every span the server holds for it.
import type { OpeningEntity, WeekDay } from '../../../core/enums';
import { AppException } from '../../../core/app_exception';
import { OpeningHoursValidator } from '../../../domain/opening_hours.validator';
import { ChangeNotifier } from '../../../foundation/change_notifier';
import { spansByWeekDay } from '../../../helpers/opening_hours_helper';
import { OpeningHourModel } from '../../../models/opening_hour_model';
import type { OpeningHourService } from '../../../services/opening_hour_service';
import { TimeUtils, type TimeOfDay } from '../../../utils/date/time.utils';

export type OpeningHoursStore = Pick<OpeningHourService, 'getByEntity' | 'replaceAll'>;

export const KIND_NOT_SET_MESSAGE = 'OpeningHoursController: tipo de entidad no inicializado';
export const CONTEXT_NOT_SET_MESSAGE = 'OpeningHoursController: contexto no inicializado';

export class OpeningHoursController extends ChangeNotifier {
  private readonly service: OpeningHoursStore;
  private readonly spans: OpeningHourModel[] = [];
  private kind: OpeningEntity | null = null;
  private id: number | null = null;
  /** Bumped by each load and context change; a reply for an older one is dropped. */
  private loadTicket = 0;

  constructor(service: OpeningHoursStore) {
    super();
    this.service = service;
  }

  get entityType(): OpeningEntity | null {
    return this.kind;
  }

  /** None while the business is new and not yet stored. */
  get entityId(): number | null {
    return this.id;
  }

  /** A frozen copy of the spans, in the order they were loaded or added. */
  get operatingHours(): readonly OpeningHourModel[] {
    return Object.freeze([...this.spans]);
  }

  get hours(): readonly OpeningHourModel[] {
    return this.operatingHours;
  }

  /** Weekdays in the order of their first span; each day's spans by start time. */
  get groupedHours(): Map<WeekDay, OpeningHourModel[]> {
    return spansByWeekDay(this.spans);
  }

  /** A new business, not yet stored. */
  setDraftContext(): void {
    this.kind = 'business';
    this.id = null;
    this.loadTicket++;
  }

  setContext(businessId: number): void {
    this.kind = 'business';
    this.id = businessId;
    this.loadTicket++;
  }

  async load(businessId: number): Promise<void> {
    this.setContext(businessId);
    const ticket = this.loadTicket;
    this.spans.length = 0;
    let stored: OpeningHourModel[];
    try {
      stored = await this.service.getByEntity(businessId, 'business');
    } catch (e) {
      // The list is already empty; telling the listeners keeps a shown editor from drawing spans
      // that a later save would no longer send.
      if (ticket === this.loadTicket) this.notifyListeners();
      throw e;
    }
    // Two overlapping loads would otherwise both append, doubling every span in the next save.
    if (ticket !== this.loadTicket) return;
    for (const span of stored) {
      this.spans.push(span.copyWith(TimeUtils.normalize(span.startTime), TimeUtils.normalize(span.endTime)));
    }
    this.notifyListeners();
  }

  /** Throws OpeningHourException when the span is rejected; the list is then unchanged. */
  addHour(day: WeekDay, opening: TimeOfDay, closing: TimeOfDay): void {
    if (this.kind === null) throw new AppException(KIND_NOT_SET_MESSAGE);
    const span = new OpeningHourModel({
      id: 0,
      entityType: 'business',
      entityId: this.id ?? 0,
      weekDay: day,
      startTime: TimeUtils.format(opening),
      endTime: TimeUtils.format(closing),
      createdAt: null,
      updatedAt: null,
    });
    OpeningHoursValidator.validateNewHour(this.spans, span);
    this.spans.push(span);
    this.notifyListeners();
  }

  removeHour(span: OpeningHourModel): void {
    const at = this.spans.indexOf(span);
    if (at >= 0) this.spans.splice(at, 1);
    this.notifyListeners();
  }

  /** Replaces the business's stored spans with the list; spans added as a draft go out with the real id. */
  async save(): Promise<void> {
    const id = this.id;
    if (this.kind === null || id === null) throw new AppException(CONTEXT_NOT_SET_MESSAGE);
    this.notifyListeners();
    const out = this.spans.map((s) =>
      s.copyWith(TimeUtils.normalize(s.startTime), TimeUtils.normalize(s.endTime), { entityId: id }),
    );
    try {
      await this.service.replaceAll(id, out);
    } finally {
      this.notifyListeners();
    }
  }
}
