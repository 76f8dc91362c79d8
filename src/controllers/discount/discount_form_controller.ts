// The new-promotion form: description, percent, first and last day, pictures; sent as "active".
import { ChangeNotifier } from '../../foundation/change_notifier';
import { FormKey } from '../../foundation/form_key';
import { TextEditingController } from '../../foundation/text_editing_controller';
import type { DiscountModel } from '../../models/discount_model';
import { EntityMediaTarget } from '../../models/media_target';
import { AppException } from '../../core/app_exception';
import { readDecimal } from '../../utils/decimal_input';
import { endOfLocalDay } from '../../helpers/discount_period';
import { writeIsoUtc } from '../../utils/date/iso_date';
import type { DatePickerOptions } from '../../utils/date/picker_options';
import type { MediaController, MediaPickContext } from '../shared/media/media_controller';
import type { DiscountController } from './discount_controller';

export const DATE_RANGE_MESSAGE = 'La fecha final debe ser mayor o igual a la inicial';

export type DatePick = (options: DatePickerOptions) => Promise<Date | undefined>;

/** "Campo requerido" for an empty or blank description. */
export function validateDescription(text: string): string | null {
  return text.trim() === '' ? 'Campo requerido' : null;
}

/** The percent check: a number ("," as the point) from 0 to 100. */
export function validatePercent(text: string | null | undefined): string | null {
  const value = readDecimal(text ?? '');
  if (value === null) return 'Valor inválido';
  if (value < 0 || value > 100) return 'Debe estar entre 0 y 100';
  return null;
}

const startOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());
const fiveYearsOn = (d: Date) => new Date(d.getFullYear() + 5, 0, 1);

export class DiscountFormController extends ChangeNotifier {
  readonly discountController: Pick<DiscountController, 'createDiscount'>;
  readonly mediaController: MediaController;
  readonly formKey = new FormKey();
  readonly descriptionController = new TextEditingController();
  readonly percentController = new TextEditingController();
  startDate: Date | null = null;
  endDate: Date | null = null;
  isSaving = false;
  private readonly pick: DatePick;
  private readonly now: () => Date;
  // Set once the promotion exists: a retry after a failed picture upload only uploads again, so a
  // second submission never creates a second promotion.
  private created: DiscountModel | null = null;

  constructor(
    discountController: Pick<DiscountController, 'createDiscount'>,
    mediaController: MediaController,
    pick: DatePick,
    now: () => Date = () => new Date(),
  ) {
    super();
    this.discountController = discountController;
    this.mediaController = mediaController;
    this.pick = pick;
    this.now = now;
  }

  async pickStartDate(): Promise<void> {
    const today = startOfDay(this.now());
    const day = await this.pick({
      firstDate: today,
      initialDate: this.startDate ?? today,
      lastDate: fiveYearsOn(today),
    });
    if (day) this.setStartDate(day);
  }

  async pickEndDate(): Promise<void> {
    const first = this.startDate ?? startOfDay(this.now());
    const day = await this.pick({
      firstDate: first,
      initialDate: this.endDate ?? first,
      lastDate: fiveYearsOn(first),
    });
    if (day) this.setEndDate(day);
  }

  setStartDate(day: Date): void {
    this.startDate = day;
    if (this.endDate && this.endDate.getTime() < day.getTime()) this.endDate = day;
    this.notifyListeners();
  }

  setEndDate(day: Date): void {
    this.endDate = day;
    this.notifyListeners();
  }

  async pickImages(context: MediaPickContext): Promise<void> {
    await this.mediaController.pickFiles(context);
    this.notifyListeners();
  }

  get validateDateRange(): boolean {
    return (
      this.startDate !== null && this.endDate !== null && this.endDate.getTime() >= this.startDate.getTime()
    );
  }

  /**
   * The request body for the business, written in UTC: the start as its day's local midnight, the
   * end as the last moment of its day, so the last (paid) day is a day of the promotion too.
   */
  buildBody(businessId: number): Record<string, string | number> {
    const start = this.startDate!;
    const end = this.endDate!;
    return {
      business_id: businessId,
      description: this.descriptionController.text.trim(),
      discount_percent: readDecimal(this.percentController.text) ?? 0,
      start_date: writeIsoUtc(startOfDay(start)),
      end_date: writeIsoUtc(endOfLocalDay(end)),
      status: 'active',
    };
  }

  /** False when busy or a field check fails; rejects with the date message or a request failure. */
  async submit(businessId: number): Promise<boolean> {
    if (this.isSaving) return false;
    if (!this.formKey.validate()) return false;
    if (!this.validateDateRange) throw new AppException(DATE_RANGE_MESSAGE);
    this.isSaving = true;
    this.notifyListeners();
    try {
      this.created ??= await this.discountController.createDiscount(this.buildBody(businessId));
      await this.mediaController.saveDirect(new EntityMediaTarget(this.created.id, 'discount'));
      return true;
    } finally {
      this.isSaving = false;
      this.notifyListeners();
    }
  }

  override dispose(): void {
    this.descriptionController.dispose();
    this.percentController.dispose();
    this.mediaController.reset();
    super.dispose();
  }
}
