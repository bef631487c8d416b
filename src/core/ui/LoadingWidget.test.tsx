import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { activateLocale } from '@/core/i18n/AppLocalizations';
import { LOADING_IMAGE, LoadingWidget } from './LoadingWidget';

describe('LoadingWidget', () => {
  it.each([
    ['fa', 'بارگذاری...'],
    ['en', 'Loading...'],
    ['ar', 'جار التحميل'],
  ])('in %s reads %s and never the text it was given', (languageCode, loading) => {
    activateLocale({ languageCode });
    render(<LoadingWidget text="Fetching your meals" />);
    const status = screen.getByRole('status');
    expect(status).toHaveTextContent(loading);
    expect(screen.getByText(loading)).toHaveClass('text-bodySmall');
    expect(screen.queryByText('Fetching your meals')).toBeNull();
    expect(status.textContent).toBe(loading);
  });

  it('shows the loading picture at 200 by 200', () => {
    activateLocale({ languageCode: 'en' });
    const { container } = render(<LoadingWidget />);
    const picture = container.querySelector('img');
    expect(LOADING_IMAGE).toBe('/Assets/Images/loading.png');
    expect(picture).toHaveAttribute('src', LOADING_IMAGE);
    expect(picture).toHaveAttribute('width', '200');
    expect(picture).toHaveAttribute('height', '200');
  });
});
