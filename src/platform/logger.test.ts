import { afterEach, describe, expect, it, vi } from 'vitest';
import { logger } from './logger';

describe('the logger', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['failure', 'error'],
    ['warning', 'warn'],
    ['note', 'log'],
    ['info', 'info'],
    ['debug', 'debug'],
  ] as const)('writes a %s to console.%s, as it is called', (kind, method) => {
    const written = vi.spyOn(console, method).mockImplementation(() => undefined);
    logger[kind]('Reading the foods failed', 'TypeError');
    expect(written).toHaveBeenCalledExactlyOnceWith('Reading the foods failed', 'TypeError');
  });
});
