// Everything the event detail screen shows about one event, the viewer's reservation and tickets,
// and, for the organiser, the tickets of all attendees.
import { AppException } from '../../core/app_exception';
import { ChangeNotifier } from '../../foundation/change_notifier';
import type { BusinessModel } from '../../models/business_model';
import type { EventModel } from '../../models/event_model';
import type { EventTicketDayModel } from '../../models/event_ticket_day_model';
import type { EventTicketModel } from '../../models/event_ticket_model';
import type { EventTicketQrModel } from '../../models/event_ticket_qr_model';
import type { MediaModel } from '../../models/media_model';
import type { ReservationModel } from '../../models/reservation_model';
import type { UserModel } from '../../models/user_model';
import { ApiException } from '../../services/api_exception';
import { ActionKey } from '../../services/action_key';
import type { BusinessService } from '../../services/business_service';
import type { EventService } from '../../services/event_service';
import type { EventTicketService } from '../../services/event_ticket_service';
import type { MediaService } from '../../services/media_service';
import type { ReservationService } from '../../services/reservation_service';
import type { UserService } from '../../services/user_service';
import { failureText } from '../../helpers/failure_text';
import type { ReviewsController } from '../shared/review/reviews_controller';
import type { EntityTransportController } from '../shared/transport/entity_transport_controller';

export type EventAvailabilitySource = Pick<EventService, 'getAvailability'>;
export type EventBusinessSource = Pick<BusinessService, 'getById'>;
export type EventReservationSource = Pick<ReservationService, 'getMineByEvent' | 'createReservation'>;
export type EventMediaSource = Pick<MediaService, 'getByEntity'>;
export type EventTicketSource = Pick<EventTicketService, 'getMine' | 'getByEvent' | 'issueQr' | 'checkIn'>;
export type EventUserSource = Pick<UserService, 'getByIds'>;
export type EventReviewsPart = ChangeNotifier & Pick<ReviewsController, 'load'>;
export type EventTransportPart = ChangeNotifier &
  Pick<EntityTransportController, 'loadAvailable' | 'loadSelected'>;

export const MSG_NOT_IDENTIFIED = 'Usuario no identificado';
export const MSG_ALREADY_ATTENDING = 'Ya estás asistiendo a este evento';
export const MSG_PROCESSING = 'Procesando...';
export const MSG_RESERVED = 'Reserva confirmada';
export const MSG_RESERVATION_PENDING = 'Tu reserva está pendiente de confirmación';
export const MSG_NO_PLACES = 'No hay cupos disponibles';
export const MSG_NO_BALANCE = 'No tienes suficientes pirvos';
export const MSG_RESERVE_FAILED = 'No se pudo completar la reserva';
export const MSG_TICKET_EXPIRED = 'El ticket de asistencia está vencido';

/** The message of a refused reservation, from the server's own reply text. */
export function reservationRefusalMessage(e: unknown): string {
  const text = e instanceof ApiException ? e.body : e instanceof Error ? e.message : String(e);
  if (text.includes('capacity')) return MSG_NO_PLACES;
  if (text.includes('balance')) return MSG_NO_BALANCE;
  return MSG_RESERVE_FAILED;
}

/**
 * The ticket day to issue a QR for: the first usable day whose window holds `now` (bounds
 * included), else the first future one in walk order. `expiredSeen` tells whether only past days
 * were left.
 */
export function pickTicketDay(
  tickets: readonly EventTicketModel[],
  now: Date,
): { day: EventTicketDayModel | null; expiredSeen: boolean } {
  const t = now.getTime();
  let future: EventTicketDayModel | null = null;
  let expiredSeen = false;
  for (const ticket of tickets) {
    for (const day of ticket.days) {
      if (day.status !== 'active' || day.usedAt !== null) continue;
      if (day.validUntil.getTime() < t) {
        expiredSeen = true;
      } else if (day.validFrom.getTime() > t) {
        future ??= day;
      } else {
        return { day, expiredSeen };
      }
    }
  }
  return { day: future, expiredSeen };
}

export class EventDetailController extends ChangeNotifier {
  readonly eventService: EventAvailabilitySource;
  readonly businessService: EventBusinessSource;
  readonly reservationService: EventReservationSource;
  readonly mediaService: EventMediaSource;
  readonly ticketService: EventTicketSource;
  readonly userService: EventUserSource;
  readonly reviewsController: EventReviewsPart;
  readonly transportController: EventTransportPart;
  private eventValue: EventModel | null = null;
  organizerBusiness: BusinessModel | null = null;
  organizerUser: UserModel | null = null;
  media: readonly MediaModel[] = [];
  isLoadingMedia = false;
  isProcessing = false;
  isAttending = false;
  currentUserId: string | null = null;
  confirmedCount = 0;
  isFull = false;
  readonly attendees: EventTicketModel[] = [];
  readonly myTickets: EventTicketModel[] = [];
  isLoadingAttendees = false;
  isIssuingQr = false;
  isValidatingQr = false;
  /** The signed-in user holds a reservation the server has not confirmed yet. */
  hasPendingReservation = false;
  /** Why a section's own read failed (its text for the screen), or none. */
  mediaError: string | null = null;
  reviewsError: string | null = null;
  transportError: string | null = null;
  attendeesError: string | null = null;
  private readonly now: () => Date;
  private reserving = false;
  // The reservation's idempotency key, kept over a failed press: the server may have made (and
  // charged) the reservation whose answer was lost, and then answers that one again.
  private readonly reservationKey = new ActionKey();
  private issuing: Promise<EventTicketQrModel | null> | null = null;
  private readonly relay = () => this.notifyListeners();

  constructor(
    eventService: EventAvailabilitySource,
    businessService: EventBusinessSource,
    reservationService: EventReservationSource,
    mediaService: EventMediaSource,
    ticketService: EventTicketSource,
    userService: EventUserSource,
    reviewsController: EventReviewsPart,
    transportController: EventTransportPart,
    /** The clock of the QR day choice (tests give a fixed one). */
    now: () => Date = () => new Date(),
  ) {
    super();
    this.eventService = eventService;
    this.businessService = businessService;
    this.reservationService = reservationService;
    this.mediaService = mediaService;
    this.ticketService = ticketService;
    this.userService = userService;
    this.reviewsController = reviewsController;
    this.transportController = transportController;
    this.now = now;
    reviewsController.addListener(this.relay);
    transportController.addListener(this.relay);
  }

  get event(): EventModel {
    if (!this.eventValue) throw new Error('EventDetailController: evento no inicializado');
    return this.eventValue;
  }

  canEdit(userId: string | null): boolean {
    if (userId === null || !this.eventValue) return false;
    if (this.eventValue.creatorId === userId) return true;
    return this.organizerBusiness !== null && this.organizerBusiness.ownerId === userId;
  }

  get canManageEvent(): boolean {
    return this.canEdit(this.currentUserId);
  }

  get canReviewEvent(): boolean {
    return this.currentUserId !== null && this.isAttending && !this.canEdit(this.currentUserId);
  }

  /** No coins to pay: a price of 0, or none at all (the price block shows both as "Gratuito"). */
  get isFree(): boolean {
    const price = this.event.pirvoPrice;
    return price === null || price === 0;
  }

  get isFinished(): boolean {
    return this.event.status === 'finished';
  }

  get isCancelled(): boolean {
    return this.event.status === 'cancelled';
  }

  /**
   * Loads everything the screen shows, the independent reads together. The organiser, the
   * viewer's reservation and tickets and the capacity decide what the screen offers and always
   * run; a failed media, review or transport read leaves only its own section empty, with its
   * message in the matching `...Error` field. Never fails.
   */
  async init(event: EventModel, userId: string | null): Promise<void> {
    this.eventValue = event;
    this.currentUserId = userId;
    this.mediaError = null;
    this.reviewsError = null;
    this.transportError = null;
    this.attendeesError = null;
    this.notifyListeners();
    const section = (load: () => Promise<unknown>, failed: (text: string) => void) =>
      load().then(
        () => undefined,
        (e: unknown) => {
          console.debug('Sección del evento no cargada', e);
          failed(failureText(e));
          this.notifyListeners();
        },
      );
    const viewer = async () => {
      await Promise.all([this.loadOwnerIfBusiness(), this.checkReservation()]);
      // Only once the business is known does its owner count as organiser.
      if (this.currentUserId !== null && this.isAttending && !this.canEdit(this.currentUserId)) {
        // A QR press reads the tickets again, so a failure here costs nothing.
        await this.loadMyTickets().catch((e: unknown) => console.debug('Tickets no leídos', e));
      }
      if (this.canEdit(this.currentUserId)) {
        await section(
          () => this.loadAttendees(),
          (t) => (this.attendeesError = t),
        );
      }
    };
    await Promise.all([
      viewer(),
      this.loadCapacity(),
      section(
        () => this.loadMedia(),
        (t) => (this.mediaError = t),
      ),
      section(
        () => this.reviewsController.load(event.creatorId, event.id, 'event'),
        (t) => (this.reviewsError = t),
      ),
      section(
        () =>
          Promise.all([
            this.transportController.loadAvailable(),
            this.transportController.loadSelected(event.id, 'event'),
          ]),
        (t) => (this.transportError = t),
      ),
    ]);
  }

  private async loadOwnerIfBusiness(): Promise<void> {
    const event = this.event;
    if (event.businessId !== null) {
      this.notifyListeners();
      try {
        this.organizerBusiness = await this.businessService.getById(event.businessId);
      } catch (e) {
        console.debug('Organizador no leído', e);
        this.organizerBusiness = null;
      }
      this.notifyListeners();
    } else if (event.creatorId !== '') {
      this.notifyListeners();
      try {
        const users = await this.userService.getByIds([event.creatorId]);
        this.organizerUser = users.get(event.creatorId) ?? null;
      } catch (e) {
        console.debug('Creador no leído', e);
        this.organizerUser = null;
      }
      this.notifyListeners();
    }
  }

  private async loadMedia(): Promise<void> {
    this.isLoadingMedia = true;
    this.notifyListeners();
    try {
      this.media = await this.mediaService.getByEntity(String(this.event.id), 'event');
    } finally {
      this.isLoadingMedia = false;
      this.notifyListeners();
    }
  }

  private async loadCapacity(): Promise<void> {
    this.notifyListeners();
    try {
      const reply = await this.eventService.getAvailability(this.event.id);
      const confirmed = reply.confirmed ?? null;
      const full = reply.is_full ?? null;
      const remaining = reply.remaining ?? null;
      if (confirmed !== null && !Number.isInteger(confirmed)) throw new Error('confirmed');
      if (full !== null && typeof full !== 'boolean') throw new Error('is_full');
      if (remaining !== null && !Number.isInteger(remaining)) throw new Error('remaining');
      this.confirmedCount = (confirmed as number | null) ?? 0;
      this.isFull = (full as boolean | null) ?? false;
    } catch (e) {
      console.debug('Cupo no leído', e);
      this.confirmedCount = 0;
      this.isFull = false;
    }
    this.notifyListeners();
  }

  async checkReservation(): Promise<void> {
    await this.readReservation();
  }

  /** `checkReservation`, answering whether the server could be read. */
  private async readReservation(): Promise<boolean> {
    if (this.currentUserId === null) return false;
    this.isProcessing = true;
    this.notifyListeners();
    let read = false;
    try {
      const list = await this.reservationService.getMineByEvent(this.event.id);
      this.isAttending = list.some((r) => r.status === 'confirmed');
      this.hasPendingReservation = !this.isAttending && list.some((r) => r.status === 'pending');
      read = true;
    } catch (e) {
      console.debug('Reserva no leída', e);
      this.isAttending = false;
      this.hasPendingReservation = false;
    }
    // A reservation under way keeps the flag until its own end, so no second one can start.
    if (!this.reserving) this.isProcessing = false;
    this.notifyListeners();
    return read;
  }

  async loadMyTickets(): Promise<void> {
    if (this.currentUserId === null) return;
    this.notifyListeners();
    try {
      const all = await this.ticketService.getMine();
      const eventId = this.event.id;
      this.myTickets.splice(0, this.myTickets.length, ...all.filter((t) => t.eventId === eventId));
    } finally {
      this.notifyListeners();
    }
  }

  async loadAttendees(): Promise<void> {
    if (!this.canEdit(this.currentUserId)) return;
    this.isLoadingAttendees = true;
    this.notifyListeners();
    try {
      const all = await this.ticketService.getByEvent(this.event.id);
      this.attendees.splice(0, this.attendees.length, ...all);
      this.attendeesError = null;
    } catch (e) {
      this.attendeesError = failureText(e);
      throw e;
    } finally {
      this.isLoadingAttendees = false;
      this.notifyListeners();
    }
  }

  /** Reserves one place; the server charges the price or refuses. Answers (success, message). */
  async reserveAndPay(): Promise<[boolean, string]> {
    if (this.currentUserId === null) return [false, MSG_NOT_IDENTIFIED];
    if (this.isAttending) return [false, MSG_ALREADY_ATTENDING];
    if (this.isProcessing) return [false, MSG_PROCESSING];
    if (this.hasPendingReservation) return [false, MSG_RESERVATION_PENDING];
    this.isProcessing = true;
    this.reserving = true;
    this.notifyListeners();
    try {
      let created: ReservationModel | null = null;
      let failure: unknown = null;
      try {
        created = await this.reservationService.createReservation(
          this.event.id,
          this.reservationKey.keyFor(this.event.id),
        );
      } catch (e) {
        failure = e;
      }
      // Read back after a failure too: the server may have made (and charged) the reservation
      // while its reply was lost. When the read fails, the reply is all there is to go by.
      const read = await this.readReservation();
      // A confirmed reply stands even when the read lags behind it: offering the button again
      // would invite a second charge.
      if (created?.status === 'confirmed') this.isAttending = true;
      else if (!read) this.hasPendingReservation = created?.status === 'pending';
      if (this.isAttending) this.hasPendingReservation = false;
      if (this.isAttending || this.hasPendingReservation) this.reservationKey.done();
      if (this.isAttending) {
        // The place is taken and paid: a failed ticket read must not report the reservation as
        // refused; the QR button reads the tickets again.
        await this.loadMyTickets().catch((e: unknown) => console.debug('Tickets no leídos', e));
      }
      // After a refusal too: places taken meanwhile must not keep showing as free.
      await this.loadCapacity();
      if (this.isAttending) return [true, MSG_RESERVED];
      if (this.hasPendingReservation) return [true, MSG_RESERVATION_PENDING];
      return [false, reservationRefusalMessage(failure ?? '')];
    } finally {
      this.reserving = false;
      this.isProcessing = false;
      this.notifyListeners();
    }
  }

  /**
   * Issues the QR of the ticket day valid now, else of the next one. Null when no usable day is
   * left; fails with "El ticket de asistencia está vencido" when only past days remain.
   */
  async issueQrForFirstAvailableDay(): Promise<EventTicketQrModel | null> {
    // A second press while one runs shares it: one request, one dialog.
    if (this.issuing) return this.issuing;
    const run = this.issueQr();
    this.issuing = run;
    try {
      return await run;
    } finally {
      this.issuing = null;
    }
  }

  private async issueQr(): Promise<EventTicketQrModel | null> {
    this.isIssuingQr = true;
    this.notifyListeners();
    try {
      // Read on every press: a day checked in since the last read must not be offered again.
      await this.loadMyTickets();
      const { day, expiredSeen } = pickTicketDay(this.myTickets, this.now());
      if (!day) {
        if (expiredSeen) throw new AppException(MSG_TICKET_EXPIRED);
        return null;
      }
      return await this.ticketService.issueQr(day.id);
    } finally {
      this.isIssuingQr = false;
      this.notifyListeners();
    }
  }

  override dispose(): void {
    this.reviewsController.removeListener(this.relay);
    this.transportController.removeListener(this.relay);
    super.dispose();
  }
}
