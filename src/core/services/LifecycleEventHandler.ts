import { type AppLifecycleState, observeAppLifecycle } from '@/platform/appLifecycle';

type Callback = () => Promise<void>;

/** Runs one of four callbacks whenever the app's lifecycle state changes; "hidden" runs nothing. */
export class LifecycleEventHandler {
  constructor(
    private readonly callbacks: {
      detachedCallBack: Callback;
      inactiveCallBack: Callback;
      pausedCallBack: Callback;
      resumeCallBack: Callback;
    },
  ) {}

  async didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
    switch (state) {
      case 'detached':
        return this.callbacks.detachedCallBack();
      case 'resumed':
        return this.callbacks.resumeCallBack();
      case 'inactive':
        return this.callbacks.inactiveCallBack();
      case 'paused':
        return this.callbacks.pausedCallBack();
      case 'hidden':
        return;
    }
  }

  /** Starts observing the app; in this app an observer is never removed. */
  install(): () => void {
    return observeAppLifecycle((state) => void this.didChangeAppLifecycleState(state));
  }
}
