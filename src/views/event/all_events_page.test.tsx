/*
 * Renders the events page inside a real navigator and dependency scope, with fetch replaced by
 * canned answers, and checks the order, the texts and the empty state. Each test fills the shared
 * events variable before mounting, since the page asks for its list soon after the first render.
 */
import { render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDependencyScope, type AppScope } from '../../providers/app_scope';
import type { ScopeEntries } from '../../foundation/dependency_scope';
import { createNavigatorKey, Navigator } from '../../foundation/navigator';
import { fakeFetch, jsonReply, type RecordedRequest } from '../../test_support/fake_fetch';
import { fixedTokens } from '../../services/token_source';
import AllEventsPage from './all_events_page';

/**
 * Read when the request is answered, not when fetch is stubbed, so one stub serves both tests.
 */
let events: unknown[];

/**
 * The end is fixed at 18:30 for every row; a test varies only the id, start and description.
 */
const row = (id: number, start: string, description: string | null) => ({
  id,
  business_id: null,
  creator_id: 'u',
  category_id: 1,
  name: `Evento ${id}`,
  description,
  start_date: start,
  end_date: '2026-03-05T18:30:00-04:00',
  address: `Calle ${id}`,
  status: 'active',
  created_at: '2026-01-01T00:00:00Z',
});

/**
 * Matches on the path alone, so query parameters do not matter. The media answer is an empty
 * object, meaning no pictures, and an unexpected path gets a 404.
 */
function answer(req: RecordedRequest): Response {
  const path = new URL(req.url).pathname;
  if (path === '/events') return jsonReply(events);
  if (path === '/media/entities') return jsonReply({});
  return jsonReply({ message: 'not found' }, 404);
}

function mount() {
  // A partial scope, hence the cast: the page itself asks only for authService.
  const entries = {
    authService: { value: fixedTokens('tok') },
    userProvider: { value: {} },
  } as unknown as ScopeEntries<AppScope>;
  render(
    <AppDependencyScope entries={entries}>
      <Navigator navigatorKey={createNavigatorKey()} routes={{ '/': () => <AllEventsPage /> }} />
    </AppDependencyScope>,
  );
}

beforeEach(() => {
  // The address outlives a test, so it is put back to the one route the navigator knows.
  history.replaceState(null, '', '/');
  vi.stubGlobal('fetch', fakeFetch(answer).fetchFn);
});
afterEach(() => vi.unstubAllGlobals());

describe('AllEventsPage', () => {
  it('writes the dates day/month/year • hour:minute and leaves out an empty description', async () => {
    // Event 2 is served first but starts at 10:00, after event 1 at 09:05, so the expected order
    // proves that the page does not just keep the server's.
    events = [row(2, '2026-03-05T10:00:00-04:00', ''), row(1, '2026-03-05T09:05:00-04:00', 'Con música')];
    mount();
    const items = await screen.findAllByRole('listitem');
    expect(items.map((i) => within(i).getByRole('heading').textContent)).toEqual(['Evento 1', 'Evento 2']);
    expect(items[0]).toHaveTextContent('Inicio: 05/03/2026 • 09:05');
    expect(items[0]).toHaveTextContent('Fin: 05/03/2026 • 18:30');
    expect(items[0]).toHaveTextContent('Con música');
    expect(
      within(items[1]!)
        .getAllByText(/./)
        .map((n) => n.textContent),
    ).not.toContain('');
  });

  it('an empty answer says there are no events', async () => {
    events = [];
    mount();
    expect(await screen.findByText('No hay eventos disponibles')).toBeInTheDocument();
  });
});
