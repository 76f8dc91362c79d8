import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { defaultRangeExtractor, useVirtualizer, type Range } from '@tanstack/react-virtual';

/** Up to this many rows a list is drawn whole: the cost is small and every row stays in the page. */
export const WINDOWED_FROM = 60;

export interface WindowedListProps<T> {
  items: readonly T[];
  itemKey: (item: T, index: number) => string | number;
  renderItem: (item: T, index: number) => ReactNode;
  /** A row's usual height in pixels, gap excluded (rows are measured once drawn). */
  estimateSize: number;
  /** Pixels between rows. */
  gap?: number;
  'aria-label'?: string;
  sx?: SxProps<Theme>;
  /** Rows drawn beyond each edge of the viewport. */
  overscan?: number;
}

type Render = (item: unknown, index: number) => ReactNode;

// Scrolling draws the window again at each step; a row already drawn is left as it is.
const WindowRow = memo(function WindowRow(p: { item: unknown; index: number; render: Render }) {
  return p.render(p.item, p.index);
});

/**
 * The page's own scroller: the closest ancestor that may scroll and whose content overflows it
 * (a box that merely allows scrolling but grows with its content is passed by), else the closest
 * that may scroll.
 */
function scrollParentOf(el: HTMLElement): HTMLElement | null {
  let first: HTMLElement | null = null;
  for (let p = el.parentElement; p; p = p.parentElement) {
    const { overflowY } = getComputedStyle(p);
    if (overflowY !== 'auto' && overflowY !== 'scroll') continue;
    if (p.scrollHeight > p.clientHeight + 1) return p;
    first ??= p;
  }
  return first;
}

/**
 * A list of many rows that draws only those near the viewport of the page's scroller, so a city's
 * worth of rows costs what a screenful does. It stays a list (ul/li) that tells assistive technology
 * each row's place in the whole, and the row that holds the focus stays drawn, so Tab walks on
 * through the rows as the scroller follows it. Short lists are drawn whole.
 */
export function WindowedList<T>(p: WindowedListProps<T>) {
  const listSx: SxProps<Theme> = [
    { listStyle: 'none', m: 0, p: 0 },
    ...(Array.isArray(p.sx) ? p.sx : [p.sx]),
  ];
  if (p.items.length <= WINDOWED_FROM) {
    return (
      <Box
        component="ul"
        aria-label={p['aria-label']}
        sx={[
          { display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', gap: `${p.gap ?? 0}px` },
          ...(listSx as object[]),
        ]}
      >
        {p.items.map((item, i) => (
          <li key={p.itemKey(item, i)}>{p.renderItem(item, i)}</li>
        ))}
      </Box>
    );
  }
  return <Windowed {...p} listSx={listSx} />;
}

function Windowed<T>(p: WindowedListProps<T> & { listSx: SxProps<Theme> }) {
  const listRef = useRef<HTMLUListElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [margin, setMargin] = useState(0);
  const focused = useRef<number | null>(null);
  const { items } = p;
  // The row keys only change with the rows: a new key function at each render of the page would
  // make the virtualizer lay out every row again at each scroll step.
  const keyOf = useRef(p.itemKey);
  useLayoutEffect(() => {
    keyOf.current = p.itemKey;
  });
  const getItemKey = useCallback((i: number) => keyOf.current(items[i] as T, i), [items]);

  // The rows start below whatever the page puts above the list in the same scroller, which can
  // change at any render (a header filled, a banner shown) or with no render of this list at all
  // (another list above it in the page growing as its rows are measured).
  const measureMargin = useCallback(() => {
    const list = listRef.current;
    const parent = list && scrollParentOf(list);
    if (!list || !parent) return;
    const top = list.getBoundingClientRect().top - parent.getBoundingClientRect().top + parent.scrollTop;
    setMargin((m) => (Math.abs(top - m) >= 1 ? top : m));
  }, []);
  useLayoutEffect(() => {
    const list = listRef.current;
    if (list) setScroller(scrollParentOf(list));
  }, []);
  // Measured when the rows change, and by the observer below when anything in the page resizes;
  // not at every step of a scroll, where reading the layout would force it in each frame.
  useLayoutEffect(measureMargin, [measureMargin, items]);
  useEffect(() => {
    if (!scroller || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measureMargin);
    for (const child of scroller.querySelectorAll(':scope > *, :scope > * > *')) observer.observe(child);
    return () => observer.disconnect();
  }, [scroller, measureMargin]);

  const rangeExtractor = useCallback((range: Range) => {
    const indexes = defaultRangeExtractor(range);
    const f = focused.current;
    if (f === null || f >= range.count || indexes.includes(f)) return indexes;
    return [...indexes, f].sort((a, b) => a - b);
  }, []);

  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller,
    estimateSize: () => p.estimateSize,
    getItemKey,
    gap: p.gap ?? 0,
    overscan: p.overscan ?? 4,
    scrollMargin: margin,
    rangeExtractor,
  });

  return (
    <Box
      component="ul"
      ref={listRef}
      aria-label={p['aria-label']}
      onFocus={(e) => {
        const li = (e.target as HTMLElement).closest('li[data-index]');
        focused.current = li ? Number(li.getAttribute('data-index')) : null;
      }}
      onBlur={(e) => {
        if (!e.currentTarget.contains(e.relatedTarget as Node | null)) focused.current = null;
      }}
      sx={[{ position: 'relative', height: virtualizer.getTotalSize() }, ...(p.listSx as object[])]}
    >
      {virtualizer.getVirtualItems().map((row) => (
        <li
          key={row.key}
          data-index={row.index}
          ref={virtualizer.measureElement}
          aria-setsize={items.length}
          aria-posinset={row.index + 1}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            transform: `translateY(${row.start - margin}px)`,
          }}
        >
          <WindowRow item={items[row.index]} index={row.index} render={p.renderItem as Render} />
        </li>
      ))}
    </Box>
  );
}
