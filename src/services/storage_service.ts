// File uploads for an entity and deletion of stored media. This service stands apart from
// BaseService: each call is one direct request with its own exact status rule.
import { settings } from '../core/settings';
import type { MediaEntityType } from '../core/enums';
import type { PickedFile } from '../platform/file_picker';
import { asJsonObject, asString, readList } from '../utils/parsers/json_read';
import { RecordReadError } from '../utils/parsers/record_read_error';
import { expectStatus, replyJson, sendRequest, uploadTimeoutMs } from './http';
import { idempotencyHeader } from './idempotency_key';
import type { TokenSource } from './token_source';

/**
 * "direct": the uploads become media of the entity at once. "storage_only": they are only stored
 * and their URLs come back for a change request.
 */
export type UploadMode = 'direct' | 'storage_only';

/** The last segment of a path after its final "/". */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * The file parts of an upload, each read whole before anything is sent (a file that cannot be
 * read fails the call first), sent as application/octet-stream under `nameOf(file)`.
 */
export async function fileParts(
  files: readonly PickedFile[],
  nameOf: (file: PickedFile) => string,
): Promise<{ blob: Blob; name: string }[]> {
  const parts: { blob: Blob; name: string }[] = [];
  for (const f of files) {
    const bytes = await f.file.arrayBuffer();
    parts.push({ blob: new Blob([bytes], { type: 'application/octet-stream' }), name: nameOf(f) });
  }
  return parts;
}

/** A 201 reply's "urls": a list of texts. */
export async function uploadedUrls(res: Response): Promise<string[]> {
  return readList(asJsonObject(await replyJson(res)), 'urls', asString);
}

export class StorageService {
  readonly baseUrl: string;
  private readonly tokens: TokenSource;
  private readonly fetchFn: typeof fetch;

  constructor(tokens: TokenSource, fetchFn?: typeof fetch, baseUrl: string = settings.baseUrl) {
    this.baseUrl = baseUrl;
    this.tokens = tokens;
    this.fetchFn = fetchFn ?? ((input, init) => globalThis.fetch(input, init));
  }

  /**
   * Multipart POST /storage/upload: fields "entityType", "entityId", "uploadMode", then one part
   * "files" per file named after the last segment of its path. Exactly 201: the reply's "urls".
   */
  async uploadFiles(
    entityId: number,
    entityType: MediaEntityType,
    files: readonly PickedFile[],
    uploadMode: UploadMode,
  ): Promise<string[]> {
    const parts = await fileParts(files, (f) => fileNameOf(f.path ?? f.file.name));
    const form = new FormData();
    form.append('entityType', entityType);
    form.append('entityId', String(entityId));
    form.append('uploadMode', uploadMode);
    for (const p of parts) form.append('files', p.blob, p.name);
    const res = await sendRequest(
      this.fetchFn,
      `${this.baseUrl}/storage/upload`,
      // A fresh key: the browser's own resend of an upload whose answer was lost stores it once.
      { method: 'POST', headers: { ...(await this.authHeader()), ...idempotencyHeader() }, body: form },
      { timeoutMs: uploadTimeoutMs(form) },
    );
    await expectStatus(res, 201);
    return uploadedUrls(res);
  }

  /** One file in mode "direct": the first URL of the reply. */
  async uploadSingleFile(entityId: number, entityType: MediaEntityType, file: PickedFile): Promise<string> {
    const [url] = await this.uploadFiles(entityId, entityType, [file], 'direct');
    if (url === undefined) throw new RecordReadError('Datos inválidos en la respuesta: falta "urls[0]"');
    return url;
  }

  /** DELETE /storage/delete {"mediaId"}: exactly 200. */
  async deleteFile(mediaId: number): Promise<void> {
    await this.deleteWith('/storage/delete', { mediaId });
  }

  /** DELETE /storage/entity {"entityType": "review", "entityId"}: every stored picture of the review; exactly 200. */
  async deleteEntityMedia(reviewId: number): Promise<void> {
    await this.deleteWith('/storage/entity', { entityType: 'review', entityId: reviewId });
  }

  private async deleteWith(path: string, body: Record<string, unknown>): Promise<void> {
    const res = await sendRequest(this.fetchFn, `${this.baseUrl}${path}`, {
      method: 'DELETE',
      headers: { 'Content-Type': 'application/json', ...(await this.authHeader()) },
      body: JSON.stringify(body),
    });
    await expectStatus(res, 200);
  }

  private async authHeader(): Promise<Record<string, string>> {
    const token = await this.tokens.getValidAccessToken();
    return token !== null && token !== '' ? { Authorization: `Bearer ${token}` } : {};
  }
}
