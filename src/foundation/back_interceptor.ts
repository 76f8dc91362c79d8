// Things on screen that Back closes before any page pops (an open drawer menu). Android's Back
// button and the browser's Back (through the history sync) both ask here first.

type Closer = () => void;

const closers: Closer[] = [];

/** Runs the most recent closer and forgets it; false when none is active (Back then pops as usual). */
export function closeTopOnBack(): boolean {
  const top = closers.pop();
  if (!top) return false;
  top();
  return true;
}

/** Makes the next Back call `close`, until the returned function is called (closed another way). */
export function closeOnBack(close: Closer): () => void {
  const closer = () => close();
  closers.push(closer);
  return () => {
    const i = closers.indexOf(closer);
    if (i >= 0) closers.splice(i, 1);
  };
}
