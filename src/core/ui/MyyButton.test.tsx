import { setupIonicReact } from '@ionic/react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { trashOutline } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { activateLocale } from '@/core/i18n/AppLocalizations';
import { fakeDevices } from '@/test/fakeDevices';
import { AvatarMessagee } from './AvatarMessagee';
import { FailedWidget } from './FailedWidget';
import { FinalCancelFinish } from './FinalCancelFinish';
import { ListItemsSmallButton } from './ListItemsSmallButton';
import { LONG_PRESS_MS, MyyButton, RIPPLE_FADE_MS } from './MyyButton';
import { RoundButtonBar } from './RoundButtonBar';
import { SolidIconButton } from './SolidIconButton';
import { SolidPrimaryColorButton } from './SolidPrimaryColorButton';
import { SquareCancelButton } from './SquareCancelButton';

setupIonicReact({ mode: 'md', animated: false });

/** Every control built on the press surface, and how a user finds its button. */
const controls: Array<[string, (onPressed: () => void) => ReactElement, string]> = [
  ['MyyButton', (on) => <MyyButton onPressed={on}>Tap</MyyButton>, 'Tap'],
  [
    'MyyButton, platform style',
    (on) => (
      <MyyButton onPressed={on} isCupertino>
        Tap
      </MyyButton>
    ),
    'Tap',
  ],
  ['SolidPrimaryColorButton', (on) => <SolidPrimaryColorButton label="Save" onPressed={on} />, 'Save'],
  [
    'SolidIconButton',
    (on) => (
      <SolidIconButton onPressed={on} icon={null} label="Add" backgroundColor="#000" labelColor="#000" centered />
    ),
    'Add',
  ],
  ['SquareCancelButton', (on) => <SquareCancelButton onPressed={on} />, 'Cancel'],
  ['FinalCancelFinish finish', (on) => <FinalCancelFinish onFinish={on} finishLabel="Done" />, 'Done'],
  [
    'FinalCancelFinish custom cancel',
    (on) => <FinalCancelFinish onFinish={() => undefined} isCustomCancel onCustomCancel={on} />,
    'Cancel',
  ],
  ['FailedWidget retry', (on) => <FailedWidget onRetry={on} message="Failed" />, 'Retry'],
  [
    'ListItemsSmallButton',
    (on) => <ListItemsSmallButton color="#f24236" icon={trashOutline} onPressed={on} ariaLabel="Remove" />,
    'Remove',
  ],
  ['RoundButtonBar', (on) => <RoundButtonBar onPressed={on} label="Next" />, 'Next'],
  [
    'AvatarMessagee',
    (on) => <AvatarMessagee message="Hi" picturePath="/a.png" onPressed={on} buttonLabel="Start" />,
    'Start',
  ],
];

function press(button: HTMLElement, holdMs: number) {
  fireEvent.pointerDown(button);
  act(() => vi.advanceTimersByTime(holdMs));
  fireEvent.pointerUp(button);
  fireEvent.click(button);
}

describe('the press surface', () => {
  beforeEach(() => activateLocale({ languageCode: 'en' }));

  describe('taps and long presses on every control built on it', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it.each(controls)('%s: a tap calls the handler once', (_name, build, name) => {
      const onPressed = vi.fn();
      render(build(onPressed));
      press(screen.getByRole('button', { name }), 100);
      expect(onPressed).toHaveBeenCalledTimes(1);
    });

    it.each(controls)('%s: a pointer held for the long-press time does nothing', (_name, build, name) => {
      const onPressed = vi.fn();
      render(build(onPressed));
      press(screen.getByRole('button', { name }), LONG_PRESS_MS);
      expect(onPressed).not.toHaveBeenCalled();
    });

    it.each(controls)('%s: a context-menu long press does nothing', (_name, build, name) => {
      const onPressed = vi.fn();
      render(build(onPressed));
      const button = screen.getByRole('button', { name });
      fireEvent.pointerDown(button);
      const menu = fireEvent.contextMenu(button);
      fireEvent.pointerUp(button);
      fireEvent.click(button);
      expect(menu).toBe(false); // the browser's menu is suppressed too
      expect(onPressed).not.toHaveBeenCalled();
    });
  });

  describe('MyyButton', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('is a real button that keyboard activation presses', () => {
      const onPressed = vi.fn();
      render(<MyyButton onPressed={onPressed}>Tap</MyyButton>);
      const button = screen.getByRole('button', { name: 'Tap' });
      expect(button).toHaveAttribute('type', 'button');
      fireEvent.keyDown(button, { key: 'Enter' });
      fireEvent.click(button);
      expect(onPressed).toHaveBeenCalledTimes(1);
    });

    it('a press just short of the long-press time is still a tap', () => {
      const onPressed = vi.fn();
      render(<MyyButton onPressed={onPressed}>Tap</MyyButton>);
      press(screen.getByRole('button'), LONG_PRESS_MS - 1);
      expect(onPressed).toHaveBeenCalledTimes(1);
    });

    it('after a long press the next tap works again', () => {
      const onPressed = vi.fn();
      render(<MyyButton onPressed={onPressed}>Tap</MyyButton>);
      const button = screen.getByRole('button');
      press(button, LONG_PRESS_MS + 200);
      press(button, 50);
      expect(onPressed).toHaveBeenCalledTimes(1);
    });

    it('a long press whose click never came does not swallow a later keyboard press', () => {
      const onPressed = vi.fn();
      render(<MyyButton onPressed={onPressed}>Tap</MyyButton>);
      const button = screen.getByRole('button');
      fireEvent.pointerDown(button);
      act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
      fireEvent.pointerLeave(button);
      fireEvent.keyDown(button, { key: ' ' });
      fireEvent.click(button);
      expect(onPressed).toHaveBeenCalledTimes(1);
    });

    it('a cancelled pointer (the page scrolled) does not become a long press later', () => {
      const onPressed = vi.fn();
      render(<MyyButton onPressed={onPressed}>Tap</MyyButton>);
      const button = screen.getByRole('button');
      fireEvent.pointerDown(button);
      fireEvent.pointerCancel(button);
      act(() => vi.advanceTimersByTime(LONG_PRESS_MS * 2));
      fireEvent.click(button);
      expect(onPressed).toHaveBeenCalledTimes(1);
    });

    it('plays selection haptics on a tap, not on a long press', () => {
      const { haptics } = fakeDevices();
      render(<MyyButton onPressed={() => undefined}>Tap</MyyButton>);
      const button = screen.getByRole('button');
      press(button, LONG_PRESS_MS);
      expect(haptics.played).toEqual([]);
      press(button, 10);
      expect(haptics.played).toEqual(['selection']);
    });

    it('still calls the handler when haptics fail', async () => {
      vi.spyOn(fakeDevices().haptics, 'play').mockRejectedValue(new Error('no vibrator'));
      const onPressed = vi.fn();
      render(<MyyButton onPressed={onPressed}>Tap</MyyButton>);
      press(screen.getByRole('button'), 10);
      await act(async () => {
        await Promise.resolve();
      });
      expect(onPressed).toHaveBeenCalledTimes(1);
    });

    it('still calls the handler when the haptics port throws at once', () => {
      vi.spyOn(fakeDevices().haptics, 'play').mockImplementation(() => {
        throw new Error('no haptics');
      });
      const onPressed = vi.fn();
      render(<MyyButton onPressed={onPressed}>Tap</MyyButton>);
      press(screen.getByRole('button'), 10);
      expect(onPressed).toHaveBeenCalledTimes(1);
    });

    it('splashes ink clipped to its radius while pressed and clears it after release', () => {
      const { container } = render(
        <MyyButton onPressed={() => undefined} borderRadius={40}>
          Tap
        </MyyButton>,
      );
      const button = screen.getByRole('button');
      expect(button.style.borderRadius).toBe('40px');
      const layer = container.querySelector('.orvia-ripple-layer');
      expect(layer).toHaveAttribute('aria-hidden', 'true');
      fireEvent.pointerDown(button, { clientX: 5, clientY: 5 });
      expect(layer?.querySelectorAll('.orvia-ripple')).toHaveLength(1);
      fireEvent.pointerUp(button);
      expect(layer?.querySelector('.orvia-ripple')).toHaveClass('orvia-ripple--out');
      act(() => vi.advanceTimersByTime(RIPPLE_FADE_MS));
      expect(layer?.querySelectorAll('.orvia-ripple')).toHaveLength(0);
    });

    it('ignores secondary mouse buttons for the splash', () => {
      const { container } = render(<MyyButton onPressed={() => undefined}>Tap</MyyButton>);
      fireEvent.pointerDown(screen.getByRole('button'), { pointerType: 'mouse', button: 2 });
      expect(container.querySelectorAll('.orvia-ripple')).toHaveLength(0);
    });

    it('with the platform-style flag is a plain iOS-style button: no splash, no haptics', () => {
      const onPressed = vi.fn();
      const { container } = render(
        <MyyButton onPressed={onPressed} isCupertino>
          Tap
        </MyyButton>,
      );
      const button = screen.getByRole('button', { name: 'Tap' });
      expect(button).toHaveClass('orvia-cupertino-button');
      expect(button).not.toHaveClass('orvia-myy-button');
      expect(container.querySelector('.orvia-ripple-layer')).toBeNull();
      press(button, 10);
      expect(onPressed).toHaveBeenCalledTimes(1);
      expect(fakeDevices().haptics.played).toEqual([]);
    });

    it('clears its long-press timer when it unmounts mid-press', () => {
      const { unmount } = render(<MyyButton onPressed={() => undefined}>Tap</MyyButton>);
      fireEvent.pointerDown(screen.getByRole('button'));
      unmount();
      expect(vi.getTimerCount()).toBe(0);
    });
  });
});
