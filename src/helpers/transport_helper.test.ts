/*
 * Pins how stops are grouped by direction and ordered within a group, using bare objects with the
 * two fields the helper reads.
 */
import { describe, expect, it } from 'vitest';
import type { RouteDirection } from '../core/enums';
import { TransportHelper } from './transport_helper';

const stop = (direction: RouteDirection, stopOrder: number) => ({ direction, stopOrder });

describe('TransportHelper.splitAndSort', () => {
  it('splits by direction and sorts each by stop order', () => {
    const split = TransportHelper.splitAndSort([
      stop('return_', 2),
      stop('outbound', 3),
      stop('outbound', 1),
      stop('return_', 1),
      stop('outbound', 2),
    ]);
    // A Map lists its keys in insertion order, so outbound comes first although the input starts
    // with a return_ stop.
    expect([...split.keys()]).toEqual(['outbound', 'return_']);
    expect(split.get('outbound')!.map((s) => s.stopOrder)).toEqual([1, 2, 3]);
    expect(split.get('return_')!.map((s) => s.stopOrder)).toEqual([1, 2]);
  });

  it('always holds both directions', () => {
    const split = TransportHelper.splitAndSort([stop('outbound', 1)]);
    expect(split.get('return_')).toEqual([]);
    expect(TransportHelper.splitAndSort([]).size).toBe(2);
  });
});
