import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BackAppBar } from './BackAppBar';

describe('BackAppBar', () => {
  it.each([
    ['without end buttons', undefined, ['ion-buttons', 'ion-title']],
    ['with end buttons', <span key="refresh" data-testid="refresh" />, ['ion-buttons', 'ion-title', 'ion-buttons']],
  ])('%s: the back arrow, the title, then the buttons given', (_, end, order) => {
    const { container } = render(<BackAppBar title="خواب" end={end} />);
    const toolbar = container.querySelector('ion-header > ion-toolbar.orvia-app-bar');
    const children = [...(toolbar?.children ?? [])];
    expect(children.map((child) => child.localName)).toEqual(order);
    expect(children[0]?.querySelector('ion-back-button')).not.toBeNull();
    expect(children[1]).toHaveTextContent('خواب');
    // Ionic's `ion-buttons` reports no text of its own: the given button is looked up inside it.
    if (end !== undefined) expect(toolbar?.lastElementChild?.querySelector('[data-testid="refresh"]')).not.toBeNull();
  });
});
