/*
 * Checks with a Latin and a Persian label that the bar draws its text in the label style and
 * forwards one click as one handler call.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RoundButtonBar } from './RoundButtonBar';

describe('RoundButtonBar', () => {
  it.each(['Next', 'بعدی'])('shows %s in the medium label style and a press calls the handler', (label) => {
    const onPressed = vi.fn();
    const { container } = render(<RoundButtonBar onPressed={onPressed} label={label} />);
    expect(container.firstElementChild).toHaveClass('orvia-round-button-bar');
    expect(screen.getByText(label)).toHaveClass('text-labelMedium');
    const button = screen.getByRole('button', { name: label });
    // The bar hands MyyButton the number 40; it must arrive on the button element itself.
    expect(button.style.borderRadius).toBe('40px');
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
