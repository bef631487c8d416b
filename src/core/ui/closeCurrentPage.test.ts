import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeCurrentPage, setCloseCurrentPage } from './closeCurrentPage';

describe('closing the current page', () => {
  afterEach(() => setCloseCurrentPage(undefined));

  it('only warns while no navigator has registered', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(() => closeCurrentPage()).not.toThrow();
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('calls the registered closer, and the default again once it is removed', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const pop = vi.fn();
    setCloseCurrentPage(pop);
    closeCurrentPage();
    closeCurrentPage();
    expect(pop).toHaveBeenCalledTimes(2);
    expect(warn).not.toHaveBeenCalled();

    setCloseCurrentPage(undefined);
    closeCurrentPage();
    expect(pop).toHaveBeenCalledTimes(2);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('a later registration replaces the earlier one', () => {
    const first = vi.fn();
    const second = vi.fn();
    setCloseCurrentPage(first);
    setCloseCurrentPage(second);
    closeCurrentPage();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
