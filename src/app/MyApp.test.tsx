import { setupIonicReact } from '@ionic/react';
import { render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DeepLinkHandler } from '@/core/services/DeepLinkHandler';
import { GetProfileInfo } from '@/onboarding/api/GetProfileInfo';
import { fakeDevices } from '@/test/fakeDevices';
import { reloadProfileIfGenderUnknown } from './AppNavigation';
import { resetFirstScreenForTests } from './firstScreen';
import { chooseLanguage, fontFamilyFor, MyApp } from './MyApp';

setupIonicReact({ mode: 'md', animated: false });

describe('the root view', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    DeepLinkHandler.resetForTests();
    resetFirstScreenForTests();
  });

  it.each([
    ['fa', 'fa'],
    ['en', 'en'],
    ['ar', 'fa'],
    ['de', 'fa'],
    ['', 'fa'],
  ])('a stored language %j shows %s', (stored, shown) => {
    expect(chooseLanguage(stored, 'fa')).toBe(shown);
  });

  it.each([
    ['en', 'CircularSDT'],
    ['fa', 'yekan'],
    ['ar', 'yekan'],
  ])('the font for %s is %s', (language, font) => {
    expect(fontFamilyFor(language)).toBe(font);
  });

  it.each([
    ['token', '', true],
    ['token', '0', true],
    ['token', 'male', false],
    ['token', 'female', false],
    ['', '', false],
  ])('with token %j and gender %j the profile reloads: %s', async (token, gender, reloads) => {
    const load = vi.spyOn(GetProfileInfo.prototype, 'callApi');
    const { prefs, secure } = fakeDevices();
    prefs.seed('first_launch_date', 'text', '2026-01-01T00:00:00.000');
    if (token) await secure.set('token', token);
    prefs.seed('user_gender', 'text', gender);
    await reloadProfileIfGenderUnknown();
    expect(load).toHaveBeenCalledTimes(reloads ? 1 : 0);
    if (reloads) expect(load).toHaveBeenCalledWith(token);
  });

  it('starts in Persian and turns English once the stored choice is read, outside the region', async () => {
    fakeDevices().timeZone.name = '+0000';
    render(<MyApp />);
    expect(document.documentElement.dir).toBe('rtl');
    await waitFor(() => expect(document.documentElement.dir).toBe('ltr'));
    expect(document.documentElement.lang).toBe('en');
    await waitFor(() =>
      expect(document.documentElement.style.getPropertyValue('--orvia-font-family')).toBe("'CircularSDT'"),
    );
    expect(await screen.findByTestId('splash-screen')).toBeInTheDocument();
    expect(document.title).toBe('Orvia');
  });

  it('draws the splash cover in the first frame and drops it once the splash page is drawn', async () => {
    render(<MyApp />);
    const cover = screen.getByTestId('splash-cover');
    expect(cover).toHaveAttribute('aria-hidden', 'true');
    // The page stack starts after the first frame.
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    expect(await screen.findByTestId('splash-screen')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByTestId('splash-cover')).toBeNull());
  });

  it('stays Persian in the region', async () => {
    render(<MyApp />);
    expect(await screen.findByTestId('splash-screen')).toBeInTheDocument();
    expect(document.documentElement.lang).toBe('fa');
    await waitFor(() => expect(document.documentElement.style.getPropertyValue('--orvia-font-family')).toBe("'yekan'"));
  });
});
