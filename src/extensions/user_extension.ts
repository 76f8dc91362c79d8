import { MediaHelper } from '../helpers/media_helper';
import type { UserModel } from '../models/user_model';

function kept(part: string | null): string | null {
  return part !== null && part.trim() !== '' ? part : null;
}

/** First and last names that are not blank, joined by one space and trimmed; else the username. */
export function displayName(user: UserModel): string {
  const name = [kept(user.firstName), kept(user.lastName)]
    .filter((p): p is string => p !== null)
    .join(' ')
    .trim();
  return name === '' ? user.username : name;
}

/**
 * The URL of the primary image of the user's media list (the first item marked primary, else the
 * first item); none for an empty list, which is every user whose list no caller has filled.
 */
export function photoUrl(user: UserModel): string | null {
  return MediaHelper.getPrimaryUrl(user.media);
}

export const UserExtension = { displayName, photoUrl } as const;
