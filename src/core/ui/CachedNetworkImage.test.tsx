import { IonApp, setupIonicReact } from '@ionic/react';
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { CachedNetworkImage, clearNetworkImageCache } from './CachedNetworkImage';

setupIonicReact({ mode: 'md', animated: false });

const show = (url: string) =>
  render(
    <IonApp>
      <CachedNetworkImage url={url} size={100} />
    </IonApp>,
  );

beforeEach(() => clearNetworkImageCache());

describe('CachedNetworkImage', () => {
  it.each([
    ['loads: the picture shows', 'load', 'loaded'],
    ['fails: a red error icon instead', 'error', 'failed'],
  ])('a spinner while it loads; when it %s', (_name, event, state) => {
    const { container, unmount } = show('https://c/a.png');
    const box = screen.getByTestId('network-image');
    expect(box).toHaveAttribute('data-state', 'loading');
    expect(container.querySelector('ion-spinner')).not.toBeNull();
    fireEvent(container.querySelector('img') as HTMLImageElement, new Event(event));
    expect(box).toHaveAttribute('data-state', state);
    expect(container.querySelector('ion-spinner')).toBeNull();
    unmount();
    // Shown again (a bubble scrolled back in): the outcome is known at once.
    show('https://c/a.png');
    expect(screen.getByTestId('network-image')).toHaveAttribute('data-state', state);
  });
});
