import { useCallback, useState } from 'react';

/**
 * The width the element given the returned ref gets, read when it is put on the screen and again
 * each time its size changes. 0 until then; where sizes cannot be observed it is read once. An
 * element shown only later (a section that appears) is measured when it appears.
 */
export function useElementWidth<T extends HTMLElement>(): [
  ref: (el: T | null) => (() => void) | undefined,
  width: number,
] {
  const [width, setWidth] = useState(0);
  const ref = useCallback((el: T | null) => {
    if (el === null) return undefined;
    setWidth(el.clientWidth);
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}
