// Sends a change request for an existing business or event when the editor is neither admin nor
// master: the proposed data, with the picture changes under "media", wait on the server for approval.
import type { UpdateEntityType } from '../../../core/enums';
import { EntityMediaTarget } from '../../../models/media_target';
import { EntityUpdateModel } from '../../../models/entity_update_model';
import type { EntityUpdateService } from '../../../services/entity_update_service';
import { writeIsoUtc } from '../../../utils/date/iso_date';
import type { MediaController } from '../media/media_controller';

/** A change map: text keys to values of any kind (a Map keeps its entries' order). */
export type ChangeMap = Readonly<Record<string, unknown>> | ReadonlyMap<string, unknown>;

function isPlainObject(value: object): value is Record<string, unknown> {
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

function entriesOf(map: ChangeMap | ReadonlyMap<unknown, unknown>): [unknown, unknown][] {
  return map instanceof Map ? [...map.entries()] : Object.entries(map);
}

/** A value the JSON writer accepts, by the first rule that matches. */
export function _jsonSafe(value: unknown): unknown {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number' || typeof value === 'string' || typeof value === 'boolean') return value;
  // The server reads a zone-less time as UTC, so the instant is written in UTC.
  if (value instanceof Date) return writeIsoUtc(value);
  if (value instanceof Map || (typeof value === 'object' && isPlainObject(value))) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of entriesOf(value as ReadonlyMap<unknown, unknown>)) out[String(k)] = _jsonSafe(v);
    return out;
  }
  if (typeof value === 'object' && Symbol.iterator in value) {
    return [...(value as Iterable<unknown>)].map(_jsonSafe);
  }
  const toJson = (value as { toJson?: unknown }).toJson;
  if (typeof toJson === 'function') {
    try {
      return _jsonSafe(toJson.call(value));
    } catch {
      // A JSON form that fails gives way to the text form.
    }
  }
  return String(value);
}

/** A new map with the same keys in the same order, each value made JSON-safe. */
export function _sanitizeMap(map: ChangeMap): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of entriesOf(map)) out[String(k)] = _jsonSafe(v);
  return out;
}

export interface ChangeRequestWithMedia {
  /** The form's change map, without the "media" entry. */
  changes: ChangeMap;
  entityId: number;
  kind: UpdateEntityType;
  /** The form's media section. */
  media: MediaController;
}

export class EntityUpdateController {
  private readonly service: EntityUpdateService;

  constructor(service: EntityUpdateService) {
    this.service = service;
  }

  /** POST entity-updates with {"entity_type", "entity_id", "data"}; failures pass on unchanged. */
  async submit(changes: ChangeMap, entityId: number, kind: UpdateEntityType): Promise<EntityUpdateModel> {
    const data = _sanitizeMap(changes);
    return this.service.create(new EntityUpdateModel({ id: 0, entityType: kind, entityId, data }));
  }

  /**
   * The change-request path of a form: the new pictures uploaded with "storage_only", then the
   * request with "media" = {"add": their URLs, "remove": the removed ids}. The URLs of an upload
   * whose request then failed stay with the media section and travel with the next attempt.
   */
  async submitWithMedia({
    changes,
    entityId,
    kind,
    media,
  }: ChangeRequestWithMedia): Promise<EntityUpdateModel> {
    await media.uploadNew(new EntityMediaTarget(entityId, kind), { uploadMode: 'storage_only' });
    const data = new Map<string, unknown>(entriesOf(changes) as [string, unknown][]);
    data.set('media', { add: media.stagedUrls, remove: media.deletedMediaIds });
    const record = await this.submit(data, entityId, kind);
    media.clearStagedUrls();
    return record;
  }
}
