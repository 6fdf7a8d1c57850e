/** Base of every controller: holds state and tells bound views to rebuild when it changes. */
export class QVController {
  private listeners = new Set<() => void>();
  private version = 0;

  /** Notifies every bound view; views read the controller's fields when they rebuild. */
  update(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A number that changes with every update, for React's external store binding. */
  getVersion(): number {
    return this.version;
  }
}
