/*
 * Turns a sign-in reply into one object that holds the tokens and the user's profile.
 */
import { readObject, readOptString, readString, type JsonObject } from '../utils/parsers/json_read';
import { UserModel } from './user_model';

/** The reply of login, registration and Google sign-in: {session: {access_token, refresh_token}, profile}. */
export class AuthResponse {
  constructor(
    readonly accessToken: string,
    readonly refreshToken: string | null,
    readonly profile: UserModel,
  ) {}

  static fromJson(json: JsonObject): AuthResponse {
    // The identity reader hands back the session object itself, so both tokens are read from it
    // and not from the top level.
    const session = readObject(json, 'session', (s) => s);
    return new AuthResponse(
      readString(session, 'access_token'),
      readOptString(session, 'refresh_token'),
      readObject(json, 'profile', UserModel.fromJson),
    );
  }
}
