/*
 * Tests the form page and `usePreparedForm`, settling saves and preparations by hand where timing
 * matters, so that the moment between start and end can be observed. Through `open`, a real
 * `Navigator` stacks start, list and form routes, and the checks read what the form closed with
 * and which page is left showing. For the hook, a small page prints its state while arrays record
 * the builds and disposals.
 */
import { useState } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createNavigatorKey, Navigator, type NavigatorKey } from '../../foundation/navigator';
import { EntityFormPage, usePreparedForm, type EntityFormPageProps } from './entity_form_page';

let key: NavigatorKey;

/** A save the test ends by hand, with whether it saved. */
function pendingSave() {
  // A promise runs its executor synchronously, so `finish` is set before the function returns,
  // which the `!` tells the compiler.
  let finish!: (saved: boolean) => void;
  const done = new Promise<boolean>((r) => (finish = r));
  return { onPressed: () => done, finish };
}

/**
 * Leaves out what `page` fills in itself, so a test passes just the save, preparing and busy props
 * it is about.
 */
type PageProps = Omit<EntityFormPageProps, 'children' | 'title' | 'background' | 'bodySx' | 'loaderMessage'>;

function page(props: PageProps) {
  return (
    <EntityFormPage
      title="Crear Cosa"
      background="#FFFFFF"
      bodySx={{ p: '16px' }}
      loaderMessage="Preparando formulario..."
      {...props}
    >
      <p>Los campos</p>
    </EntityFormPage>
  );
}

/** Opens the form over a list over the start page; returns what the form closes with. */
function open(props: PageProps) {
  render(
    <Navigator
      navigatorKey={key}
      routes={{
        '/': () => <h1>Inicio</h1>,
        '/list': () => <h1>La lista</h1>,
        '/form': () => page(props),
      }}
    />,
  );
  let closed!: Promise<unknown>;
  // Both pushes happen before the test goes on, so the list lies directly under the form and is
  // what a pop reveals.
  act(() => {
    void key.current!.pushNamed('/list');
    // This promise settles when the form's route is popped: with true after a save, with undefined
    // after Back.
    closed = key.current!.pushNamed('/form');
  });
  return closed;
}

beforeEach(() => {
  // The browser history outlives a single test, so the path is reset before a new navigator
  // mounts.
  history.replaceState(null, '', '/');
  key = createNavigatorKey();
});

describe('EntityFormPage', () => {
  it('shows the title in the app bar, the form, and the save button under it', () => {
    void open({ save: { label: 'Guardar', busy: false, gap: 4, onPressed: async () => false } });
    expect(screen.getByRole('heading', { level: 1, name: 'Crear Cosa' })).toBeInTheDocument();
    const fields = screen.getByText('Los campos');
    const button = screen.getByRole('button', { name: 'Guardar' });
    // The result is a bit mask; the FOLLOWING bit is set when the button comes after the fields in
    // document order.
    expect(fields.compareDocumentPosition(button) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('follows the busy state it is given: spinner and no taps while saving', () => {
    const save = { label: 'Guardar', gap: 4, onPressed: async () => false };
    void open({ save: { ...save, busy: true } });
    expect(screen.getByRole('button', { name: 'Guardar' })).toBeDisabled();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  it.each([
    { saved: true, closesWith: true },
    { saved: false, closesWith: 'still open' },
  ])('a save that ends with saved=$saved closes with: $closesWith', async ({ saved, closesWith }) => {
    const save = pendingSave();
    // Tells a route that has not closed apart from one that closed with undefined.
    let outcome: unknown = 'still open';
    void open({ save: { label: 'Guardar', busy: false, gap: 4, onPressed: save.onPressed } }).then(
      (r) => (outcome = r),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Guardar' }));
    await act(async () => save.finish(saved));
    // Another round lets the rest of `onSave`, the pop and the `.then` above run before the
    // outcome is read.
    await act(async () => {});
    expect(outcome).toBe(closesWith);
  });

  it('left with Back while saving, a save that ends well does not close the page below', async () => {
    const save = pendingSave();
    const closed = open({ save: { label: 'Guardar', busy: false, gap: 4, onPressed: save.onPressed } });
    fireEvent.click(screen.getByRole('button', { name: 'Guardar' }));
    // Back removes the form while its save is still pending, so the page is unmounted by the time
    // the save ends.
    fireEvent.click(screen.getByRole('button', { name: 'Atrás' }));
    expect(await closed).toBeUndefined();
    // The save reports true, but the page's mounted check skips the pop. Without that check the
    // list would be popped and the start page would show.
    await act(async () => save.finish(true));
    expect(screen.getByRole('heading', { name: 'La lista' })).toBeInTheDocument();
  });

  it('while preparing, the loader hides the form; once ready the loader goes and the form shows', async () => {
    // The component hands its setter out here, so the test can end the preparation from outside.
    let setPreparing!: (v: boolean) => void;
    function Preparing() {
      const [preparing, set] = useState(true);
      setPreparing = set;
      return page({ preparing });
    }
    render(<Navigator navigatorKey={key} routes={{ '/': () => <Preparing /> }} />);
    expect(screen.getByRole('progressbar', { name: 'Preparando formulario...' })).toBeInTheDocument();
    // `Fade` keeps the form in the document and merely hides it, so visibility is checked, not
    // presence.
    expect(screen.queryByText('Los campos')).not.toBeVisible();
    act(() => setPreparing(false));
    // The loader leaves the document after its 300 ms fade, hence the wait.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.getByText('Los campos')).toBeVisible();
  });
});

describe('usePreparedForm', () => {
  /** A page for one record id whose preparations the test ends by hand, one per build. */
  function setUp() {
    const preparations: { id: number; finish: (ok: boolean) => void }[] = [];
    const disposed: number[] = [];
    function Page({ id }: { id: number }) {
      // `id` is the sole dependency: a rerender with another id cleans up the old build and makes
      // a new one, while the same id keeps it.
      const { parts, preparing } = usePreparedForm(
        () => ({ id }),
        (built) =>
          new Promise<void>((resolve, reject) =>
            preparations.push({ id: built.id, finish: (ok) => (ok ? resolve() : reject(new Error('x'))) }),
          ),
        (built) => disposed.push(built.id),
        [id],
      );
      return <p>{preparing || !parts ? 'preparando' : `listo ${parts.id}`}</p>;
    }
    return { Page, preparations, disposed };
  }

  it('a failed preparation keeps the page preparing', async () => {
    // The hook logs a failed preparation with `console.debug`; the mock keeps that out of the test
    // output.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { Page, preparations } = setUp();
    render(<Page id={1} />);
    await act(async () => preparations[0]!.finish(false));
    expect(screen.getByText('preparando')).toBeInTheDocument();
    debug.mockRestore();
  });

  it('new arguments dispose the old build; its late preparation does not end the new one', async () => {
    const { Page, preparations, disposed } = setUp();
    const { rerender } = render(<Page id={1} />);
    rerender(<Page id={2} />);
    // The old effect's cleanup disposes build 1 at once, although its preparation is still
    // pending.
    expect(disposed).toEqual([1]);
    // Build 1 finishes late, after its cleanup cleared `alive`, so it leaves `preparing` alone.
    // Otherwise the page would read "listo 2" before build 2 was prepared.
    await act(async () => preparations.find((p) => p.id === 1)!.finish(true));
    expect(screen.getByText('preparando')).toBeInTheDocument();
    await act(async () => preparations.find((p) => p.id === 2)!.finish(true));
    expect(screen.getByText('listo 2')).toBeInTheDocument();
  });
});
