/*
 * Checks the compact business card in two steps: first the two text helpers on their own, with
 * missing and rounded values, then the rendered card, its one-line texts, its placeholder and its
 * tap.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { BusinessModel } from '../../models/business_model';
import { BusinessCardCompact, compactPriceText, ratingText } from './business_card_compact';

/**
 * The name is far too long for one line of the card, so the ellipsis styles are checked on text
 * that needs them.
 */
const business = BusinessModel.fromJson({
  id: 4,
  category_id: 2,
  owner_id: null,
  name: 'Sabores Cruceños con un nombre muy largo que no entra en una línea',
  business_type: 'business',
  address: 'Av. Monseñor Rivero',
  location: { latitude: -17.78, longitude: -63.18 },
  validated: true,
  status: 'active',
});

describe('BusinessCardCompact', () => {
  // The rows cover absent values and rounding: 4.25 is a tie and goes up to 4.3, 3.96 carries over
  // to 4.0, and 12.4 and 12.6 fall on either side of a half.
  it.each([
    [undefined, undefined, '0.0', '0 Bs'],
    [null, null, '0.0', '0 Bs'],
    [4.25, 12.6, '4.3', '13 Bs'],
    [5, 12.4, '5.0', '12 Bs'],
    [3.96, 0, '4.0', '0 Bs'],
  ])('rating %s and price %s read %s and %s', (rating, price, ratingLabel, priceLabel) => {
    expect(ratingText(rating)).toBe(ratingLabel);
    expect(compactPriceText(price)).toBe(priceLabel);
  });

  it('shows the name and category on one line each, and runs the tap action', async () => {
    const onTap = vi.fn();
    render(
      <BusinessCardCompact
        business={business}
        imageUrl=""
        rating={4.5}
        price={12.6}
        categoryLabel="Restaurantes y comida típica del oriente boliviano"
        onTap={onTap}
      />,
    );
    const card = screen.getByRole('button', { name: /Sabores Cruceños/ });
    expect(card).toHaveTextContent('4.5');
    expect(card).toHaveTextContent('13 Bs');
    // Asserts the styles that cause the cut, not the cut itself, so the full name stays in the DOM
    // and can be found by its text.
    expect(screen.getByText(business.name)).toHaveStyle({ whiteSpace: 'nowrap', textOverflow: 'ellipsis' });
    expect(screen.getByText(/Restaurantes/)).toHaveStyle({ whiteSpace: 'nowrap' });
    // No picture: the placeholder, with no request.
    expect(screen.getByRole('img', { name: business.name })).toBeInTheDocument();
    await userEvent.click(card);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
