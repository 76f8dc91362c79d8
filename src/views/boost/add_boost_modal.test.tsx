/*
 * Renders the boost sheet with a scripted date picker and a stubbed fetch, then drives it through
 * its buttons as a user would. The `pick` helper sets the day the picker will answer with, taps a
 * date button and waits until the sheet has taken it in. What the sheet asked of the picker
 * collects in `picks` and what it sent in `requests`, so the tests can check both alongside the
 * visible text. Both are shared by the tests and renewed before each one.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RootMessengerHost } from '../../components/messenger_host';
import { AppDependencyScope } from '../../providers/app_scope';
import { jsonReply, type RecordedRequest } from '../../test_support/fake_fetch';
import { fixedTokens } from '../../services/token_source';
import type { DatePickerOptions } from '../../widgets/common/date_time_pickers';
import { stubScreenFetch, testScopeEntries } from '../../test_support/app_scope_for_tests';
import { AddBoostModal } from './add_boost_modal';

const picks: { options: DatePickerOptions; answer: Date | undefined }[] = [];
let nextAnswer: Date | undefined;

// The factory's function reads `picks` and `nextAnswer` only when the sheet calls it, so it sees
// the answer set just before the tap.
vi.mock('../../widgets/common/date_time_pickers', () => ({
  showDatePicker: async (options: DatePickerOptions) => {
    picks.push({ options, answer: nextAnswer });
    return nextAnswer;
  },
}));

// A plain button in place of the form's own, which drops taps while its action runs: the sheet's
// guard has to hold by itself.
vi.mock('../../widgets/common/submit_button', () => ({
  SubmitButton: ({ label, onPressed }: { label: string; onPressed: () => unknown }) => (
    <button onClick={() => void onPressed()}>{label}</button>
  ),
}));

let requests: RecordedRequest[];
const close = vi.fn();

/**
 * No `purchase` is passed, so the sheet builds its own and the buy goes through to the stubbed
 * fetch. The daily cost of 20 is the base of the totals expected below.
 */
function mount(role: string) {
  const entries = testScopeEntries({
    authService: fixedTokens('tok'),
    userProvider: { role, addListener() {}, removeListener() {}, version: 0 },
  });
  render(
    <AppDependencyScope entries={entries}>
      <RootMessengerHost>
        <AddBoostModal entityType="business" entityId={15} costPerDay={20} close={close} />
      </RootMessengerHost>
    </AppDependencyScope>,
  );
}

const dayText = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/** Opens a picker and, for a picked day, waits until the sheet shows it, so the next step sees it. */
async function pick(button: RegExp, day: Date | undefined) {
  nextAnswer = day;
  // Counted before the tap, so the wait also works for a cancelled pick, which changes nothing on
  // screen.
  const asked = picks.length;
  fireEvent.click(screen.getByRole('button', { name: button }));
  await waitFor(() => expect(picks).toHaveLength(asked + 1));
  if (day)
    await waitFor(() => expect(screen.getByRole('button', { name: button })).toHaveTextContent(dayText(day)));
}

beforeEach(() => {
  // Emptied in place, because the mocked picker pushes into this same array.
  picks.length = 0;
  close.mockReset();
  requests = stubScreenFetch(() => jsonReply({ message: 'no' }, 400));
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('AddBoostModal', () => {
  it('a later start pulls the end along, the end picker starts at the start, and a cancel changes nothing', async () => {
    mount('partner');
    await pick(/^Inicio/, new Date(2026, 5, 5));
    await pick(/^Fin/, new Date(2026, 5, 7));
    // Both ends count: 5 to 7 June is 3 days, and 3 × 20 = 60. Months in `Date` start at 0, so 5
    // is June.
    expect(await screen.findByText('3 días • 60 Pirvos')).toBeInTheDocument();
    // The end picker offered nothing before the start and opened on it.
    expect(picks[1]!.options.firstDate).toEqual(new Date(2026, 5, 5));
    expect(picks[1]!.options.initialDate).toEqual(new Date(2026, 5, 5));
    // Both limits derive from one `now` inside the sheet, so the difference is exact however
    // slowly the test runs.
    const year = picks[0]!.options.lastDate.getTime() - picks[0]!.options.firstDate.getTime();
    expect(year).toBe(365 * 24 * 60 * 60 * 1000);

    // 10 June lies after the chosen end of 7 June, so the end moves to the 10th too, leaving one
    // day at 20.
    await pick(/^Inicio/, new Date(2026, 5, 10));
    expect(await screen.findByText('1 día • 20 Pirvos')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /^Fin/ })).toHaveTextContent('2026-06-10');
    await pick(/^Fin/, undefined);
    expect(screen.getByRole('button', { name: /^Fin/ })).toHaveTextContent('2026-06-10');
  });

  it('an administrator sees no cost; a refused create keeps the sheet open with its dates', async () => {
    mount('admin');
    // A partner would see the daily price even before picking dates, so its absence here already
    // depends on the role.
    expect(screen.queryByText(/Pirvos/)).toBeNull();
    await pick(/^Inicio/, new Date(2026, 5, 5));
    await pick(/^Fin/, new Date(2026, 5, 5));
    fireEvent.click(screen.getByRole('button', { name: 'Crear impulso' }));
    expect(await screen.findByText('Error al crear impulso')).toBeInTheDocument();
    expect(close).not.toHaveBeenCalled();
    expect(requests).toHaveLength(1);
    // Start and end on the same day are valid and send the same instant twice.
    expect(JSON.parse(requests[0]!.body as string)).toEqual({
      entity_id: 15,
      entity_type: 'business',
      start_date: '2026-06-05T04:00:00.000Z',
      end_date: '2026-06-05T04:00:00.000Z',
    });
    expect(screen.getByRole('button', { name: /^Inicio/ })).toHaveTextContent('2026-06-05');
  });

  it('a second tap while the boost is being created sends nothing more', async () => {
    // Holds the reply back so the first create is still pending at the second tap. `answer` does
    // nothing until the stub has been called, hence the wait for a request before using it.
    let answer: (r: Response) => void = () => {};
    requests = stubScreenFetch(() => new Promise<Response>((r) => (answer = r)));
    mount('partner');
    await pick(/^Inicio/, new Date(2026, 5, 5));
    await pick(/^Fin/, new Date(2026, 5, 6));
    const create = screen.getByRole('button', { name: 'Crear impulso' });
    fireEvent.click(create);
    fireEvent.click(create);
    await waitFor(() => expect(requests).toHaveLength(1));
    answer(
      jsonReply(
        {
          id: 9,
          entity_id: 15,
          entity_type: 'business',
          start_date: '2026-06-05T04:00:00.000Z',
          end_date: '2026-06-06T04:00:00.000Z',
          status: 'active',
          created_at: '2026-06-01T12:00:00.000Z',
        },
        201,
      ),
    );
    await waitFor(() => expect(close).toHaveBeenCalledWith(true));
    // Checked again once the create has finished, to catch a second request sent late.
    expect(requests).toHaveLength(1);
  });
});
