import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AccountCreatingButtons } from './AccountCreatingButtons';

describe('AccountCreatingButtons', () => {
  it.each([
    [true, false, true],
    [true, true, false],
    [false, false, false],
    [false, true, true],
  ])('toggles=%s, selected=%s: a tap reports %s', (toggles, selected, reported) => {
    const onTap = vi.fn();
    render(<AccountCreatingButtons text="Gout" toggles={toggles} selected={selected} onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: 'Gout' }));
    expect(onTap).toHaveBeenCalledExactlyOnceWith(reported);
  });

  it.each([
    [true, 'center'],
    [false, 'left'],
  ])('toggles=%s: the text is in the display-medium style, aligned %s', (toggles, align) => {
    render(<AccountCreatingButtons text="Gout" toggles={toggles} selected={false} onTap={() => undefined} />);
    const text = screen.getByText('Gout');
    expect(text).toHaveClass('text-displayMedium');
    expect(text.style.textAlign).toBe(align);
  });

  it.each([
    [true, 'var(--orvia-primary)'],
    [false, 'var(--orvia-pill-border)'],
  ])('selected=%s: the border is %s', (selected, color) => {
    const { container } = render(
      <AccountCreatingButtons text="Gout" toggles selected={selected} onTap={() => undefined} />,
    );
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.borderColor).toBe(color);
    expect(box).toHaveClass('orvia-account-button');
    expect(box.classList.contains('orvia-account-button--selected')).toBe(selected);
    expect(screen.getByRole('button', { name: 'Gout', pressed: selected })).toBeInTheDocument();
  });

  it('a pill that does not toggle is a plain button', () => {
    render(<AccountCreatingButtons text="Enter" toggles={false} selected={false} onTap={() => undefined} />);
    expect(screen.getByRole('button', { name: 'Enter' })).not.toHaveAttribute('aria-pressed');
  });

  it('follows its owner: the selection is what the owner passes', () => {
    const { rerender } = render(
      <AccountCreatingButtons text="Gout" toggles selected={false} onTap={() => undefined} />,
    );
    rerender(<AccountCreatingButtons text="Gout" toggles selected onTap={() => undefined} />);
    expect(screen.getByRole('button', { name: 'Gout', pressed: true })).toBeInTheDocument();
  });
});
