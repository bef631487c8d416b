import { logger } from '@/platform/logger';
export type Listener = () => void;

/**
 * A state holder that tells its listeners about every change. Notifiers mutate in place, so watchers follow
 * `version`, which grows on every notification.
 */
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  private _version = 0;

  get version(): number {
    return this._version;
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    this._version++;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        logger.failure('A listener failed', error);
      }
    }
  }
}
