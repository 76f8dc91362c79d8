import type { RouteDirection } from '../core/enums';

/** What splitting needs of a route stop; the transport route record satisfies it. */
export interface DirectedStop {
  readonly direction: RouteDirection;
  readonly stopOrder: number;
}

export const TransportHelper = {
  /** A line's stops by direction, each sorted by stop order; both directions are always present. */
  splitAndSort<T extends DirectedStop>(stops: readonly T[]): Map<RouteDirection, T[]> {
    const outbound = stops.filter((s) => s.direction === 'outbound');
    const back = stops.filter((s) => s.direction === 'return_');
    const byOrder = (a: T, b: T) => a.stopOrder - b.stopOrder;
    return new Map<RouteDirection, T[]>([
      ['outbound', outbound.sort(byOrder)],
      ['return_', back.sort(byOrder)],
    ]);
  },
} as const;
