import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CONGRATS_AVATAR, SuccessConfettiAnimation } from './SuccessConfettiAnimation';

describe('SuccessConfettiAnimation', () => {
  it.each([true, false])('shows the avatar, the message and a button that runs the action (flag %s unread)', (flag) => {
    const pressed = vi.fn();
    const { container } = render(
      <SuccessConfettiAnimation message="All yours" buttonLabel="Show me!" onPressed={pressed} flag={flag} />,
    );
    expect(screen.getByText('All yours')).toBeInTheDocument();
    expect(container.querySelector(`img[src="${CONGRATS_AVATAR}"]`)).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Show me!' }));
    expect(pressed).toHaveBeenCalledOnce();
    expect(container.querySelector('.orvia-success-confetti__animation')).toHaveAttribute('aria-hidden', 'true');
  });
});
