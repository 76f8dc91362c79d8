/*
 * Checks reading and writing for products, discounts, certifications, boosts and system settings.
 * The product, discount and boost blocks start from a valid record and spread one bad key over it
 * to show which defects raise RecordReadError. The written bodies are compared whole, which shows
 * both the keys that are sent and those that are dropped.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '../utils/parsers/record_read_error';
import { BoostModel } from './boost_model';
import { CertificationModel } from './certification_model';
import { DiscountModel } from './discount_model';
import { ProductModel } from './product_model';
import { SystemConfigModel } from './system_config_model';

/**
 * Has no pirvo_price, stock or updated_at, so the cases can show what their absence gives and add
 * them one at a time.
 */
const PRODUCT = {
  id: 1,
  business_id: 2,
  category_id: 21,
  name: 'Salteña',
  description: null,
  price: 25,
  status: 'active',
  created_at: '2025-06-10T04:00:00.000Z',
};

/**
 * The start and end are full instants: 04:00 UTC is midnight at UTC-4.
 */
const DISCOUNT = {
  id: 1,
  business_id: 2,
  description: '10 %',
  discount_percent: 10,
  start_date: '2025-06-10T04:00:00.000Z',
  end_date: '2025-06-20T04:00:00.000Z',
  status: 'active',
  created_at: '2025-06-01T12:00:00Z',
};

/**
 * Leaves updated_at out, which has to read as null.
 */
const BOOST = {
  id: 7,
  entity_id: 3,
  entity_type: 'event',
  start_date: '2025-06-05T04:00:00.000Z',
  end_date: '2025-06-07T04:00:00.000Z',
  status: 'cancelled',
  created_at: '2025-06-01T12:00:00Z',
};

/**
 * Returns the error itself, so that the caller can check its class.
 */
function readFails(read: () => unknown): unknown {
  try {
    read();
  } catch (e) {
    return e;
  }
  // Stands after the try block on purpose: thrown inside it, this error would be caught and
  // returned as if the reader had failed.
  throw new Error('expected the reader to fail');
}

describe('ProductModel', () => {
  it('reads a whole price as a price and no coin price, and writes only the keys it has', () => {
    const p = ProductModel.fromJson(PRODUCT);
    expect(p).toMatchObject({ price: 25, pirvoPrice: null, stock: null, status: 'active' });
    // A null description is written as null, while the absent coin price and stock are left out.
    // The id and created_at are not part of the body either.
    expect(p.toJson()).toEqual({
      business_id: 2,
      category_id: 21,
      name: 'Salteña',
      description: null,
      status: 'active',
      price: 25,
    });
  });

  it('keeps a stock of 0 and writes it with both prices', () => {
    const p = ProductModel.fromJson({ ...PRODUCT, stock: 0, pirvo_price: 8.5 });
    // 0 is a real stock and differs from null, so a plain truthiness test in the reader or the
    // writer would break this case.
    expect(p.stock).toBe(0);
    // The last three keys, in order, show that the optional ones follow the price.
    expect(Object.keys(p.toJson()).slice(-3)).toEqual(['price', 'pirvo_price', 'stock']);
  });

  // Numbers are not converted from text: 25 is a price and '25' is not. A stock has to be whole,
  // so 1.5 is refused.
  it.each<[string, Record<string, unknown>]>([
    ['a price as text', { price: '25' }],
    ['a coin price as text', { pirvo_price: '8' }],
    ['a real stock', { stock: 1.5 }],
    ['an unknown status', { status: 'deleted' }],
    ['no creation time', { created_at: null }],
    ['an updated_at that is a number', { updated_at: 5 }],
  ])('fails on %s', (_what, patch) => {
    expect(readFails(() => ProductModel.fromJson({ ...PRODUCT, ...patch }))).toBeInstanceOf(RecordReadError);
  });
});

describe('DiscountModel', () => {
  it('holds a UTC start and writes both dates back in UTC', () => {
    const d = DiscountModel.fromJson(DISCOUNT);
    // toISOString compares the instant in UTC, so the result does not depend on the time zone of
    // the machine.
    expect(d.startDate.toISOString()).toBe('2025-06-10T04:00:00.000Z');
    expect(d.toJson()).toEqual({
      business_id: 2,
      description: '10 %',
      discount_percent: 10,
      start_date: '2025-06-10T04:00:00.000Z',
      end_date: '2025-06-20T04:00:00.000Z',
      status: 'active',
    });
  });

  // Spreading undefined over created_at leaves the key without a value, which stands for a missing
  // one.
  it.each<[string, Record<string, unknown>]>([
    ['a percentage as text', { discount_percent: '10' }],
    ['no creation time', { created_at: undefined }],
    ['an unreadable end', { end_date: 'mañana' }],
  ])('fails on %s', (_what, patch) => {
    expect(readFails(() => DiscountModel.fromJson({ ...DISCOUNT, ...patch }))).toBeInstanceOf(
      RecordReadError,
    );
  });
});

describe('CertificationModel', () => {
  it('reads and writes its four keys', () => {
    // updated_at holds an unreadable text and the record is still accepted; the empty
    // license_number is kept as a text and not turned into null.
    const c = CertificationModel.fromJson({
      id: 4,
      business_id: 2,
      name: 'Licencia',
      license_number: '',
      status: 'archived',
      created_at: '2025-06-01T12:00:00Z',
      updated_at: 'x',
    });
    expect(c.toJson()).toEqual({ business_id: 2, name: 'Licencia', license_number: '', status: 'archived' });
    // toJson drops created_at, so its output is not a readable record even with the id put back.
    expect(readFails(() => CertificationModel.fromJson({ ...c.toJson(), id: 4 }))).toBeInstanceOf(
      RecordReadError,
    );
  });
});

describe('BoostModel', () => {
  it('reads an event boost that was cancelled and writes every date in UTC', () => {
    const b = BoostModel.fromJson(BOOST);
    expect(b).toMatchObject({ entityType: 'event', status: 'cancelled', updatedAt: null });
    // created_at came without milliseconds and goes out with them: 12:00:00Z becomes
    // 12:00:00.000Z, the same instant.
    expect(b.toJson()).toEqual({
      id: 7,
      entity_id: 3,
      entity_type: 'event',
      start_date: '2025-06-05T04:00:00.000Z',
      end_date: '2025-06-07T04:00:00.000Z',
      status: 'cancelled',
      created_at: '2025-06-01T12:00:00.000Z',
      updated_at: null,
    });
  });

  // The rows spoil one key at a time, so the failure can be traced to that key: the unpatched
  // record is read without error above.
  it.each<[string, Record<string, unknown>]>([
    ['the status "expired"', { status: 'expired' }],
    ['an entity kind that is not visitable', { entity_type: 'product' }],
    ['an updated_at that is a number', { updated_at: 1 }],
  ])('fails on %s', (_what, patch) => {
    expect(readFails(() => BoostModel.fromJson({ ...BOOST, ...patch }))).toBeInstanceOf(RecordReadError);
  });
});

describe('SystemConfigModel', () => {
  // The value keeps its type: the text '12.5' stays a text and is not turned into a number. A
  // missing value reads as null.
  it.each<[unknown, unknown]>([
    [12, 12],
    ['12.5', '12.5'],
    [{ per_day: 3 }, { per_day: 3 }],
    [undefined, null],
  ])('holds the value %j as it came', (value, held) => {
    expect(SystemConfigModel.fromJson({ key: 'k', value, description: null }).value).toEqual(held);
  });
});
