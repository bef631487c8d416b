import { render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { activateLocale, deactivateLocale } from '@/core/i18n/AppLocalizations';
import { AppBar, BackAppBar } from './BackAppBar';

describe('BackAppBar', () => {
  afterEach(() => deactivateLocale());

  it.each([
    ['fa', 'بازگشت'],
    ['en', 'Back'],
  ])('in %s the back arrow is named in the page language', (languageCode, name) => {
    activateLocale({ languageCode });
    const { container } = render(<BackAppBar title="خواب" />);
    expect(container.querySelector('ion-back-button')).toHaveAttribute('aria-label', name);
  });

  it.each([
    ['without end buttons', undefined, ['ion-buttons', 'ion-title']],
    ['with end buttons', <span key="refresh" data-testid="refresh" />, ['ion-buttons', 'ion-title', 'ion-buttons']],
  ])('%s: the back arrow, the title, then the buttons given', (_, end, order) => {
    activateLocale({ languageCode: 'fa' });
    const { container } = render(<BackAppBar title="خواب" end={end} />);
    const toolbar = container.querySelector('ion-header > ion-toolbar.orvia-app-bar');
    const children = [...(toolbar?.children ?? [])];
    expect(children.map((child) => child.localName)).toEqual(order);
    expect(children[0]?.querySelector('ion-back-button')).not.toBeNull();
    expect(children[1]).toHaveTextContent('خواب');
    // Ionic's `ion-buttons` reports no text of its own: the given button is looked up inside it.
    if (end !== undefined) expect(toolbar?.lastElementChild?.querySelector('[data-testid="refresh"]')).not.toBeNull();
  });

  it('names the back arrow when the page gives it a label, and keeps what the header holds under the bar', () => {
    const { container } = render(<BackAppBar title="t" backLabel="Back" below={<div data-testid="tabs" />} />);
    expect(container.querySelector('ion-back-button')?.getAttribute('aria-label')).toBe('Back');
    expect(container.querySelector('ion-header > ion-toolbar + [data-testid="tabs"]')).not.toBeNull();
  });
});

describe('AppBar', () => {
  it('draws a bar without a way back: its classes, the title’s class and the buttons given', () => {
    const { container } = render(
      <AppBar
        title="ذهن‌آگاهی"
        titleProps={{ className: 'tab-title', lang: 'fa' }}
        className="orvia-home-bar"
        headerClassName="ion-no-border"
        start={<span data-testid="start" />}
      />,
    );
    const header = container.querySelector('ion-header.ion-no-border');
    const toolbar = header?.querySelector('ion-toolbar');
    expect(toolbar?.className).toContain('orvia-app-bar orvia-home-bar');
    expect([...(toolbar?.children ?? [])].map((child) => child.localName)).toEqual(['ion-buttons', 'ion-title']);
    expect(toolbar?.querySelector('ion-back-button')).toBeNull();
    const title = toolbar?.querySelector('ion-title');
    expect(title?.classList.contains('tab-title')).toBe(true);
  });
});
