import { act, waitFor } from '@testing-library/react';
import { expect, vi } from 'vitest';

/**
 * Holds back a lazily imported module: its code arrives only after `release`. `arrived` then waits for it and lets
 * the callbacks waiting on the import run. `restore` ends the hold (call it in a `finally`).
 */
export function holdImport(module: string) {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  let loaded = false;
  vi.doMock(module, async (importOriginal) => {
    await held;
    const original = await importOriginal();
    loaded = true;
    return original;
  });
  return {
    release: () => release(),
    async arrived(): Promise<void> {
      await waitFor(() => expect(loaded).toBe(true), { timeout: 10_000 });
      // What follows the load is a chain of promise callbacks: one turn of the event loop lets it finish.
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    },
    restore(): void {
      release();
      vi.doUnmock(module);
    },
  };
}
