/*
 * Checks the two steps between the products controller and the screen: the choice of what the list
 * area shows, and the texts on a single card. Both functions are called with plain objects, so
 * nothing is rendered and no request is made. The `product` builder supplies a complete model
 * whose optional values are null, and a case overrides just the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { ProductModel } from '../../models/product_model';
import { productCardData, productListContent, productPlaceholderUrl } from './product_list_content';

/**
 * The spread comes last, so a case's values replace the defaults. Ids 7, 4 and 21 match the
 * lookups and the name map further down, which lets an unchanged product resolve its picture,
 * business and category.
 */
const product = (changes: Partial<ConstructorParameters<typeof ProductModel>[0]> = {}) =>
  new ProductModel({
    id: 7,
    businessId: 4,
    categoryId: 21,
    name: 'Majadito batido',
    description: null,
    price: null,
    pirvoPrice: null,
    stock: null,
    status: 'active',
    createdAt: new Date('2025-01-01T12:00:00Z'),
    ...changes,
  });

describe('productListContent', () => {
  it.each([
    ['no controller yet', null, 'loading'],
    [
      'loading wins over everything',
      { isLoading: true, hasData: true, filteredProducts: [product()] },
      'loading',
    ],
    ['no products at all', { isLoading: false, hasData: false, filteredProducts: [] }, 'firstUse'],
    [
      'the read failed: not an empty list',
      { isLoading: false, loadFailed: true, hasData: false, filteredProducts: [] },
      'error',
    ],
    [
      'products, none left by the filters',
      { isLoading: false, hasData: true, filteredProducts: [] },
      'filteredEmpty',
    ],
    ['products shown', { isLoading: false, hasData: true, filteredProducts: [product()] }, 'items'],
  ] as const)('%s → %s', (_case, state, kind) => {
    // The cast is needed because `as const` makes the rows readonly, and the rows with a state,
    // except the failed read, leave out `loadFailed`. There it reads as undefined, which counts as
    // not failed.
    expect(productListContent(state as Parameters<typeof productListContent>[0]).kind).toBe(kind);
  });
});

describe('productCardData', () => {
  const lookups = {
    businessNameFor: (id: number) => (id === 4 ? 'Sabores Cruceños' : 'Sin negocio'),
    imageFor: (id: number) => (id === 7 ? 'http://f/7.jpg' : null),
  };
  const names = new Map([[21, 'Comidas']]);

  it('a price of 7, a coin price of 2.5 and a stock of 12 show as Bs 7.00, P 2.50 and 12', () => {
    const card = productCardData(product({ price: 7, pirvoPrice: 2.5, stock: 12 }), lookups, names);
    expect([card.priceText, card.coinPriceText, card.stockText]).toEqual(['Bs 7.00', 'P 2.50', '12']);
    expect([card.categoryName, card.businessName, card.imageUrl]).toEqual([
      'Comidas',
      'Sabores Cruceños',
      'http://f/7.jpg',
    ]);
  });

  it('unknown category and business, no picture, no prices: fallbacks and no metrics', () => {
    const card = productCardData(product({ id: 8, categoryId: 25, businessId: 99 }), lookups, names);
    // 'Sin categoría' is the function's own fallback for an id missing from the map, while 'Sin
    // negocio' is whatever the business lookup returned.
    expect([card.categoryName, card.businessName]).toEqual(['Sin categoría', 'Sin negocio']);
    expect(card.imageUrl).toBe(productPlaceholderUrl());
    expect(new URL(card.imageUrl).searchParams.get('text')).toBe('Producto');
    // Null marks a metric as absent. The function tests for null and not for falsiness, so a price
    // of 0 would still produce a text.
    expect([card.priceText, card.coinPriceText, card.stockText]).toEqual([null, null, null]);
  });

  it.each([
    ['active', 'Activo'],
    ['inactive', 'Inactivo'],
    ['out_of_stock', 'Sin stock'],
  ] as const)('status %s shows "%s"', (status, label) => {
    expect(productCardData(product({ status }), lookups, names).status.label).toBe(label);
  });
});
