import { useState } from 'react';
import Box from '@mui/material/Box';
import type { ChangeNotifier } from '../../foundation/change_notifier';
import { useListenable } from '../../foundation/use_listenable';
// A file of its own, not inlined: it would otherwise weigh on the first screen's script.
import defaultUserImage from '../../assets/icons/defaultUser.jpg?no-inline';

/** What the avatar reads of a media record (the data layer's media record fits). */
export interface AvatarMedia {
  readonly url: string;
  readonly isPrimary: boolean;
}

/** What the avatar reads of the session holder: the signed-in profile's media, or no profile. */
export type AvatarSession = ChangeNotifier & {
  readonly profile: { readonly media: readonly AvatarMedia[] } | null | undefined;
  /** The profile picture read at sign-in, when the session holder keeps one. */
  readonly profilePictureUrl?: string | null;
};

/** The first picture marked primary, else the first; none for an empty list. */
export function primaryMediaUrl(media: readonly AvatarMedia[]): string | null {
  if (media.length === 0) return null;
  return (media.find((m) => m.isPrimary) ?? media[0])!.url;
}

export interface UserAvatarProps {
  radius: number;
  /** The session holder; the avatar follows its changes. */
  session: AvatarSession;
}

/** The signed-in user's picture in a circle, or the app's default picture. */
export function UserAvatar({ radius, session }: UserAvatarProps) {
  useListenable(session);
  // The picture read at sign-in; the profile's own media list, when it has one, otherwise.
  const read = session.profile ? (session.profilePictureUrl ?? null) : null;
  const url = (read ?? primaryMediaUrl(session.profile?.media ?? []))?.trim() || null;
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const src = url && url !== failedUrl ? url : defaultUserImage;
  return (
    <Box
      component="img"
      src={src}
      alt="Foto de perfil"
      draggable={false}
      onError={() => {
        if (src === url) setFailedUrl(url);
      }}
      sx={{
        width: radius * 2,
        height: radius * 2,
        borderRadius: '50%',
        objectFit: 'cover',
        display: 'block',
        flexShrink: 0,
      }}
    />
  );
}
