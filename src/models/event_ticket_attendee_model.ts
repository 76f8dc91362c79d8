import { readOptString, readString, type JsonObject } from '../utils/parsers/json_read';

export interface EventTicketAttendeeFields {
  /** User id. */
  id: string;
  username: string;
  firstName: string | null;
  lastName: string | null;
  /** Identity-document number. */
  ci: string | null;
}

/** The holder of a ticket, as the organiser's attendee list shows it. */
export class EventTicketAttendeeModel implements Readonly<EventTicketAttendeeFields> {
  readonly id: string;
  readonly username: string;
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly ci: string | null;

  constructor(f: EventTicketAttendeeFields) {
    this.id = f.id;
    this.username = f.username;
    this.firstName = f.firstName;
    this.lastName = f.lastName;
    this.ci = f.ci;
  }

  static fromJson(json: JsonObject): EventTicketAttendeeModel {
    return new EventTicketAttendeeModel({
      id: readString(json, 'id'),
      username: readString(json, 'username'),
      firstName: readOptString(json, 'first_name'),
      lastName: readOptString(json, 'last_name'),
      ci: readOptString(json, 'ci'),
    });
  }

  /** First and last name (each only when not blank, joined untrimmed by one space), else the username. */
  get displayName(): string {
    const parts = [this.firstName, this.lastName].filter((p): p is string => p !== null && p.trim() !== '');
    const name = parts.join(' ');
    return name === '' ? this.username : name;
  }
}
