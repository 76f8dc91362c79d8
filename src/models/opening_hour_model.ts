import { openingEntityFromString, weekDayFromString, type OpeningEntity, type WeekDay } from '../core/enums';
import { field, readEnum, readInt, readOptDate, type JsonObject } from '../utils/parsers/json_read';
import { checkValueDepth } from '../utils/parsers/loose_read';

export interface OpeningHourFields {
  id: number;
  entityType: OpeningEntity;
  entityId: number;
  weekDay: WeekDay;
  /** "HH:MM:00". */
  startTime: string;
  /** "HH:MM:00". */
  endTime: string;
  createdAt: Date | null;
  updatedAt: Date | null;
}

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  checkValueDepth(value);
  return JSON.stringify(value);
}

/**
 * A stored time of day as "HH:MM:00". Never fails: null gives "00:00:00"; a full timestamp keeps
 * the time after its "T" (up to a "."), with no zone conversion; then hour and minute are padded to
 * two characters (no cutting, no digit test) and the seconds dropped.
 */
export function readTimeOfDay(value: unknown): string {
  if (value === null || value === undefined) return '00:00:00';
  let text = textForm(value);
  const t = text.indexOf('T');
  if (t >= 0) {
    text = text.slice(t + 1);
    const dot = text.indexOf('.');
    if (dot >= 0) text = text.slice(0, dot);
  }
  const parts = text.split(':');
  const hour = (parts[0] ?? '').padStart(2, '0');
  const minute = parts.length > 1 ? (parts[1] ?? '').padStart(2, '0') : '00';
  return `${hour}:${minute}:00`;
}

/** One opening span of a business, event, place or recharge point (resource "opening-hours"). */
export class OpeningHourModel implements Readonly<OpeningHourFields> {
  readonly id: number;
  readonly entityType: OpeningEntity;
  readonly entityId: number;
  readonly weekDay: WeekDay;
  readonly startTime: string;
  readonly endTime: string;
  readonly createdAt: Date | null;
  readonly updatedAt: Date | null;

  constructor(f: OpeningHourFields) {
    this.id = f.id;
    this.entityType = f.entityType;
    this.entityId = f.entityId;
    this.weekDay = f.weekDay;
    this.startTime = f.startTime;
    this.endTime = f.endTime;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
  }

  static fromJson(json: JsonObject): OpeningHourModel {
    const id = readInt(json, 'id');
    const entityType = readEnum(json, 'entity_type', openingEntityFromString);
    const entityId = readInt(json, 'entity_id');
    const weekDay = readEnum(json, 'week_day', weekDayFromString);
    const startTime = readTimeOfDay(field(json, 'start_time'));
    const endTime = readTimeOfDay(field(json, 'end_time'));
    const createdAt = readOptDate(json, 'created_at');
    const updatedAt = readOptDate(json, 'updated_at');
    return new OpeningHourModel({
      id,
      entityType,
      entityId,
      weekDay,
      startTime,
      endTime,
      createdAt,
      updatedAt,
    });
  }

  /** Body of the create request and element of the replace-all array: no id or dates. */
  toJson(): JsonObject {
    return {
      entity_type: this.entityType,
      entity_id: this.entityId,
      week_day: this.weekDay,
      start_time: this.startTime,
      end_time: this.endTime,
    };
  }

  /** New times and, when given, a new entity id; everything else copied. */
  copyWith(startTime: string, endTime: string, opts: { entityId?: number } = {}): OpeningHourModel {
    return new OpeningHourModel({ ...this, startTime, endTime, entityId: opts.entityId ?? this.entityId });
  }
}
