/**
 * The base of a session page's state: plain fields changed by its operations, and a version that React watches.
 * `setState` runs a change and draws the page again only when something on screen changed.
 */
export abstract class SessionStateBase {
  private readonly listeners = new Set<() => void>();
  private version = 0;

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getVersion = () => this.version;

  /** What the page shows; a change of it draws the page again. */
  protected abstract snapshot(): string;

  protected setState(change: () => void): void {
    const before = this.snapshot();
    change();
    if (this.snapshot() === before) return;
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}
