/*
 * Drives a small app through pushes, pops, replacements and dialogs, and checks which element
 * holds keyboard focus after each. Every test mounts a navigator with a dialog host beside it,
 * then changes the stack through button clicks or through `nav()`. Clicks matter where a later pop
 * must return focus, because a click focuses the button before its handler pushes. Focus moves
 * only once a change is on screen, so it is checked inside `waitFor`.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { DialogHost, showDialog } from './dialogs';
import {
  anyRoute,
  createNavigatorKey,
  lazyRoute,
  Navigator,
  routeNamed,
  useNavigator,
  type NavigatorKey,
  type RouteTable,
} from './navigator';

function Page({ title, next }: { title: string; next?: string }) {
  const nav = useNavigator();
  return (
    <main>
      <h1>{title}</h1>
      <button>Otro botón</button>
      {next && <button onClick={() => void nav.pushNamed(next)}>{`Abrir ${next}`}</button>}
      <button
        onClick={() =>
          void showDialog((close) => (
            <>
              <h2>Pregunta</h2>
              <button onClick={() => void nav.pushNamed('/b')}>Ver detalle</button>
              <button onClick={() => close()}>Cerrar</button>
            </>
          ))
        }
      >
        Preguntar
      </button>
    </main>
  );
}

/**
 * Set only once the loader of `/lenta` has run, so that route must be pushed before this is
 * called.
 */
let release!: () => void;
const routes: RouteTable = {
  '/': () => <Page title="Inicio" next="/a" />,
  '/a': () => <Page title="Página A" next="/b" />,
  '/b': () => <Page title="Página B" />,
  '/sin-titulo': () => (
    <main>
      <p>Sin título</p>
      <button disabled>Apagado</button>
      <button>Primero</button>
    </main>
  ),
  '/buscar': () => <input aria-label="Buscar" autoFocus />,
  '/lenta': lazyRoute(async () => {
    await new Promise<void>((r) => (release = r));
    return { default: () => <h1>Lenta</h1> };
  }),
};

let key: NavigatorKey;
/**
 * Reads the key at call time, since each `mount()` replaces it; the table of cases below can
 * therefore name `nav()` before anything is mounted.
 */
const nav = () => key.current!;

function mount() {
  key = createNavigatorKey();
  render(
    <>
      <Navigator routes={routes} navigatorKey={key} />
      <DialogHost />
    </>,
  );
}

const focused = () => document.activeElement;
/**
 * Role queries skip elements hidden from the accessibility tree and throw when nothing matches, so
 * inside `waitFor` this retries until the page is exposed.
 */
const heading = (name: string) => screen.getByRole('heading', { name });

// The address outlives a test's components, so a hash such as `#/a` is cleared before the next
// navigator starts.
beforeEach(() => {
  history.replaceState(null, '', '/');
});

describe('focus as pages come and go', () => {
  it('a pushed page focuses its heading; popping it gives focus back to the control that pushed it', async () => {
    const user = userEvent.setup();
    mount();
    await user.click(screen.getByRole('button', { name: 'Abrir /a' }));
    await waitFor(() => expect(focused()).toBe(heading('Página A')));
    // The heading is reached by script only, never by Tab.
    expect(heading('Página A')).toHaveAttribute('tabindex', '-1');
    await user.click(screen.getByRole('button', { name: 'Abrir /b' }));
    await waitFor(() => expect(focused()).toBe(heading('Página B')));

    act(() => nav().pop());
    await waitFor(() => expect(focused()).toBe(screen.getByRole('button', { name: 'Abrir /b' })));
    act(() => nav().pop());
    await waitFor(() => expect(focused()).toBe(screen.getByRole('button', { name: 'Abrir /a' })));
  });

  it('several pages closing at once return focus to the control that opened the lowest of them', async () => {
    const user = userEvent.setup();
    mount();
    await user.click(screen.getByRole('button', { name: 'Abrir /a' }));
    await user.click(await screen.findByRole('button', { name: 'Abrir /b' }));
    // Both pops run in one batch, each overwriting the focus intent: first the opener of `/b`,
    // then that of `/a`, which is the one carried out.
    act(() => nav().popUntil(routeNamed('/')));
    await waitFor(() => expect(focused()).toBe(screen.getByRole('button', { name: 'Abrir /a' })));
  });

  // Both cases turn the stack `/`, `/a` into `/`, `/b`, with the new entry inheriting the return
  // target of `/a`. `void` drops the push's promise, which settles only when the page closes;
  // returning it would make `act` asynchronous.
  it.each([
    ['a replacement', () => void nav().pushReplacementNamed('/b'), 'Abrir /a'],
    [
      'a push that removes the page below',
      () => void nav().pushNamedAndRemoveUntil('/b', routeNamed('/')),
      'Abrir /a',
    ],
  ])(
    '%s focuses the new heading, and closing it returns where closing the old one would',
    async (_n, go, back) => {
      const user = userEvent.setup();
      mount();
      await user.click(screen.getByRole('button', { name: 'Abrir /a' }));
      await waitFor(() => expect(focused()).toBe(heading('Página A')));
      act(go);
      await waitFor(() => expect(focused()).toBe(heading('Página B')));
      act(() => nav().pop());
      await waitFor(() => expect(focused()).toBe(screen.getByRole('button', { name: back })));
    },
  );

  it('a fresh start with every route removed focuses the new page', async () => {
    mount();
    act(() => void nav().pushNamedAndRemoveUntil('/a', anyRoute));
    await waitFor(() => expect(focused()).toBe(heading('Página A')));
  });

  it('without a heading the first control that can take focus gets it; a field that takes focus keeps it', async () => {
    mount();
    act(() => void nav().pushNamed('/sin-titulo'));
    // There is no `h1`, so the search falls to the controls and passes over the disabled
    // `Apagado`.
    await waitFor(() => expect(focused()).toBe(screen.getByRole('button', { name: 'Primero' })));
    act(() => void nav().pushNamed('/buscar'));
    await waitFor(() => expect(focused()).toBe(screen.getByRole('textbox', { name: 'Buscar' })));
  });

  it('a page still loading focuses its heading once it arrives', async () => {
    mount();
    act(() => void nav().pushNamed('/lenta'));
    expect(screen.getByLabelText('Cargando')).toBeInTheDocument();
    // The heading appears without another stack change, so it is the mutation observer set up at
    // the push that finds it; an async `act` lets the resolved load render.
    await act(async () => release());
    await waitFor(() => expect(focused()).toBe(heading('Lenta')));
  });

  it('with no control focused at the push, the pop focuses the heading of the page below', async () => {
    const user = userEvent.setup();
    mount();
    await user.click(screen.getByRole('button', { name: 'Abrir /a' }));
    await waitFor(() => expect(focused()).toBe(heading('Página A')));
    act(() => nav().pop());
    await waitFor(() => expect(focused()).toBe(screen.getByRole('button', { name: 'Abrir /a' })));
    // With focus on the body no opener is recorded for `/b`, so its pop falls back to the landing
    // point of the page below, the heading `Inicio`.
    (focused() as HTMLElement).blur();
    act(() => void nav().pushNamed('/b'));
    await waitFor(() => expect(focused()).toBe(heading('Página B')));
    act(() => nav().pop());
    await waitFor(() => expect(focused()).toBe(heading('Inicio')));
  });
});

describe('focus and dialogs', () => {
  it('closing a dialog gives focus back to its opener, also after a page pushed from it has popped', async () => {
    const user = userEvent.setup();
    mount();
    await user.click(screen.getByRole('button', { name: 'Preguntar' }));
    const dialog = await screen.findByRole('dialog');
    await waitFor(() => expect(dialog).toContainElement(focused() as HTMLElement));

    // The page goes above the open dialog, which stays mounted while covered, so the very button
    // recorded as opener is still there to take focus after the pop.
    await user.click(screen.getByRole('button', { name: 'Ver detalle' }));
    await waitFor(() => expect(focused()).toBe(heading('Página B')));
    act(() => nav().pop());
    await waitFor(() => expect(focused()).toBe(screen.getByRole('button', { name: 'Ver detalle' })));

    await user.click(screen.getByRole('button', { name: 'Cerrar' }));
    await waitFor(() => expect(focused()).toBe(screen.getByRole('button', { name: 'Preguntar' })));
  });

  it('Back closes the dialog and gives focus back to its opener', async () => {
    const user = userEvent.setup();
    mount();
    await user.click(screen.getByRole('button', { name: 'Preguntar' }));
    await screen.findByRole('dialog');
    // An open dialog counts as a stack entry, so the single page plus the dialog makes two and
    // `maybePop` may pop. The pop itself runs synchronously, before the promise is returned, so a
    // plain `act` covers it.
    act(() => void nav().maybePop());
    await waitFor(() => expect(focused()).toBe(screen.getByRole('button', { name: 'Preguntar' })));
  });
});
