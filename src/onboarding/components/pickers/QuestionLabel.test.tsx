import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QuestionLabel, SHAKE_MS } from './QuestionLabel';

const label = () => screen.getByText('What is your gender?').parentElement as HTMLElement;
const shaking = () => label().classList.contains('orvia-question-label--shaking');

describe('QuestionLabel', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('without the flag: the caption in the headline style, still', () => {
    render(<QuestionLabel shake={false} text="What is your gender?" />);
    expect(label()).toHaveClass('text-headlineMedium');
    expect(label().style.color).toBe('');
    expect(shaking()).toBe(false);
  });

  it('with the flag: in the error colour, shaking at once and still after a second', () => {
    render(<QuestionLabel shake text="What is your gender?" />);
    expect(label().style.color).toBe('var(--orvia-error)');
    expect(shaking()).toBe(true);
    act(() => vi.advanceTimersByTime(SHAKE_MS - 1));
    expect(shaking()).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(shaking()).toBe(false);
    expect(label().style.color).toBe('var(--orvia-error)');
    expect(SHAKE_MS).toBe(1000);
  });

  it('shakes when the flag is set later, and stops and turns back when it is cleared', () => {
    const { rerender } = render(<QuestionLabel shake={false} text="What is your gender?" />);
    rerender(<QuestionLabel shake text="What is your gender?" />);
    expect(shaking()).toBe(true);
    act(() => vi.advanceTimersByTime(300));
    rerender(<QuestionLabel shake={false} text="What is your gender?" />);
    expect(shaking()).toBe(false);
    expect(label().style.color).toBe('');
  });

  it('a new shake key shakes again, for another full second', () => {
    const { rerender } = render(<QuestionLabel shake shakeKey={1} text="What is your gender?" />);
    act(() => vi.advanceTimersByTime(SHAKE_MS));
    expect(shaking()).toBe(false);
    rerender(<QuestionLabel shake shakeKey={1} text="What is your gender?" />);
    expect(shaking()).toBe(false);
    rerender(<QuestionLabel shake shakeKey={2} text="What is your gender?" />);
    expect(shaking()).toBe(true);
    act(() => vi.advanceTimersByTime(600));
    const before = screen.getByText('What is your gender?');
    // Asked again mid-shake: the animation starts over on a fresh element and runs its full second.
    rerender(<QuestionLabel shake shakeKey={3} text="What is your gender?" />);
    expect(screen.getByText('What is your gender?')).not.toBe(before);
    act(() => vi.advanceTimersByTime(600));
    expect(shaking()).toBe(true);
    act(() => vi.advanceTimersByTime(400));
    expect(shaking()).toBe(false);
  });

  it('stops its timer when it goes away', () => {
    const { unmount } = render(<QuestionLabel shake text="What is your gender?" />);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the shake animation', () => {
  it('is a vertical shake whose cycle lasts 10 s', async () => {
    const { readFileSync } = await import('node:fs');
    const css = readFileSync('src/onboarding/components/pickers/pickers.css', 'utf8');
    expect(css).toMatch(
      /\.orvia-question-label--shaking \.orvia-question-label__text \{\s*animation: orvia-shake-vertical 10s linear infinite;/,
    );
    const keyframes = /@keyframes orvia-shake-vertical \{([\s\S]*?)\n\}/.exec(css)?.[1] ?? '';
    expect(keyframes).toMatch(/translateY\(-3px\)/);
    expect(keyframes).not.toMatch(/translateX/);
  });
});
