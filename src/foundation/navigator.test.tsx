/*
 * Drives the navigator the way an app does and checks what ends up in the page and in the browser
 * history. Each test mounts a navigator with a fresh key, acts on it through `nav()` or by
 * clicking, then reads the result back with `stack()`, `stamp()` or screen queries. The
 * module-level `key` is shared, so a test must mount before it calls `nav()`. The later groups
 * cover freeing pages in deep stacks, route observers, history traversals and the hook used inside
 * a page.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogHost, showDialog } from './dialogs';
import {
  anyRoute,
  createNavigatorKey,
  lazyRoute,
  Navigator,
  routeNamed,
  useIsCurrentRoute,
  useKeptWhileOnStack,
  useNavigator,
  useRouteSettings,
  type NavigatorKey,
  type NavigatorState,
  type RouteTable,
} from './navigator';
import { RouteObserver, useRouteAware, type RouteAware } from './route_observer';

/**
 * The count lives in the component's own state, so the label shows whether a page survived: "x 1"
 * means the same instance was kept, "x 0" after a tap means it was built again.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>{`${label} ${n}`}</button>;
}

/**
 * Prints everything a page knows about its route in one heading. Missing arguments become `null`
 * because `JSON.stringify(undefined)` gives undefined, which React would draw as nothing.
 */
function Named() {
  const s = useRouteSettings();
  const current = useIsCurrentRoute();
  return (
    <h1>
      {s.name} {JSON.stringify(s.arguments ?? null)} {current ? 'arriba' : 'debajo'}
    </h1>
  );
}

function Thrower(): never {
  throw new Error('boom');
}

/**
 * Three names share one component on purpose: tests tell these pages apart by route name, not by
 * content.
 */
const routes: RouteTable = {
  '/': () => <Counter label="inicio" />,
  '/a': () => <Named />,
  '/b': () => <Named />,
  '/c': () => <Named />,
  '/broken': () => <Thrower />,
};

let key: NavigatorKey;
/**
 * Reads `current` at each call, since every mount replaces `key`; the `!` holds only while a
 * navigator is mounted with it.
 */
const nav = (): NavigatorState => key.current!;

/**
 * `DialogHost` sits beside the navigator, not inside it, so that dialogs opened during a test have
 * something to draw them.
 */
function mount(extra?: { routes?: RouteTable; observers?: RouteObserver[] }) {
  key = createNavigatorKey();
  return render(
    <>
      <Navigator routes={extra?.routes ?? routes} navigatorKey={key} observers={extra?.observers} />
      <DialogHost />
    </>,
  );
}

/** Names of the routes on the stack, bottom first, read from the DOM. */
function stack(): string[] {
  // Document order gives the stack order. Pages pushed as a bare element carry no `data-route`, so
  // they don't appear in this list.
  return [...document.querySelectorAll('[data-route]')].map((e) => e.getAttribute('data-route')!);
}

/**
 * Reads the index that the history sync stores in the current entry; the property name must match
 * its state key. Undefined when the entry has no stamp.
 */
const stamp = () => (history.state as { __pirvoNav?: { idx: number } } | null)?.__pirvoNav?.idx;

beforeEach(() => {
  // Removes the stamp left by the previous test. With an index of 2 still there, the next sync
  // would take it for a reload deep in an earlier run and start with `history.go(-2)`.
  history.replaceState(null, '', '/');
});
afterEach(() => vi.restoreAllMocks());

describe('Navigator', () => {
  it('push resolves with the popped result, or undefined without one', async () => {
    mount();
    let p!: Promise<string | undefined>;
    // `void` keeps the callback from returning the push promise. `act` would otherwise treat it as
    // async work, and this promise settles only when the page is popped.
    act(() => void (p = nav().pushNamed<string>('/a', { id: 7 })));
    expect(screen.getByRole('heading')).toHaveTextContent('/a {"id":7} arriba');
    act(() => nav().pop('hecho'));
    await expect(p).resolves.toBe('hecho');
    expect(stack()).toEqual(['/']);

    // A widget can be pushed without a route name; its promise follows the same rule, here with no
    // result given to `pop`.
    act(() => void (p = nav().push<string>(<p>suelta</p>)));
    expect(screen.getByText('suelta')).toBeVisible();
    act(() => nav().pop());
    await expect(p).resolves.toBeUndefined();
  });

  it('keeps the pages below mounted, hidden and inert, with their state', async () => {
    const user = userEvent.setup();
    mount();
    await user.click(screen.getByRole('button', { name: 'inicio 0' }));
    await user.click(screen.getByRole('button', { name: 'inicio 1' }));
    act(() => void nav().pushNamed('/a'));
    // The node is looked up while covered and checked again after the pop, so the last assertion
    // also fails if the page was replaced by a new element.
    const home = document.querySelector('[data-route="/"]') as HTMLElement;
    expect(home).not.toBeVisible();
    expect(home).toHaveAttribute('inert');
    // Role queries skip inaccessible elements: the counter's button is still in the document, but
    // nobody can reach it.
    expect(screen.queryByRole('button')).toBeNull();
    act(() => nav().pop());
    expect(screen.getByRole('button', { name: 'inicio 2' })).toBeVisible();
    expect(home).not.toHaveAttribute('inert');
  });

  it('replaces the top route, resolving its promise with the given result', async () => {
    mount();
    let a!: Promise<unknown>;
    act(() => void (a = nav().pushNamed('/a')));
    // The third argument settles the promise of the route being replaced, not that of the new one.
    act(() => void nav().pushReplacementNamed('/b', { x: 1 }, 'reemplazada'));
    await expect(a).resolves.toBe('reemplazada');
    expect(stack()).toEqual(['/', '/b']);
    act(() => nav().pop());
    expect(stack()).toEqual(['/']);
  });

  // From `/`, `/a`, `/b`, the first case stops at the root and puts `/c` on it. The second removes
  // the root as well, so `/c` becomes the only page and nothing can be popped.
  it.each([
    ['down to a named route', routeNamed('/'), ['/', '/c'], true],
    ['every route', anyRoute, ['/c'], false],
  ])('push-and-remove-until %s', async (_label, predicate, expected, canPop) => {
    mount();
    let a!: Promise<unknown>;
    let b!: Promise<unknown>;
    act(() => {
      a = nav().pushNamed('/a');
      b = nav().pushNamed('/b');
    });
    act(() => void nav().pushNamedAndRemoveUntil('/c', predicate));
    await expect(a).resolves.toBeUndefined();
    await expect(b).resolves.toBeUndefined();
    expect(stack()).toEqual(expected);
    expect(nav().canPop()).toBe(canPop);
  });

  it('pops until a route matches, and never below the root', async () => {
    mount();
    let a!: Promise<unknown>;
    act(() => {
      a = nav().pushNamed('/a');
      void nav().pushNamed('/b');
      void nav().pushNamed('/c');
    });
    act(() => nav().popUntil(routeNamed('/a')));
    expect(stack()).toEqual(['/', '/a']);
    // A predicate that matches nothing would empty the stack if the root were not kept; `/a`, left
    // by the first call, is closed here and resolves without a result.
    act(() => nav().popUntil(() => false));
    await expect(a).resolves.toBeUndefined();
    expect(stack()).toEqual(['/']);
    expect(nav().canPop()).toBe(false);
    await expect(nav().maybePop()).resolves.toBe(false);
    act(() => nav().pop());
    expect(screen.getByRole('button', { name: 'inicio 0' })).toBeVisible();
  });

  it('shows a plain page for an unknown route name, with a way back', async () => {
    const user = userEvent.setup();
    mount();
    act(() => void nav().pushNamed('/nada'));
    expect(screen.getByRole('heading', { name: 'Página no encontrada' })).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Volver' }));
    expect(stack()).toEqual(['/']);
  });

  // Both cases pass the same `homeRoute`; only the table differs. Either way the whole stack is
  // replaced, so `/`, `/a` and `/nada` leave a single page.
  it.each([
    ['the home route when the table has it', { ...routes, '/home': () => <p>inicio real</p> }, ['/home']],
    ['the initial route while the table lacks the home route', routes, ['/']],
  ])('"Ir al inicio" leads to %s', async (_name, table, after) => {
    const user = userEvent.setup();
    key = createNavigatorKey();
    render(<Navigator routes={table} navigatorKey={key} homeRoute="/home" />);
    act(() => void nav().pushNamed('/a'));
    act(() => void nav().pushNamed('/nada'));
    await user.click(screen.getByRole('button', { name: 'Ir al inicio' }));
    expect(stack()).toEqual(after);
  });

  it('builds an unknown route with the page the app gives for it', () => {
    key = createNavigatorKey();
    render(
      <Navigator routes={routes} navigatorKey={key} unknownRoute={(s) => <p>{`sin página: ${s.name}`}</p>} />,
    );
    act(() => void nav().pushNamed('/nada'));
    expect(screen.getByText('sin página: /nada')).toBeVisible();
  });

  it('turns a failing screen into the error page, and can start over', async () => {
    // React reports render errors through `console.error` even when a boundary catches them; the
    // mock keeps this expected failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const user = userEvent.setup();
    mount();
    act(() => void nav().pushNamed('/a'));
    act(() => void nav().pushNamed('/broken'));
    expect(screen.getByRole('heading', { name: 'Algo salió mal' })).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Ir al inicio' }));
    expect(stack()).toEqual(['/']);
  });

  it('fetches the code of a lazy route ahead of its push; a name not in the table fetches nothing', () => {
    const load = vi.fn(async () => ({ default: () => <p>después</p> }));
    mount({ routes: { '/': () => <p>raíz</p>, '/lazy': lazyRoute(load) } });
    nav().prefetchNamed?.('/nada');
    expect(load).not.toHaveBeenCalled();
    // `?.` skips the call if the method is absent, so this positive check is what proves that
    // prefetching exists; the check above would pass without it.
    nav().prefetchNamed?.('/lazy');
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByText('raíz')).toBeVisible();
  });

  it('loads a lazy route inside the page', async () => {
    let release!: () => void;
    // A promise executor runs at once, so `release` is set before anything uses it. The gate holds
    // the load open long enough to see the loading indicator.
    const gate = new Promise<void>((r) => (release = r));
    const lazyRoutes: RouteTable = {
      '/': () => <p>raíz</p>,
      '/lazy': lazyRoute(
        async () => {
          await gate;
          return { default: ({ who }: { who: string }) => <p>hola {who}</p> };
        },
        (args) => ({ who: String(args) }),
      ),
    };
    mount({ routes: lazyRoutes });
    act(() => void nav().pushNamed('/lazy', 'Ana'));
    expect(screen.getByLabelText('Cargando')).toBeInTheDocument();
    // The async form of `act` lets the load's promise chain run on after the gate opens.
    await act(async () => release());
    expect(await screen.findByText('hola Ana')).toBeVisible();
  });
});

describe('a deep stack of route pages', () => {
  const counters: RouteTable = {
    '/': () => <Counter label="inicio" />,
    '/x': () => <Counter label="x" />,
    '/y': () => <Counter label="y" />,
  };
  /** Each page of the stack, bottom first: its route (or "detalle") and whether it is built. */
  const pagesBuilt = () =>
    [...document.querySelectorAll('[data-navigator-page]')].map(
      (e) => `${e.getAttribute('data-route') ?? 'detalle'}${e.childElementCount > 0 ? '' : ' (libre)'}`,
    );
  // The trailing space in the pattern accepts any count but only the whole label. Covered pages
  // are skipped by role queries, so two `/x` pages on the stack don't clash.
  const tap = async (user: ReturnType<typeof userEvent.setup>, label: string) =>
    user.click(screen.getByRole('button', { name: new RegExp(`^${label} `) }));

  it('keeps every page for Back but builds only the two on top, the first page and any detail', async () => {
    const user = userEvent.setup();
    mount({ routes: counters });
    await tap(user, 'inicio');
    act(() => void nav().pushNamed('/x'));
    await tap(user, 'x');
    act(() => void nav().push(<Counter label="detalle" />));
    await tap(user, 'detalle');
    for (const name of ['/y', '/x', '/y']) act(() => void nav().pushNamed(name));
    // Of the six pages, the lower `/x` and `/y` are freed. The top two stay built, as do the root
    // and the detail, which has no route name to be built from again.
    expect(pagesBuilt()).toEqual(['/', '/x (libre)', 'detalle', '/y (libre)', '/x', '/y']);

    // Back walks through every page pushed, in order; each route page is built again before it
    // shows (a new page, as a drawer push makes), and the first page and the detail kept theirs.
    const shown: string[] = [];
    for (let i = 0; i < 5; i++) {
      act(() => nav().pop());
      shown.push(screen.getByRole('button').textContent!);
    }
    // The first `x 0` was never tapped. The second had reached 1 before it was freed, so its 0
    // shows a new build, while `detalle 1` and `inicio 1` kept their state.
    expect(shown).toEqual(['x 0', 'y 0', 'detalle 1', 'x 0', 'inicio 1']);
    expect(pagesBuilt()).toEqual(['/']);
  });

  it('gives a page built again what it kept, started once and ended once it leaves the stack', async () => {
    const user = userEvent.setup();
    const log: string[] = [];
    function Kept() {
      // The kept object is changed in place and isn't React state, which is why the click also
      // needs `redraw` to show the new number.
      const tally = useKeptWhileOnStack(
        'tally',
        () => ({ n: 0 }),
        () => log.push('start'),
        () => log.push('end'),
      );
      const [, redraw] = useState(0);
      return (
        <button
          onClick={() => {
            tally.n++;
            redraw((r) => r + 1);
          }}
        >{`guardado ${tally.n}`}</button>
      );
    }
    mount({ routes: { ...counters, '/k': () => <Kept /> } });
    act(() => void nav().pushNamed('/k'));
    await tap(user, 'guardado');
    for (const name of ['/x', '/y']) act(() => void nav().pushNamed(name));
    expect(pagesBuilt()).toEqual(['/', '/k (libre)', '/x', '/y']);
    act(() => nav().pop());
    act(() => nav().pop());
    // `/k` was freed under `/x` and `/y` and then built again, yet shows 1: the tally outlived the
    // component, and "start" was not logged a second time.
    expect(screen.getByRole('button')).toHaveTextContent('guardado 1');
    expect(log).toEqual(['start']);
    act(() => nav().pop());
    expect(log).toEqual(['start', 'end']);
  });

  it('leaves the page right under the top as it was', async () => {
    const user = userEvent.setup();
    mount({ routes: counters });
    for (const name of ['/x', '/y', '/x']) act(() => void nav().pushNamed(name));
    await tap(user, 'x');
    // `/x` is now second from the top, within the two pages kept built, so its count of 1 must
    // survive the pop.
    act(() => void nav().pushNamed('/y'));
    act(() => nav().pop());
    expect(screen.getByRole('button')).toHaveTextContent('x 1');
  });
});

describe('route observer', () => {
  function Watched({ log }: { log: string[] }) {
    const aware: RouteAware = {
      didPush: () => log.push('didPush'),
      didPushNext: () => log.push('didPushNext'),
      didPopNext: () => log.push('didPopNext'),
      didPop: () => log.push('didPop'),
    };
    // `observer` is declared further down, which works because this runs only at render. It must
    // be the same instance that `mount` hands to the navigator.
    useRouteAware(aware, observer);
    return <p>vigilada</p>;
  }
  const observer = new RouteObserver();

  it('tells a page when it is pushed, covered, on top again and popped', () => {
    const home: string[] = [];
    const above: string[] = [];
    mount({
      routes: { '/': () => <Watched log={home} />, '/w': () => <Watched log={above} /> },
      observers: [observer],
    });
    expect(home).toEqual(['didPush']);
    act(() => void nav().pushNamed('/w'));
    expect(home).toEqual(['didPush', 'didPushNext']);
    expect(above).toEqual(['didPush']);
    // Dialogs are not page routes: the page below hears nothing.
    act(() => void showDialog(() => <p>d</p>));
    // The dialog is on the same stack, so the first pop closes it and the second pops `/w`; that
    // is why home hears `didPopNext` just once.
    act(() => nav().pop());
    act(() => nav().pop());
    expect(home).toEqual(['didPush', 'didPushNext', 'didPopNext']);
    expect(above).toEqual(['didPush', 'didPop']);
  });
});

describe('browser history', () => {
  it('follows the stack: Back pops the top page, a pop in code goes back once', async () => {
    mount();
    await waitFor(() => expect(stamp()).toBe(0));
    act(() => {
      void nav().pushNamed('/a');
      void nav().pushNamed('/b');
    });
    // The root has index 0, so two pushes in one step must still write two entries, 1 and 2.
    expect(stamp()).toBe(2);
    expect(location.hash).toBe('#/b');

    act(() => history.back());
    // `history.back()` takes effect later, through a popstate event, so the stack has to be waited
    // for.
    await waitFor(() => expect(stack()).toEqual(['/', '/a']));
    expect(location.hash).toBe('#/a');

    act(() => void nav().pushNamed('/c'));
    expect(stamp()).toBe(2);
    act(() => nav().pop());
    await waitFor(() => expect(stamp()).toBe(1));
    // Settled: the traversal that followed the pop popped nothing more.
    await new Promise((r) => setTimeout(r, 30));
    // The pop makes the sync go back one entry, which fires popstate too. Taken for a press of
    // Back, it would also close `/a`.
    expect(stack()).toEqual(['/', '/a']);
    expect(location.hash).toBe('#/a');
  });

  it('Back closes an open dialog first, resolving it with undefined', async () => {
    mount();
    act(() => void nav().pushNamed('/a'));
    let d!: Promise<unknown>;
    act(() => void (d = showDialog(() => <p>diálogo</p>)));
    // The dialog counts as a layer above `/` and `/a`, and has its own history entry for Back to
    // use up.
    expect(stamp()).toBe(2);
    act(() => history.back());
    await expect(d).resolves.toBeUndefined();
    expect(stack()).toEqual(['/', '/a']);
    act(() => history.back());
    await waitFor(() => expect(stack()).toEqual(['/']));
  });

  it('keeps history and stack in step through replace and remove-until', async () => {
    mount();
    act(() => {
      void nav().pushNamed('/a');
      void nav().pushNamed('/b');
      void nav().pushNamed('/c');
    });
    act(() => void nav().pushNamedAndRemoveUntil('/b', routeNamed('/')));
    // The stack falls from depth 3 to 1, so the sync goes back two entries. It lands on the one
    // written for `/a` and rewrites its hash to `#/b`.
    await waitFor(() => expect(stamp()).toBe(1));
    expect(location.hash).toBe('#/b');
    act(() => void nav().pushReplacementNamed('/c'));
    // Replacing keeps the depth at 1, so the entry is rewritten in place with no traversal to wait
    // for.
    expect(stamp()).toBe(1);
    expect(location.hash).toBe('#/c');
    act(() => history.back());
    await waitFor(() => expect(stack()).toEqual(['/']));
    expect(location.hash).toBe('#/');
  });

  it('a hash typed by hand does not navigate', async () => {
    mount();
    act(() => void nav().pushNamed('/a'));
    act(() => {
      // Setting the hash adds an unstamped entry after index 1. The sync claims it as index 2,
      // finds the stack only 1 deep, and goes back one.
      location.hash = '#/b';
    });
    await waitFor(() => expect(location.hash).toBe('#/a'));
    expect(stack()).toEqual(['/', '/a']);
  });
});

describe('useNavigator', () => {
  it('inside a page gives that navigator', async () => {
    const user = userEvent.setup();
    function Pusher() {
      const n = useNavigator();
      return <button onClick={() => void n.pushNamed('/a', 'x')}>ir</button>;
    }
    mount({ routes: { '/': () => <Pusher />, '/a': () => <Named /> } });
    await user.click(screen.getByRole('button', { name: 'ir' }));
    // The quotes around x come from `JSON.stringify`: the argument arrived as a string.
    expect(screen.getByRole('heading')).toHaveTextContent('/a "x" arriba');
  });
});
