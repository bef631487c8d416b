import { describe, expect, it, vi } from 'vitest';
import { read } from '@/core/state/registry';
import { EmailModel } from './EmailModel';

describe('EmailModel', () => {
  it('is the shared notifier the registry hands out', () => {
    expect(read(EmailModel)).toBeInstanceOf(EmailModel);
    expect(read(EmailModel)).toBe(read(EmailModel));
  });

  it('setError prints its line and notifies every listener, each time', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const model = read(EmailModel);
    const first = vi.fn();
    const second = vi.fn();
    model.addListener(first);
    model.addListener(second);
    model.setError();
    model.setError();
    expect(log.mock.calls).toEqual([['This is the eror: null'], ['This is the eror: null']]);
    expect(first).toHaveBeenCalledTimes(2);
    expect(second).toHaveBeenCalledTimes(2);
  });
});
