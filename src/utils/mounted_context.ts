import { useEffect, useState } from 'react';

/** Tells code that outlives a screen's await whether the screen is still there. */
export interface MountedContext {
  readonly mounted: boolean;
}

class MountedFlag implements MountedContext {
  mounted = false;
}

/** A stable object whose `mounted` is true while the calling component is on the tree. */
export function useMountedContext(): MountedContext {
  const [flag] = useState(() => new MountedFlag());
  useEffect(() => {
    flag.mounted = true;
    return () => {
      flag.mounted = false;
    };
  }, [flag]);
  return flag;
}
