import { settings } from '../core/settings';
import { UserModel } from '../models/user_model';
import { asJsonObject, readOptString, readString, type JsonObject } from '../utils/parsers/json_read';
import type { PickedFile } from '../platform/file_picker';
import { BaseService } from './base_service';
import { fileNameOf } from './storage_service';
import { expectStatus, replyJson } from './http';
import type { TokenSource } from './token_source';

/** Resource "users": batch reads of profiles, the signed-in user's own profile and picture. */
export class UserService extends BaseService<UserModel> {
  constructor(tokens: TokenSource, fetchFn?: typeof fetch, baseUrl: string = settings.baseUrl) {
    super({ baseUrl, resource: 'users', tokens, fetchFn });
  }

  fromJson(json: JsonObject): UserModel {
    return UserModel.fromJson(json);
  }

  /** GET /users/batch?ids=<distinct ids>: the users by id (a later duplicate in the reply wins). */
  async getByIds(ids: readonly string[]): Promise<Map<string, UserModel>> {
    const distinct = [...new Set(ids)];
    if (distinct.length === 0) return new Map();
    const users = await this.parseList(await this.authed('GET', this.url(['batch'], { ids: distinct })));
    return new Map(users.map((u) => [u.id, u]));
  }

  /** GET /users/me/profile-picture: the picture's URL, or none. */
  async getProfilePicture(): Promise<string | null> {
    const res = await this.authed('GET', this.url(['me', 'profile-picture']));
    return readOptString(asJsonObject(await replyJson(res)), 'url');
  }

  /** PUT /users/me with the given fields: the updated profile. */
  async updateMe(fields: JsonObject): Promise<UserModel> {
    return this.parseObject(await this.authed('PUT', this.url(['me']), fields));
  }

  /**
   * Multipart POST /users/me/profile-picture, one part "file" named after the last segment of the
   * file's path; 200 or 201 gives the reply's "url".
   */
  async uploadProfilePicture(picked: PickedFile): Promise<string> {
    const form = new FormData();
    form.append('file', picked.file, fileNameOf(picked.path ?? picked.file.name));
    const res = await this.send('POST', this.url(['me', 'profile-picture']), {
      auth: true,
      body: form,
      json: false,
    });
    await expectStatus(res, 200, 201);
    return readString(asJsonObject(await replyJson(res)), 'url');
  }
}
