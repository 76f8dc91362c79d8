/*
 * Checks that long lists draw only a window of their rows, first on the list component alone and
 * then through the management list built for whole screens. Since the test DOM has no layout,
 * element sizes are faked on `HTMLElement.prototype` before the tests and put back after them. The
 * helpers then mount a list in a marked scroller, move it by whole rows and read back the row
 * texts, so a pixel offset maps directly to a row number.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ManagementList, type ManagementListView } from './management_list';
import { WINDOWED_FROM, WindowedList } from './windowed_list';

// jsdom lays nothing out: the scroller (data-scroller, or the pull-to-refresh one) is 600 px high
// over its content, each row 100 px, and the list starts at the top of the scroller.
const ROW = 100;
const VIEWPORT = 600;
/**
 * Holds the prototype's own descriptor for each faked property, or undefined where the getter is
 * inherited from further up the chain.
 */
const saved: Array<[string, PropertyDescriptor | undefined]> = [];
beforeAll(() => {
  const define = (name: string, get: (this: HTMLElement) => number) => {
    saved.push([name, Object.getOwnPropertyDescriptor(HTMLElement.prototype, name)]);
    Object.defineProperty(HTMLElement.prototype, name, { configurable: true, get });
  };
  // Only elements with `data-index`, which the windowed branch puts on its rows, have a height; a
  // row of a list drawn whole reports 0.
  define('offsetHeight', function () {
    return this.hasAttribute('data-index') ? ROW : 0;
  });
  const isScroller = (el: HTMLElement) =>
    el.hasAttribute('data-scroller') || el.hasAttribute('data-pull-scroller');
  define('clientHeight', function () {
    return isScroller(this) ? VIEWPORT : 0;
  });
  // Must exceed `clientHeight` by more than 1 for `scrollParentOf` to take the element as
  // overflowing: 1,000,000 against 600 passes, while 0 against 0 on other elements does not.
  define('scrollHeight', function () {
    return isScroller(this) ? 1_000_000 : 0;
  });
});
// Deleting the fake uncovers the inherited getter again; redefining is needed only where the
// prototype had a property of its own.
afterAll(() => {
  for (const [name, d] of saved) {
    if (d) Object.defineProperty(HTMLElement.prototype, name, d);
    else delete (HTMLElement.prototype as unknown as Record<string, unknown>)[name];
  }
});

/**
 * Names count from 1 while indexes count from 0, so index 500 is "Fila 501".
 */
const names = (n: number) => Array.from({ length: n }, (_, i) => `Fila ${i + 1}`);

/**
 * Both marks are needed: the inline `overflowY` is what `scrollParentOf` reads from the computed
 * style, and `data-scroller` is what the faked sizes look for.
 */
function Scroller({ children }: { children: React.ReactNode }) {
  return (
    <div data-scroller="" style={{ overflowY: 'auto', height: VIEWPORT }}>
      {children}
    </div>
  );
}

/**
 * The estimate equals the faked row height and there is no gap, so row i starts at i × 100 px
 * whether or not it has been measured yet. The button gives each row something that can take the
 * focus.
 */
function renderList(items: string[]) {
  render(
    <Scroller>
      <WindowedList
        aria-label="Filas"
        items={items}
        itemKey={(s) => s}
        estimateSize={ROW}
        renderItem={(s) => <button type="button">{s}</button>}
      />
    </Scroller>,
  );
  return screen.getByRole('list', { name: 'Filas' });
}

const shown = (list: HTMLElement) =>
  within(list)
    .getAllByRole('listitem')
    .map((li) => li.textContent);

/**
 * Setting `scrollTop` in jsdom sends no scroll event, so one is fired by hand; `act` lets the
 * resulting render finish before the rows are read.
 */
function scrollTo(top: number) {
  const scroller = document.querySelector<HTMLElement>('[data-scroller]')!;
  act(() => {
    scroller.scrollTop = top;
    fireEvent.scroll(scroller);
  });
}

describe('WindowedList', () => {
  it('draws only the rows near the viewport, in order, each telling its place in the whole, and follows the scroll', () => {
    const list = renderList(names(1000));
    const first = shown(list);
    expect(first[0]).toBe('Fila 1');
    // 600 / 100 gives 6 rows in view at least; the upper bound of 20 leaves room for the overscan
    // without letting the whole list through.
    expect(first.length).toBeGreaterThanOrEqual(VIEWPORT / ROW);
    expect(first.length).toBeLessThan(20);
    expect(first).toEqual(names(first.length));
    const items = within(list).getAllByRole('listitem');
    expect(items[0]).toHaveAttribute('aria-setsize', '1000');
    expect(items[2]).toHaveAttribute('aria-posinset', '3');

    // 50,000 px is the top of index 500, "Fila 501". Overscan rows may come before it, so its
    // position is looked up instead of being taken as the first.
    scrollTo(500 * ROW);
    const later = shown(list);
    expect(later).toContain('Fila 501');
    expect(later).not.toContain('Fila 1');
    const at = later.indexOf('Fila 501');
    expect(later.slice(at, at + 4)).toEqual(['Fila 501', 'Fila 502', 'Fila 503', 'Fila 504']);

    scrollTo(999 * ROW);
    expect(shown(list).at(-1)).toBe('Fila 1000');
  });

  it('keeps the row that holds the focus drawn when the scroll leaves it', () => {
    const list = renderList(names(1000));
    screen.getByRole('button', { name: 'Fila 2' }).focus();
    fireEvent.focus(screen.getByRole('button', { name: 'Fila 2' }));
    // The list's focus handler has stored index 1 from the row's `data-index`, and the range
    // extractor adds it to the rows around index 400, so the window is drawn with a hole between
    // the two.
    scrollTo(400 * ROW);
    expect(shown(list)).toContain('Fila 2');
    expect(shown(list)).toContain('Fila 401');
    expect(screen.getByRole('button', { name: 'Fila 2' })).toHaveFocus();
  });

  // Tests the inclusive edge of the limit: 60 rows of 100 px are ten viewports high, so a windowed
  // list would show far fewer of them.
  it(`draws a list of up to ${WINDOWED_FROM} rows whole`, () => {
    const list = renderList(names(WINDOWED_FROM));
    expect(shown(list)).toEqual(names(WINDOWED_FROM));
  });
});

describe('ManagementList with many rows', () => {
  // Adds no `Scroller` of its own, so the scrolling box here has to come from `ManagementList`.
  const page = (view: ManagementListView, items: string[]) => (
    <ManagementList
      title="Mis negocios"
      view={view}
      loaderMessage="Cargando negocios..."
      error={{ text: 'No se pudieron cargar tus negocios.', onRetry: () => undefined }}
      firstUse={{
        icon: () => null,
        title: 'Aún no tienes negocios',
        message: '',
        buttonLabel: 'Crear',
        onPressed: () => undefined,
      }}
      filteredEmpty={{ title: 'No hay resultados con estos filtros', message: '', onClear: () => undefined }}
      items={items}
      itemKey={(s) => s}
      card={(s) => <article aria-label={s}>{s}</article>}
      onRefresh={() => undefined}
    />
  );

  it('draws the first rows of 200 in order, and its states as before', () => {
    const { rerender } = render(page('items', names(200)));
    const rows = screen.getAllByRole('article').map((a) => a.textContent);
    expect(rows[0]).toBe('Fila 1');
    // Comparing with as many names counted from 1 proves that the drawn rows start at the top with
    // no gap, without fixing how many there are.
    expect(rows).toEqual(names(rows.length));
    expect(rows.length).toBeLessThan(30);

    // The 200 items are still passed here, so the missing articles show that `view` decides what
    // is drawn, not the presence of items.
    rerender(page('error', names(200)));
    expect(screen.getByText('No se pudieron cargar tus negocios.')).toBeInTheDocument();
    expect(screen.queryByRole('article')).toBeNull();
    rerender(page('firstUse', []));
    expect(screen.getByText('Aún no tienes negocios')).toBeInTheDocument();
  });
});
