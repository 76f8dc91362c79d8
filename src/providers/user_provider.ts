// The one source of who is signed in: the profile (none for a guest), its role and id, a loading
// flag while a stored session is restored, the AuthService that screens build their services
// with, and the realtime channel that replaces the profile whenever the user's row changes.

import type { UserRole } from '../core/enums';
import { ChangeNotifier } from '../foundation/change_notifier';
import { UserModel } from '../models/user_model';
import {
  realtime,
  type RealtimeService,
  type RowChange,
  type SubscriptionStatus,
  type Unsubscribe,
} from '../platform/realtime';
import type { AuthService } from '../services/auth_service';
import { AuthStorage, TokenStoreError } from '../services/auth_storage';
import type { UserService } from '../services/user_service';

export interface UserProviderOptions {
  /** The realtime service of the user's channel (default the app's, started at start-up). */
  realtime?: () => RealtimeService;
  /** Told each status of the user's channel (joined, failed, closed). */
  onChannelStatus?: (status: SubscriptionStatus, userId: string) => void;
}

interface OpenChannel {
  userId: string;
  unsubscribe: Unsubscribe;
}

export class UserProvider extends ChangeNotifier {
  readonly authService: AuthService;
  readonly userService: UserService;
  private profileValue: UserModel | null = null;
  private loading = true;
  private pictureUrl: string | null = null;
  private channel: OpenChannel | null = null;
  private readonly realtimeService: () => RealtimeService;
  private readonly onChannelStatus: UserProviderOptions['onChannelStatus'];

  constructor(authService: AuthService, userService: UserService, opts: UserProviderOptions = {}) {
    super();
    this.authService = authService;
    this.userService = userService;
    this.realtimeService = opts.realtime ?? realtime;
    this.onChannelStatus = opts.onChannelStatus;
  }

  /** The signed-in user, or none for a guest. */
  get profile(): UserModel | null {
    return this.profileValue;
  }

  /** True from construction until `loadSession` ends; false after `clear`. */
  get isLoading(): boolean {
    return this.loading;
  }

  get isSignedIn(): boolean {
    return this.profileValue !== null;
  }

  /** The signed-in user's role, or none for a guest. */
  get role(): UserRole | null {
    return this.profileValue?.role ?? null;
  }

  /** The signed-in user's id, or none for a guest. */
  get id(): string | null {
    return this.profileValue?.id ?? null;
  }

  /** Administrators: roles admin and master. */
  get isAdmin(): boolean {
    return this.role === 'admin' || this.role === 'master';
  }

  /** The URL of the user's profile picture as last read with the profile, or none. */
  get profilePictureUrl(): string | null {
    return this.pictureUrl;
  }

  /**
   * Restores a stored session at start-up: the stored tokens, renewed if expired, then the current
   * user and its channel. A session the server calls invalid ends as a guest with an empty store;
   * any other failure (no network, a server error) ends as a guest for this run only, with the
   * stored tokens kept for the next start. Only a failure of the store while clearing passes on.
   */
  async loadSession(): Promise<void> {
    this.loading = true;
    this.notifyListeners();
    try {
      const stored = await AuthStorage.loadTokens();
      if (stored.accessToken !== null) {
        this.authService.setTokens(stored.accessToken, stored.refreshToken);
        const token = await this.authService.getValidAccessToken();
        if (token === null) {
          await this.clear();
        } else {
          const user = await this.authService.getCurrentUser();
          if (user !== null) await this.signedIn(user);
        }
      }
    } catch (e) {
      try {
        await this.endRestore(e);
      } catch (clearFailure) {
        this.loading = false;
        this.notifyListeners();
        throw clearFailure;
      }
    }
    this.loading = false;
    this.notifyListeners();
  }

  private async endRestore(e: unknown): Promise<void> {
    // The store failed: what it holds is not to be trusted, so it is emptied (a second failure passes on).
    if (e instanceof TokenStoreError) {
      if (e.operation === 'clear') throw e;
      await this.clear();
      return;
    }
    // No network or a server fault: the stored session may still be good. A guest for this run,
    // restored at the next start.
    console.debug('No se pudo restaurar la sesión:', failureName(e));
    this.closeChannel();
    this.profileValue = null;
    this.pictureUrl = null;
    this.authService.forgetTokens();
  }

  /** After a sign-in or registration: the user, the tokens (memory and store) and the channel. */
  async setSession(accessToken: string, refreshToken: string | null, user: UserModel): Promise<void> {
    this.profileValue = user;
    this.authService.setTokens(accessToken, refreshToken);
    await AuthStorage.saveTokens(accessToken, refreshToken);
    await this.signedIn(user);
    this.notifyListeners();
  }

  /** Reads "/auth/me" again; a user replaces the profile (channel reopened), none changes nothing. */
  async refreshCurrentUser(): Promise<UserModel | null> {
    const user = await this.authService.getCurrentUser();
    if (user === null) return null;
    await this.signedIn(user);
    this.notifyListeners();
    return user;
  }

  /** The profile picture the server answered a save with; no request. */
  updatePictureLocally(url: string): void {
    if (this.profileValue === null) return;
    this.pictureUrl = url;
    this.notifyListeners();
  }

  /** The profile as a screen just saved it; no request. */
  updateLocally(user: UserModel): void {
    this.profileValue = user;
    this.notifyListeners();
  }

  /** Sign-out: channel closed, guest, tokens forgotten and removed from the store. */
  async clear(): Promise<void> {
    this.closeChannel();
    this.profileValue = null;
    this.pictureUrl = null;
    this.loading = false;
    this.authService.forgetTokens();
    await AuthStorage.clear();
    this.notifyListeners();
  }

  // The profile is set, the channel opened for it and the picture read (its failure dropped).
  private async signedIn(user: UserModel): Promise<void> {
    this.profileValue = user;
    this.openChannel(user.id);
    try {
      this.pictureUrl = await this.userService.getProfilePicture();
    } catch {
      this.pictureUrl = null;
    }
  }

  private openChannel(userId: string): void {
    this.closeChannel();
    let entry: OpenChannel | null = null;
    const onRow = (change: RowChange) => {
      // A late row of a channel already closed belongs to a session that is gone.
      if (this.channel !== entry) return;
      console.debug('USER UPDATE RECV: ', rowSummary(change.newRecord));
      let user: UserModel;
      try {
        user = UserModel.fromJson(change.newRecord);
      } catch (e) {
        console.debug('Fila de usuario ilegible:', failureName(e));
        return;
      }
      this.profileValue = user;
      this.notifyListeners();
    };
    try {
      const unsubscribe = this.realtimeService().subscribeToRowChanges(
        {
          channel: `user_${userId}`,
          schema: 'public',
          table: 'users',
          event: 'UPDATE',
          filter: `id=eq.${userId}`,
        },
        onRow,
        (status) => this.onChannelStatus?.(status, userId),
      );
      entry = { userId, unsubscribe };
      this.channel = entry;
    } catch (e) {
      // Without the realtime client the session still works; only live profile updates are missing.
      console.debug('Canal del usuario no disponible:', failureName(e));
    }
  }

  private closeChannel(): void {
    const open = this.channel;
    this.channel = null;
    open?.unsubscribe();
  }
}

// The debug line names the row without its personal data (e-mail, phone, identity number, address).
function rowSummary(row: Record<string, unknown>): string {
  const { id, role, status, updated_at } = row;
  return JSON.stringify({ id, role, status, updated_at });
}

// Only the kind and message of a failure: a failure's text never carries a token or a password.
function failureName(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}
