// The first screen is drawn into index.html, so it shows before the app's code has arrived; a tap
// on its menu button is noted there (vite.config.ts) and taken here by the screen the app draws in
// its place.

export type EarlyTap = 'menu';

type Noted = Partial<Record<EarlyTap, boolean>>;

/** Whether the user tapped `tap` on the cover before the app ran; true once, then forgotten. */
export function takeEarlyTap(tap: EarlyTap): boolean {
  if (typeof window === 'undefined') return false;
  const noted = (window as unknown as { __pirvoEarlyTaps?: Noted }).__pirvoEarlyTaps;
  if (!noted?.[tap]) return false;
  noted[tap] = false;
  return true;
}
