import { describe, expect, it, vi } from 'vitest';
import { LifecycleEventHandler } from './LifecycleEventHandler';

describe('LifecycleEventHandler', () => {
  const make = () => {
    const calls: string[] = [];
    const cb = (name: string) => async () => void calls.push(name);
    const handler = new LifecycleEventHandler({
      detachedCallBack: cb('detached'),
      inactiveCallBack: cb('inactive'),
      pausedCallBack: cb('paused'),
      resumeCallBack: cb('resumed'),
    });
    return { handler, calls };
  };

  it('runs the callback of each state and nothing for hidden', async () => {
    const { handler, calls } = make();
    for (const state of ['detached', 'inactive', 'paused', 'resumed', 'hidden'] as const) {
      await handler.didChangeAppLifecycleState(state);
    }
    expect(calls).toEqual(['detached', 'inactive', 'paused', 'resumed']);
  });

  it('follows the page visibility in the browser', async () => {
    const { handler, calls } = make();
    handler.install();
    const visibility = vi.spyOn(document, 'visibilityState', 'get');
    visibility.mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    visibility.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    await vi.waitFor(() => expect(calls).toEqual(['paused', 'resumed']));
  });
});
