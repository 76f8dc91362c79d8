/*
 * Tests the two places that list promotions: the home section, driven by a controller, and the
 * section of a single business, given its promotions directly. The home tests fill a real
 * controller's fields by hand and place promotions relative to the current time, because the cards
 * read the clock themselves. The business test passes its own `now`, so it can use fixed calendar
 * dates and check the edges of a day.
 */
import { act, render, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DiscountController } from '../../controllers/discount/discount_controller';
import { DiscountModel } from '../../models/discount_model';
import { PageController } from '../common/page_controller';
import { BusinessDiscountsSection } from './business_discounts_section';
import { DiscountsSection } from './discounts_section';
import { stubCarouselBrowserParts } from '../../test_support/carousel_stubs';

// The carousel's pager asks for browser features jsdom lacks.
beforeAll(() => {
  stubCarouselBrowserParts();
});
afterAll(() => vi.unstubAllGlobals());

const HOUR = 3600_000;
/**
 * `startH` and `endH` are hours from the moment of the call, negative for the past: -5 and 50 make
 * a promotion that began five hours ago and ends in just over two days.
 */
const promo = (
  id: number,
  percent: number,
  startH: number,
  endH: number,
  description: string | null = null,
) =>
  new DiscountModel({
    id,
    businessId: 1,
    description,
    discountPercent: percent,
    startDate: new Date(Date.now() + startH * HOUR),
    endDate: new Date(Date.now() + endH * HOUR),
    status: 'active',
  });

/**
 * An empty object stands in for the constructor's dependency, which is enough only while the tests
 * set the state themselves and never start a load or a retry.
 */
const controller = () => new DiscountController({} as ConstructorParameters<typeof DiscountController>[0]);

describe('DiscountsSection', () => {
  // The promotion began five hours ago and ends in 50, so it would be shown if loading did not
  // take precedence.
  it('shows only the spinner while loading, even with running promotions held', () => {
    const c = controller();
    c.activeDiscounts = [promo(1, 10, -5, 50)];
    c.isLoading = true;
    render(<DiscountsSection controller={c} pageController={new PageController()} />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByText('Descuentos activos')).toBeNull();
  });

  it('without a running promotion shows the empty state; one arriving shows the titled card', () => {
    const c = controller();
    // Promotions run by local day: one that starts more than a day ahead has not begun today,
    // whatever the hour the test runs at.
    c.activeDiscounts = [promo(1, 10, 30, 50)];
    render(<DiscountsSection controller={c} pageController={new PageController()} />);
    expect(screen.getByText('No hay descuentos activos')).toBeInTheDocument();
    expect(screen.getByText('Pronto aparecerán nuevas ofertas disponibles.')).toBeInTheDocument();
    // The data goes in before `notifyListeners`, since that call is what makes the section read
    // the controller again; `act` lets the new render finish before the checks.
    act(() => {
      // 12.5 is rounded to 13 for the badge, the 30 hours left are cut to 1 whole day, and the
      // padded description comes out trimmed.
      c.activeDiscounts = [promo(2, 12.5, -5, 30, '  Salteñas  ')];
      c.cardData.set(2, { image: null, title: 'Café Sopocachi' });
      c.notifyListeners();
    });
    expect(screen.getByRole('heading', { name: 'Descuentos activos' })).toBeInTheDocument();
    expect(screen.getByText('Ofertas disponibles por tiempo limitado.')).toBeInTheDocument();
    expect(screen.getByText('-13%')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Café Sopocachi' })).toBeInTheDocument();
    expect(screen.getByText('Salteñas')).toBeInTheDocument();
    expect(screen.getByText('1 día restante')).toBeInTheDocument();
    // The card data exists but its image is null, so the labelled placeholder takes the picture's
    // place.
    expect(screen.getByRole('img', { name: 'Promoción sin imagen' })).toBeInTheDocument();
  });

  // Nothing is put in `cardData` for id 3, so the name falls back while the percent still comes
  // from the promotion itself.
  it('a card without card data names "Negocio"', () => {
    const c = controller();
    c.activeDiscounts = [promo(3, 20, -1, 80)];
    render(<DiscountsSection controller={c} pageController={new PageController()} />);
    expect(screen.getByRole('heading', { name: 'Negocio' })).toBeInTheDocument();
    expect(screen.getByText('-20%')).toBeInTheDocument();
  });
});

describe('BusinessDiscountsSection', () => {
  it('lists the promotions running today, percent in its exact form', () => {
    // Months count from 0, so 5 is June; the dates are in local time, as the rule under test works
    // by local day.
    const day = (d: number, h = 0) => new Date(2025, 5, d, h);
    const at = (
      id: number,
      percent: number,
      start: Date,
      end: Date,
      status: 'active' | 'cancelled' = 'active',
    ) =>
      new DiscountModel({
        id,
        businessId: 1,
        description: null,
        discountPercent: percent,
        startDate: start,
        endDate: end,
        status,
      });
    // At 21:00 on 10 June, id 1 runs until the last millisecond of the day. Id 2 ended at midnight
    // that morning but still counts, because days are compared, not instants. Id 3 ended on the
    // 9th, id 4 starts on the 11th, and id 5 covers the day but is cancelled.
    render(
      <BusinessDiscountsSection
        now={day(10, 21)}
        discounts={[
          at(1, 12.5, day(10), new Date(2025, 5, 10, 23, 59, 59, 999)),
          at(2, 20, day(1), day(10)),
          at(3, 30, day(1), day(9, 23)),
          at(4, 40, day(11), day(12)),
          at(5, 50, day(1), day(20), 'cancelled'),
        ]}
      />,
    );
    expect(screen.getByText('12.5% de descuento')).toBeInTheDocument();
    expect(screen.getByText('20.0% de descuento')).toBeInTheDocument();
    // One pattern covers the three excluded percents, so a match on any of them fails the test.
    expect(screen.queryByText(/^(30|40|50)\.0% de descuento$/)).toBeNull();
  });

  it('an empty list keeps the title and says there are none', () => {
    render(<BusinessDiscountsSection discounts={[]} />);
    expect(screen.getByRole('heading', { name: 'Promociones activas' })).toBeInTheDocument();
    expect(screen.getByText('Este negocio no cuenta con promociones activas.')).toBeInTheDocument();
  });
});
