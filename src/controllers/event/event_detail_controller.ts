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
import type { UserModel } from '../../models/user_model';
import { ApiException } from '../../services/api_exception';
import type { BusinessService } from '../../services/business_service';
import type { EventService } from '../../services/event_service';
import type { EventTicketService } from '../../services/event_ticket_service';
import type { MediaService } from '../../services/media_service';
import type { ReservationService } from '../../services/reservation_service';
import type { UserService } from '../../services/user_service';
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
  private readonly now: () => Date;
  private reserving = false;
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

  get isFree(): boolean {
    return this.event.pirvoPrice === 0;
  }

  get isFinished(): boolean {
    return this.event.status === 'finished';
  }

  async init(event: EventModel, userId: string | null): Promise<void> {
    this.eventValue = event;
    this.currentUserId = userId;
    this.notifyListeners();
    await this.transportController.loadAvailable();
    const results = await Promise.allSettled([
      this.loadOwnerIfBusiness(),
      this.loadMedia(),
      this.reviewsController.load(event.creatorId, event.id, 'event'),
      this.loadCapacity(),
      this.transportController.loadSelected(event.id, 'event'),
    ]);
    const failed = results.find((r) => r.status === 'rejected');
    if (failed) throw failed.reason;
    if (this.currentUserId !== null) {
      await this.checkReservation();
      if (this.isAttending && !this.canEdit(this.currentUserId)) await this.loadMyTickets();
    }
    if (this.canEdit(this.currentUserId)) await this.loadAttendees();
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
    if (this.currentUserId === null) return;
    this.isProcessing = true;
    this.notifyListeners();
    try {
      const list = await this.reservationService.getMineByEvent(this.event.id);
      this.isAttending = list.some((r) => r.status === 'confirmed');
    } catch (e) {
      console.debug('Reserva no leída', e);
      this.isAttending = false;
    }
    // A reservation under way keeps the flag until its own end, so no second one can start.
    if (!this.reserving) this.isProcessing = false;
    this.notifyListeners();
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
    this.isProcessing = true;
    this.reserving = true;
    this.notifyListeners();
    try {
      const reservation = await this.reservationService.createReservation(this.event.id);
      if (reservation.status === 'confirmed') this.isAttending = true;
    } catch (e) {
      this.reserving = false;
      this.isProcessing = false;
      this.notifyListeners();
      return [false, reservationRefusalMessage(e)];
    }
    try {
      await this.checkReservation();
      // The place is taken and paid: a failed ticket read must not report the reservation as
      // refused; the QR button reads the tickets again when they are missing.
      try {
        await this.loadMyTickets();
      } catch (e) {
        console.debug('Tickets no leídos tras la reserva', e);
      }
      await this.loadCapacity();
    } finally {
      this.reserving = false;
      this.isProcessing = false;
      this.notifyListeners();
    }
    return [true, MSG_RESERVED];
  }

  /**
   * Issues the QR of the ticket day valid now, else of the next one. Null when no usable day is
   * left; fails with "El ticket de asistencia está vencido" when only past days remain.
   */
  async issueQrForFirstAvailableDay(): Promise<EventTicketQrModel | null> {
    this.isIssuingQr = true;
    this.notifyListeners();
    try {
      if (this.myTickets.length === 0) await this.loadMyTickets();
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
