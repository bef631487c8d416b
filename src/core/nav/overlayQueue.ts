/** A place in the queue: `cancel` leaves it before the turn came, or gives the screen back after it. */
export interface OverlayTurn {
  cancel(): void;
}

/**
 * One overlay on screen at a time: the first-run tours, the timed pop-ups and the points pop-up take turns. A turn
 * asked for while the screen is free starts at once (in the same call); one asked for while another overlay is up
 * starts when every earlier turn has given the screen back, in the order they were asked for.
 */
export class OverlayQueue {
  private holder: object | undefined;
  private readonly waiting: { key: object; start: (done: () => void) => void }[] = [];

  /** True while an overlay holds the screen. */
  get busy(): boolean {
    return this.holder !== undefined;
  }

  /**
   * Asks for a turn: `start` runs when the screen is free and is given `done`, which gives the screen back (once;
   * later calls do nothing).
   */
  claim(start: (done: () => void) => void): OverlayTurn {
    const key = {};
    const entry = { key, start };
    this.waiting.push(entry);
    this.next();
    return {
      cancel: () => {
        const at = this.waiting.indexOf(entry);
        if (at >= 0) this.waiting.splice(at, 1);
        else this.release(key);
      },
    };
  }

  /**
   * Shows one overlay in its turn: `show` runs when the screen is free and holds it until its promise settles. The
   * result is `show`'s.
   */
  run<T>(show: () => Promise<T> | T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.claim((done) => {
        let shown: Promise<T>;
        try {
          shown = Promise.resolve(show());
        } catch (error) {
          shown = Promise.reject(error);
        }
        shown.finally(done).then(resolve, reject);
      });
    });
  }

  private release(key: object): void {
    if (this.holder !== key) return;
    this.holder = undefined;
    this.next();
  }

  private next(): void {
    if (this.holder !== undefined) return;
    const entry = this.waiting.shift();
    if (!entry) return;
    this.holder = entry.key;
    let done = false;
    try {
      entry.start(() => {
        if (done) return;
        done = true;
        this.release(entry.key);
      });
    } catch (error) {
      done = true;
      this.release(entry.key);
      throw error;
    }
  }
}

/** The app's one queue of overlays. */
export const overlayQueue = new OverlayQueue();
