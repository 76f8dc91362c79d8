/*
 * Exercises the reviews section against a fake reviews server, from the first load through
 * writing, editing and signing out. The section helper prepares the signed-in user and the server
 * state, loads the controller and renders the section with the hosts for messages and dialogs. The
 * tests then look at the screen through roles and labels, and reach for the controller where a
 * state cannot be produced by clicking. Closing sheets and reloads finish later, so those checks
 * poll.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RootMessengerHost } from '../../components/messenger_host';
import { OWNER, reviewJson, reviewsSetup, type ServerState } from '../../test_support/fake_reviews_server';
import { DialogHost } from '../../foundation/dialogs';
import { ReviewsSection, type ReviewsSectionProps } from './reviews_section';

// The tests of a file share one history object; this keeps a URL or state left by one test out of
// the next.
beforeEach(() => history.replaceState(null, '', '/'));

/**
 * Pass null as who for a signed-out reader. The props are spread last, so a test can override a
 * default such as canWrite.
 */
async function section(
  who: string | null,
  state: Partial<ServerState>,
  props: Partial<ReviewsSectionProps> = {},
) {
  const s = reviewsSetup(who, state);
  // Loading comes before rendering because the section expects a controller that the page has
  // already loaded.
  await s.load();
  render(
    <RootMessengerHost>
      <ReviewsSection
        controller={s.controller}
        entityId={7}
        kind="business"
        ownerId={OWNER}
        canWrite
        {...props}
      />
      <DialogHost />
    </RootMessengerHost>,
  );
  return s;
}

/**
 * A function and not a value, so that it reads the current text each time waitFor calls it.
 */
const average = () => screen.getByLabelText('Calificación promedio').textContent;
/**
 * Counts through the data-filled attribute that ReviewStars puts on each icon.
 */
const filledStars = (el: HTMLElement) => el.querySelectorAll('[data-filled="true"]').length;

describe('ReviewsSection', () => {
  it('without reviews shows 0.0, five empty stars, "0 opiniones" and "No hay reseñas aún."', async () => {
    await section(null, {});
    expect(average()).toBe('0.0');
    // Star 0 needs a rating greater than 0, so an average of 0 fills none.
    expect(filledStars(screen.getByRole('img', { name: '0.0 de 5 estrellas' }))).toBe(0);
    expect(screen.getByText('0 opiniones')).toBeInTheDocument();
    expect(screen.getByText('No hay reseñas aún.')).toBeInTheDocument();
    expect(screen.getByText('Inicia sesión para escribir una reseña.')).toBeInTheDocument();
  });

  it('ratings 4 and 5 show 4.5 with five filled stars and "2 opiniones"; one review says "1 opinión"', async () => {
    await section(null, { reviews: [reviewJson(1, 'u1', 4), reviewJson(2, 'u2', 5)] });
    expect(average()).toBe('4.5');
    // The average is (4 + 5) / 2 = 4.5, and the fifth star has index 4; as 4.5 > 4 it is filled as
    // well.
    expect(filledStars(screen.getByRole('img', { name: '4.5 de 5 estrellas' }))).toBe(5);
    expect(screen.getByText('2 opiniones')).toBeInTheDocument();
    expect(screen.getAllByRole('article')).toHaveLength(2);
    // Neither review resolves to an author name, so both rows show the fallback.
    expect(screen.getAllByText('Usuario')).toHaveLength(2);
  });

  it('a long list paints a first few reviews at once, then all of them, with the full count', async () => {
    const many = Array.from({ length: 30 }, (_, i) => reviewJson(i + 1, `u${i + 1}`, 4, `Reseña ${i + 1}`));
    await section(null, { reviews: many });
    // The count comes from the whole list, not from the rows rendered so far.
    expect(screen.getByText('30 opiniones')).toBeInTheDocument();
    const first = screen.getAllByRole('article').length;
    expect(first).toBeGreaterThan(0);
    // Holds only while the list is partly painted: rows go 5, then 21, then all 30, one step per
    // animation frame.
    expect(first).toBeLessThan(30);
    await waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(30), { timeout: 15_000 });
    const comments = screen.getAllByText(/^Reseña \d+$/).map((e) => e.textContent);
    // The set proves that all thirty rows are different reviews, which the article count alone
    // would not.
    expect(new Set(comments).size).toBe(30);
  });

  it('"1 opinión" for one review', async () => {
    await section(null, { reviews: [reviewJson(1, 'u1', 3)] });
    expect(screen.getByText('1 opinión')).toBeInTheDocument();
  });

  it.each([
    ['the owner', OWNER, true, null],
    [
      'a user who may not write',
      'u9',
      false,
      'Solo quienes reservaron este evento pueden escribir una reseña.',
    ],
    [
      'a user who may not write, without a message',
      'u9',
      false,
      'No puedes escribir una reseña para este contenido.',
    ],
  ])('%s sees no write button', async (_name, who, canWrite, text) => {
    // The text column serves twice. A text starting with 'Solo' is also passed in as the message,
    // the other one is left out so the section's default must appear, and null for the owner means
    // no note at all. The owner row has canWrite true, so there it is ownership that removes the
    // button.
    await section(
      who,
      {},
      {
        canWrite,
        cannotWriteMessage: text?.startsWith('Solo') ? text : undefined,
      },
    );
    expect(screen.queryByRole('button', { name: 'Escribir una reseña' })).toBeNull();
    if (text) expect(screen.getByText(text)).toBeInTheDocument();
    else expect(screen.queryByText(/No puedes|Solo quienes/)).toBeNull();
  });

  it('a user with a review sees "Tu reseña" and "Editar reseña", which opens with the stored stars and comment', async () => {
    const user = userEvent.setup();
    const s = await section('u1', { reviews: [reviewJson(1, 'u1', 3, 'Buen café')] });
    expect(screen.queryByRole('button', { name: 'Escribir una reseña' })).toBeNull();
    const mine = screen.getByRole('article');
    expect(within(mine).getByText('Tu reseña')).toBeInTheDocument();
    // Preparing a new review first means the stored stars and comment checked below have to be
    // brought back by the edit button itself.
    act(() => s.controller.prepareNewReview());
    await user.click(within(mine).getByRole('button', { name: 'Editar reseña' }));
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByRole('heading', { name: 'Editar reseña' })).toBeInTheDocument();
    // A radio is checked when the rating rounded up equals its number, so a rating of 3 selects
    // the third star.
    expect(within(sheet).getByRole('radio', { name: '3 estrellas' })).toHaveAttribute('aria-checked', 'true');
    expect(within(sheet).getByRole('textbox', { name: 'Comentario' })).toHaveValue('Buen café');
    await user.keyboard('{Escape}');
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull(), { timeout: 5000 });
  });

  it('writing a review: a save without stars keeps the sheet and the comment; then it saves, closes, shows the message and the list reloads', async () => {
    const user = userEvent.setup();
    // The signed-in user u5 has no review yet; the one in the list belongs to u1 and gives the
    // starting average of 4.
    const s = await section('u5', { reviews: [reviewJson(1, 'u1', 4)] });
    await user.click(screen.getByRole('button', { name: 'Escribir una reseña' }));
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByRole('heading', { name: 'Escribir reseña' })).toBeInTheDocument();
    await user.type(within(sheet).getByRole('textbox', { name: 'Comentario' }), 'Regular');
    await user.click(within(sheet).getByRole('button', { name: 'Guardar reseña' }));
    // The refused save must report the missing stars and leave both the sheet and the typed
    // comment in place.
    expect(await screen.findByText('Debes calificar para enviar.')).toBeInTheDocument();
    const again = screen.getByRole('dialog');
    expect(within(again).getByRole('textbox', { name: 'Comentario' })).toHaveValue('Regular');
    await user.click(within(again).getByRole('radio', { name: '1 estrella' }));
    await user.click(within(again).getByRole('button', { name: 'Guardar reseña' }));
    expect(await screen.findByText('Reseña guardada correctamente.')).toBeInTheDocument();
    // One star joins the existing four: (4 + 1) / 2 = 2.5. Polling is needed because the list
    // reloads only after the sheet has returned its result.
    await vi.waitFor(() => expect(average()).toBe('2.5'), { timeout: 5000 });
    // The sheet may still be sliding out with its own copy of the comment.
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull(), { timeout: 5000 });
    expect(screen.getByText('Regular')).toBeInTheDocument();
    // The reload makes the new review the user's own, which takes the write button away.
    expect(screen.queryByRole('button', { name: 'Escribir una reseña' })).toBeNull();
    expect(s.controller.ownReview?.comment).toBe('Regular');
  });

  it('signing out turns the write button into the sign-in text', async () => {
    const s = await section('u5', {});
    expect(screen.getByRole('button', { name: 'Escribir una reseña' })).toBeInTheDocument();
    act(() => {
      // Setting the profile alone redraws nothing; the notification below is what the section
      // listens for, and act flushes the redraw before the next check.
      (s.controller.session as { profile: unknown }).profile = null;
      s.controller.session.notifyListeners();
    });
    expect(screen.getByText('Inicia sesión para escribir una reseña.')).toBeInTheDocument();
  });
});
