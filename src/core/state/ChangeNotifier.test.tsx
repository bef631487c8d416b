import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './ChangeNotifier';
import { isCreated, read, registerNotifier, resetNotifierInstances } from './registry';
import { useNotifier, useWatch } from './useNotifier';

class Counter extends ChangeNotifier {
  count = 0;
  setCount(value: number) {
    this.count = value;
    this.notifyListeners();
  }
}

class Unregistered extends ChangeNotifier {}

function CounterView({ counter }: { counter: Counter }) {
  useWatch(counter);
  return <output>{counter.count}</output>;
}

function SharedCounterView() {
  return <output>{useNotifier(Counter).count}</output>;
}

describe('ChangeNotifier', () => {
  it('notifies every listener, also when the value did not change, and stops after removal', () => {
    const counter = new Counter();
    const listener = vi.fn();
    const remove = counter.addListener(listener);
    counter.setCount(1);
    counter.setCount(1);
    remove();
    counter.setCount(2);
    expect(listener).toHaveBeenCalledTimes(2);
    expect(counter.version).toBe(3);
  });

  it('a failing listener does not keep the others from hearing', () => {
    const counter = new Counter();
    const later = vi.fn();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    counter.addListener(() => {
      throw new Error('boom');
    });
    counter.addListener(later);
    counter.setCount(5);
    expect(later).toHaveBeenCalledOnce();
  });

  it('a watching component re-renders on a change made in place', async () => {
    const counter = new Counter();
    render(<CounterView counter={counter} />);
    expect(screen.getByRole('status').textContent).toBe('0');
    act(() => counter.setCount(7));
    expect(screen.getByRole('status').textContent).toBe('7');
  });
});

describe('the shared notifier registry', () => {
  it('creates a notifier at its first read and hands out the same one afterwards', () => {
    registerNotifier(Counter);
    resetNotifierInstances();
    expect(isCreated(Counter)).toBe(false);
    const first = read(Counter);
    expect(read(Counter)).toBe(first);
    render(<SharedCounterView />);
    act(() => first.setCount(3));
    expect(screen.getByRole('status').textContent).toBe('3');
  });

  it('refuses a notifier that was never registered', () => {
    expect(() => read(Unregistered)).toThrow(/not a registered shared notifier/);
  });
});
