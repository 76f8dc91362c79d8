import type { UserModel } from '../models/user_model';

const filled = (text: string | null): boolean => text !== null && text.trim() !== '';

/** Every personal text filled in (blanks do not count) and a location on the map. */
export function isProfileComplete(user: UserModel): boolean {
  return (
    [user.username, user.email, user.firstName, user.lastName, user.address, user.phone, user.ci].every(
      filled,
    ) &&
    user.latitude !== null &&
    user.longitude !== null
  );
}
