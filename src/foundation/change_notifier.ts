export type Listener = () => void;

/** A value that tells its listeners when it changed. Notifying after dispose does nothing. */
export class ChangeNotifier {
  private listeners = new Set<Listener>();
  private disposedFlag = false;
  private owned: { dispose(): void }[] = [];
  /** Bumped on each notification so external-store subscribers see a new snapshot. */
  private versionValue = 0;

  get disposed(): boolean {
    return this.disposedFlag;
  }

  get version(): number {
    return this.versionValue;
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  addListener(listener: Listener): void {
    if (this.disposedFlag) return;
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    if (this.disposedFlag) return;
    this.versionValue++;
    for (const l of [...this.listeners]) l();
  }

  /**
   * Ties objects to this notifier's life: they are disposed when it is (at once when it already is).
   * A page's RequestScope goes here, so the page's reads end with its controller.
   */
  disposeWith(...owned: { dispose(): void }[]): this {
    if (this.disposedFlag) for (const o of owned) o.dispose();
    else this.owned.push(...owned);
    return this;
  }

  dispose(): void {
    this.disposedFlag = true;
    this.listeners.clear();
    const owned = this.owned;
    this.owned = [];
    for (const o of owned) o.dispose();
  }
}
