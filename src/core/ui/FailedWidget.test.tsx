/*
 * Renders the failure view and checks its translated retry button, its message and its picture.
 * The locale is activated before each render because the button's text depends on it.
 */
import { setupIonicReact } from '@ionic/react';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { activateLocale } from '@/core/i18n/AppLocalizations';
import { FAILED_IMAGE, FailedWidget } from './FailedWidget';
import { styleColor } from './testTheme';

// Runs once, before any render, fixing Ionic to one platform style without animations so that
// results do not vary with the detected platform.
setupIonicReact({ mode: 'md', animated: false });

describe('FailedWidget', () => {
  it.each([
    ['fa', 'تلاش مجدد'],
    ['en', 'Retry'],
    ['ar', 'إعادة المحاول'],
  ])('in %s the retry button reads %s and calls the retry handler', async (languageCode, retry) => {
    activateLocale({ languageCode });
    const onRetry = vi.fn();
    render(<FailedWidget onRetry={onRetry} message="Could not load" />);
    const button = await screen.findByRole('button', { name: retry });
    // Rendering alone must not trigger a retry, so the single call counted below comes from the
    // click.
    expect(onRetry).not.toHaveBeenCalled();
    fireEvent.click(button);
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('shows the sad avatar 160 high and the message in the on-background colour', async () => {
    activateLocale({ languageCode: 'en' });
    const { container } = render(<FailedWidget onRetry={() => undefined} message="Could not load" />);
    const message = await screen.findByText('Could not load');
    expect(message).toHaveClass('text-displayMedium');
    expect(styleColor(message, 'color')).toBe('rgb(0, 38, 38)');
    const picture = container.querySelector('img');
    expect(picture).toHaveAttribute('src', FAILED_IMAGE);
    expect(FAILED_IMAGE).toBe('/Assets/Images/Avatars/Woman/sad.png');
    expect(picture).toHaveAttribute('height', '160');
    expect(container.querySelector('ion-icon')).not.toBeNull();
    // If the button is missing, the optional chain yields undefined and the comparison fails
    // instead of throwing a TypeError.
    expect(container.querySelector<HTMLElement>('.orvia-failed-widget__retry')?.style.borderRadius).toBe('8px');
  });
});
