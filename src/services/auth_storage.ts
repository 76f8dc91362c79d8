// The two session tokens in the platform's secure key-value store: the only state kept across runs.
import { AppException } from '../core/app_exception';
import { createSecureStore, type SecureStore } from '../platform/secure_store';

export const ACCESS_TOKEN_KEY = 'access_token';
export const REFRESH_TOKEN_KEY = 'refresh_token';

export interface StoredTokens {
  accessToken: string | null;
  refreshToken: string | null;
}

/** A failure of the secure store while saving or clearing the tokens. */
export class TokenStoreError extends AppException {
  constructor(readonly operation: 'save' | 'clear') {
    super(operation === 'save' ? 'Error guardando tokens' : 'Error limpiando tokens');
  }
}

let store: SecureStore | null = null;

function secureStore(): SecureStore {
  store ??= createSecureStore();
  return store;
}

export const AuthStorage = {
  /** Puts a given store (a fake in tests) in place of the platform's; none goes back to it. */
  setStore(next: SecureStore | null): void {
    store = next;
  },

  /** Both tokens, each a text or none; any failure of the store gives both none. */
  async loadTokens(): Promise<StoredTokens> {
    try {
      const s = secureStore();
      const accessToken = await s.read(ACCESS_TOKEN_KEY);
      const refreshToken = await s.read(REFRESH_TOKEN_KEY);
      return { accessToken, refreshToken };
    } catch {
      return { accessToken: null, refreshToken: null };
    }
  },

  /** Writes the access token, then the refresh token, or deletes that key when there is none. */
  async saveTokens(accessToken: string, refreshToken: string | null): Promise<void> {
    try {
      const s = secureStore();
      await s.write(ACCESS_TOKEN_KEY, accessToken);
      if (refreshToken === null) await s.delete(REFRESH_TOKEN_KEY);
      else await s.write(REFRESH_TOKEN_KEY, refreshToken);
    } catch {
      throw new TokenStoreError('save');
    }
  },

  /** Deletes both keys. */
  async clear(): Promise<void> {
    try {
      const s = secureStore();
      await s.delete(ACCESS_TOKEN_KEY);
      await s.delete(REFRESH_TOKEN_KEY);
    } catch {
      throw new TokenStoreError('clear');
    }
  },
} as const;
