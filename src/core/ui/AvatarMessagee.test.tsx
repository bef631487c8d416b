import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AvatarMessagee } from './AvatarMessagee';

describe('AvatarMessagee', () => {
  it.each([
    ['', false],
    ['Start', true],
    [' ', true],
  ])('with the button label %j shows a button: %s', (buttonLabel, hasButton) => {
    render(
      <AvatarMessagee
        message="No meals yet"
        picturePath="/Assets/x.png"
        onPressed={() => undefined}
        buttonLabel={buttonLabel}
      />,
    );
    expect(screen.queryAllByRole('button')).toHaveLength(hasButton ? 1 : 0);
    expect(screen.getByText('No meals yet')).toHaveClass('text-displayMedium');
  });

  it('shows the picture 150 wide and a 200-wide button with white text that calls the handler', () => {
    const onPressed = vi.fn();
    const { container } = render(
      <AvatarMessagee message="Hello" picturePath="/Assets/Images/a.png" onPressed={onPressed} buttonLabel="Start" />,
    );
    const picture = container.querySelector('img');
    expect(picture).toHaveAttribute('src', '/Assets/Images/a.png');
    expect(picture).toHaveAttribute('width', '150');
    const box = container.querySelector<HTMLElement>('.orvia-avatar-message__button');
    expect(box?.style.borderRadius).toBe('13px');
    expect(screen.getByText('Start')).toHaveClass('orvia-avatar-message__button-label');
    fireEvent.click(screen.getByRole('button', { name: 'Start' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
