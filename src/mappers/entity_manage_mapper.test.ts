/*
 * Feeds the mapper plain business and event records with stub lookups and checks the card data
 * that comes out. The stubs answer by id, so the ids chosen in a case decide whether the card gets
 * a picture and a rating or the fallbacks.
 */
import { describe, expect, it } from 'vitest';
import { EntityManageMapper } from './entity_manage_mapper';

/**
 * One object serves both mapper methods: it has the organizerLabel an event needs, and the
 * business method does not ask for it.
 */
const lookups = {
  categoryLabel: (id: number) => (id === 3 ? 'Cafetería' : 'Categoría'),
  mediaUrlsFor: (id: number) => (id === 1 ? ['http://x/a.jpg', 'http://x/b.jpg'] : []),
  getRating: (id: number) => (id === 1 ? 4.5 : null),
  organizerLabel: (id: number) => (id === 1 ? 'Café del Prado' : null),
};

describe('EntityManageMapper', () => {
  it('fills a business card: first picture, category name, rating, creation date, count 50', () => {
    const data = EntityManageMapper.fromBusiness(
      { id: 1, categoryId: 3, name: 'Café del Prado', address: 'El Prado', createdAt: new Date(2025, 0, 1) },
      lookups,
    );
    // organizerLabel is null although the stub knows a label for id 1, because a business card has
    // no organiser.
    expect(data).toMatchObject({
      title: 'Café del Prado',
      kindLabel: 'Cafetería',
      address: 'El Prado',
      imageUrl: 'http://x/a.jpg',
      organizerLabel: null,
      count: 50,
      rating: 4.5,
      createdText: '1 Ene 2025',
    });
  });

  it('gives the empty image, no rating and an empty date when the business has none', () => {
    const data = EntityManageMapper.fromBusiness(
      { id: 2, categoryId: 9, name: 'Sin fotos', address: '', createdAt: null },
      lookups,
    );
    expect(data).toMatchObject({ imageUrl: '', rating: null, createdText: '', kindLabel: 'Categoría' });
  });

  it('fills an event card with its organiser and its date range', () => {
    const data = EntityManageMapper.fromEvent(
      {
        id: 1,
        categoryId: 3,
        name: 'Feria',
        address: 'Plaza',
        startDate: new Date(2025, 2, 3),
        endDate: new Date(2025, 2, 5),
      },
      lookups,
    );
    // Months count from zero in Date, so month 2 is March and the 3rd to the 5th becomes "03 - 05
    // mar".
    expect(data).toMatchObject({ organizerLabel: 'Café del Prado', createdText: '03 - 05 mar', count: 50 });
  });
});
