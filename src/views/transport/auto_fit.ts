/**
 * The transport map fits its camera by itself once in a screen's life: after the first line
 * picked into an empty selection has loaded its route, or failed to. Later selections leave the
 * camera where the user put it.
 */
export class AutoFitOnce {
  private done = false;

  /** Asked when a toggle has finished, with what held before it; true means fit now. */
  takeAfterToggle({
    wasSelected,
    anySelectedBefore,
  }: {
    wasSelected: boolean;
    anySelectedBefore: boolean;
  }): boolean {
    if (this.done || wasSelected || anySelectedBefore) return false;
    this.done = true;
    return true;
  }
}
