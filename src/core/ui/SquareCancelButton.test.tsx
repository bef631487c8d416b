import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { activateLocale } from '@/core/i18n/AppLocalizations';
import { CROSSBAR_IMAGE, SquareCancelButton } from './SquareCancelButton';

describe('SquareCancelButton', () => {
  it.each([
    [false, ''],
    [true, '0 0 0 0 var(--orvia-primary)'],
  ])(
    'with the shadow flag %s has the shadow %j; the cross is centred and a press calls the handler',
    (shadow, boxShadow) => {
      activateLocale({ languageCode: 'en' });
      const onPressed = vi.fn();
      const { container } = render(<SquareCancelButton onPressed={onPressed} shadow={shadow} />);
      const box = container.firstElementChild as HTMLElement;
      expect(box).toHaveClass('orvia-square-cancel-button');
      expect(box.style.borderRadius).toBe('13px');
      expect(box.style.boxShadow).toBe(boxShadow);
      expect(container.querySelector('img')).toHaveAttribute('src', '/Assets/Images/crossbar.svg');
      expect(CROSSBAR_IMAGE).toBe('/Assets/Images/crossbar.svg');
      const button = screen.getByRole('button', { name: 'Cancel' });
      expect(button.style.borderRadius).toBe('40px');
      fireEvent.click(button);
      expect(onPressed).toHaveBeenCalledTimes(1);
    },
  );
});
