import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { activateLocale } from '@/core/i18n/AppLocalizations';
import { SolidPrimaryColorButton } from './SolidPrimaryColorButton';
import { styleColor } from './testTheme';

describe('SolidPrimaryColorButton', () => {
  it.each([
    ['en', 'Finishh', 'Finish'],
    ['fa', 'Finishh', 'پایان'],
    ['ar', 'Finishh', 'إنها'],
    ['en', 'Finish', 'Finish'],
    ['fa', 'Finish', 'Finish'],
    ['en', 'finishh', 'finishh'],
    ['en', 'Finishh ', 'Finishh '],
    ['fa', 'ثبت', 'ثبت'],
    ['en', 'Save', 'Save'],
    ['en', '', ''],
  ])('in %s the label %j reads %j', (languageCode, label, shown) => {
    activateLocale({ languageCode });
    render(<SolidPrimaryColorButton label={label} onPressed={() => undefined} />);
    const button = screen.getByRole('button');
    expect(button.textContent).toBe(shown);
  });

  it('draws the label in its colour and style on the given fill, and a press calls the handler', () => {
    activateLocale({ languageCode: 'en' });
    const onPressed = vi.fn();
    const { container } = render(
      <SolidPrimaryColorButton label="Save" onPressed={onPressed} backgroundColor="#009A6E" labelColor="#ffffff" />,
    );
    const box = container.firstElementChild as HTMLElement;
    expect(styleColor(box, 'backgroundColor')).toBe('rgb(0, 154, 110)');
    expect(box.style.borderRadius).toBe('13px');
    expect(box.style.boxShadow).toBe('');
    const label = screen.getByText('Save');
    expect(label).toHaveClass('text-labelMedium');
    expect(styleColor(label, 'color')).toBe('rgb(255, 255, 255)');
    expect(label.style.fontWeight).toBe('600');
    expect(label.style.fontSize).toBe('16px');
    expect(label.style.letterSpacing).toBe('-0.5px');
    const button = screen.getByRole('button', { name: 'Save' });
    expect(button.style.borderRadius).toBe('40px');
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('defaults to white on the primary colour', () => {
    activateLocale({ languageCode: 'en' });
    const { container } = render(<SolidPrimaryColorButton label="Go" onPressed={() => undefined} />);
    expect(styleColor(container.firstElementChild as HTMLElement, 'backgroundColor')).toBe('rgb(0, 154, 110)');
    expect(styleColor(screen.getByText('Go'), 'color')).toBe('rgb(255, 255, 255)');
  });

  it('the shadow flag adds a red shadow with no blur, spread or offset', () => {
    activateLocale({ languageCode: 'en' });
    const { container } = render(<SolidPrimaryColorButton label="Go" onPressed={() => undefined} shadow />);
    const shadow = (container.firstElementChild as HTMLElement).style.boxShadow;
    expect(shadow).toBe('0 0 0 0 var(--orvia-shadow-red)');
    expect(styleColor(container.firstElementChild as HTMLElement, 'backgroundColor')).toBe('rgb(0, 154, 110)');
  });
});
