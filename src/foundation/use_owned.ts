import { useEffect } from 'react';

/**
 * Runs `enter` when the screen shows `owned` and `leave` once it is gone for good. StrictMode's
 * trial unmount is followed at once by a remount, so the leave waits one task and is dropped
 * when the same object comes back.
 */
export function useOwned<T extends object>(owned: T, enter: (o: T) => void, leave: (o: T) => void): void {
  useEffect(() => {
    const pending = leaving.get(owned);
    if (pending !== undefined) {
      clearTimeout(pending);
      leaving.delete(owned);
    }
    enter(owned);
    return () => {
      leaving.set(
        owned,
        setTimeout(() => {
          leaving.delete(owned);
          leave(owned);
        }, 0),
      );
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- tied to the object alone
  }, [owned]);
}

const leaving = new WeakMap<object, ReturnType<typeof setTimeout>>();
