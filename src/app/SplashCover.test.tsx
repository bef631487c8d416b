import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appVersion } from '@/core/config/appInfo';
import { LocalizationScope } from '@/core/i18n/LocalizationScope';
import { SplashCover } from './SplashCover';
import { SplashScreen } from './SplashScreen';

describe('the splash cover', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("is the splash page's picture, hidden from assistive technology and without a second text", () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { container } = render(<SplashCover />);
    const cover = screen.getByTestId('splash-cover');
    expect(cover).toHaveAttribute('aria-hidden', 'true');
    expect(cover.textContent).toBe('');
    expect(cover.querySelector('.orvia-splash-version')).toHaveAttribute('data-version', appVersion);
    render(
      <LocalizationScope locale={{ languageCode: 'fa' }}>
        <SplashScreen fromLogout={false} />
      </LocalizationScope>,
    );
    const page = screen.getByTestId('splash-screen');
    // Same picture: the container, the logo (all but its name) and the version line.
    const coverLogo = container.querySelector('img');
    const pageLogo = screen.getByRole('img', { name: 'Orvia' });
    const attributes = (img: Element | null) =>
      Object.fromEntries([...(img?.attributes ?? [])].filter((a) => a.name !== 'alt').map((a) => [a.name, a.value]));
    expect(coverLogo).toHaveAttribute('alt', '');
    expect(attributes(coverLogo)).toEqual(attributes(pageLogo));
    expect(cover.className).toBe(`${page.className} orvia-splash-cover`);
    expect(page.querySelector('.orvia-splash-version')?.textContent).toBe(appVersion);
  });
});
