/** The ids of a marker set, sorted and joined: equal for the same ids in any order. */
export function markerSignature(markers: Iterable<{ readonly id: string }>): string {
  return [...markers]
    .map((m) => m.id)
    .sort()
    .join('|');
}

/**
 * When the explore map moves its camera to its markers. It compares each new set of ids with the
 * last set it centred on, not with the set shown just before: a filter change empties the markers
 * before they are rebuilt, and whether that empty set is ever rendered must not decide whether the
 * camera moves.
 */
export class MarkerCentring {
  private lastSignature = '';

  /** The map view was just created: whether to centre once its first delay has passed. */
  onMapCreated(signature: string): boolean {
    return this.take(signature);
  }

  /** The markers changed on a map that exists: whether to centre after the next frame. */
  onMarkersChanged(signature: string): boolean {
    return this.take(signature);
  }

  private take(signature: string): boolean {
    if (signature === '' || signature === this.lastSignature) return false;
    this.lastSignature = signature;
    return true;
  }
}
