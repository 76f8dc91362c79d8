/*
 * Runs the page loader hook inside a real Navigator, through a one-button screen that reports what
 * each tap resolved to. The tests control when and how the page's code arrives, and check the page
 * shown, the number of loads and the reported results.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { createNavigatorKey, Navigator } from '../foundation/navigator';
import { usePageLoader } from './use_page_loader';

function List({ load, onResult }: { load: () => Promise<ReactNode>; onResult: (r: unknown) => void }) {
  const openPage = usePageLoader();
  // Every tap reports to onResult, including one that opened nothing, so the tests can tell the
  // outcomes apart.
  return <button onClick={() => void openPage(load).then(onResult)}>Abrir</button>;
}

function setup(load: () => Promise<ReactNode>) {
  // The key lets a test pop the opened page from outside the tree.
  const key = createNavigatorKey();
  const onResult = vi.fn();
  render(<Navigator navigatorKey={key} routes={{ '/': () => <List load={load} onResult={onResult} /> }} />);
  return { key, onResult };
}

describe('usePageLoader', () => {
  it('opens the loaded page once however often it is tapped while loading, with the result it pops', async () => {
    // The promise stays open until the test calls resolve, which keeps the first load running
    // during the second tap. The executor assigns it during the first tap, so it is set by the
    // time it is called.
    let resolve!: (page: ReactNode) => void;
    const load = vi.fn(() => new Promise<ReactNode>((r) => (resolve = r)));
    const { key, onResult } = setup(load);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Abrir' }));
    await user.click(screen.getByRole('button', { name: 'Abrir' }));
    expect(load).toHaveBeenCalledTimes(1);
    resolve(<h1>Detalle</h1>);
    expect(await screen.findByRole('heading', { name: 'Detalle' })).toBeInTheDocument();
    expect(onResult).toHaveBeenCalledWith(undefined); // the second tap opened nothing
    // The value given to pop travels back through push to the first tap's promise, which has been
    // waiting since the page opened.
    key.current!.pop(true);
    await waitFor(() => expect(onResult).toHaveBeenLastCalledWith(true));
    expect(screen.queryByRole('heading', { name: 'Detalle' })).toBeNull();
  });

  it('opens nothing when the code does not load, and a later tap tries again', async () => {
    // The first load fails and the second succeeds, so the heading can appear only if the failure
    // released the hook's loading flag.
    const load = vi
      .fn<() => Promise<ReactNode>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValueOnce(<h1>Detalle</h1>);
    const { onResult } = setup(load);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Abrir' }));
    // Waiting for the reported undefined makes sure the failed attempt has ended before the next
    // tap; a tap made earlier would be ignored as a repeat.
    await waitFor(() => expect(onResult).toHaveBeenCalledWith(undefined));
    expect(screen.queryByRole('heading', { name: 'Detalle' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Abrir' }));
    expect(await screen.findByRole('heading', { name: 'Detalle' })).toBeInTheDocument();
  });
});
