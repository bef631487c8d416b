import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LandingPageButton, LOGIN_ICON, landingButtonFont } from './LandingPageButton';

describe('LandingPageButton', () => {
  it.each([
    ['با تلفن ادامه دهید', 'Yekan'],
    ['تواصل مع رقم الهاتف', 'Yekan'],
    ['Continue with phone number', 'CircularSTD'],
    // Any one of the three letters is enough.
    ['گ', 'Yekan'],
    ['پ', 'Yekan'],
    ['ا', 'Yekan'],
    ['Sign in ا', 'Yekan'],
    // Other Persian letters are not among them.
    ['شروع', 'CircularSTD'],
    ['', 'CircularSTD'],
  ])('sets "%s" in %s', (label, font) => {
    expect(landingButtonFont(label)).toBe(font);
    render(<LandingPageButton iconPath={LOGIN_ICON} label={label} onPressed={() => undefined} />);
    const text = document.querySelector('.orvia-landing-button__label') as HTMLElement;
    expect(text.textContent).toBe(label);
    expect(text.style.fontFamily).toBe(`"${font}", sans-serif`);
  });

  it('always draws the login icon, whatever icon it is given', () => {
    render(<LandingPageButton iconPath="/Assets/Images/other.svg" label="Go" onPressed={() => undefined} />);
    expect(LOGIN_ICON).toBe('/Assets/Images/Login.svg');
    const icon = document.querySelector('.orvia-landing-button img');
    expect(icon).toHaveAttribute('src', LOGIN_ICON);
    expect(document.querySelectorAll('img')).toHaveLength(1);
  });

  it('is a white pill whose press calls the handler once', () => {
    const onPressed = vi.fn();
    render(<LandingPageButton iconPath={LOGIN_ICON} label="Continue with phone number" onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'Continue with phone number' });
    expect(button.closest('.orvia-landing-button')).not.toBeNull();
    expect(button).toHaveStyle({ borderRadius: '40px' });
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledOnce();
  });
});
