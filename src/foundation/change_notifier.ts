export type Listener = () => void;

/** A value that tells its listeners when it changed. Notifying after dispose does nothing. */
export class ChangeNotifier {
  private listeners = new Set<Listener>();
  private disposedFlag = false;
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

  dispose(): void {
    this.disposedFlag = true;
    this.listeners.clear();
  }
}
