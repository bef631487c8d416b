import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '@/core/nav/Navigator';
import { DailyNoteModel } from '@/core/state/DailyNoteModel';
import { GeneralData } from '@/core/state/GeneralData';
import { read } from '@/core/state/registry';
import { installDevices } from '@/platform/devices';
import { SqlJsSql } from '@/platform/SqlJsSql';
import { fakeDevices } from '@/test/fakeDevices';
import { holdImport } from '@/test/heldImport';
import { faText } from '@/test/persianText';
import { renderWithNavigator } from '@/test/renderApp';
import { CoachContainer } from './CoachContainer';

function CoachCardPage() {
  return <CoachContainer firstName="Sara" />;
}
CoachCardPage.displayName = 'CoachCardPage';

function ElsewherePage() {
  return <p>elsewhere</p>;
}
ElsewherePage.displayName = 'ElsewherePage';

const open = async (languageCode = 'en') => {
  renderWithNavigator(CoachCardPage, {}, languageCode);
  return screen.findByTestId('coach-card');
};
const tileLabels = () =>
  [...document.querySelectorAll('.orvia-coach-card__tile-label')].map((label) => label.textContent);

// The chat page reads the device's copy of the conversation when the room does not load: an in-memory one here.
beforeEach(() => installDevices({ sql: new SqlJsSql() }));

describe('the coach card', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    navigator.detach();
  });

  it.each([
    ['inside the region', '+0330', ['Chat With Coach', 'Book a Session', 'Education']],
    ['inside the region in summer time', '+0430', ['Chat With Coach', 'Book a Session', 'Education']],
    ['outside the region', '+0000', ['Chat With Coach', 'Education']],
  ])('%s shows the tiles %j', async (_, zone, labels) => {
    fakeDevices().timeZone.name = zone;
    await open();
    expect(tileLabels()).toEqual(labels);
  });

  it('shows the placeholder without notes, then the newest note as plain text', async () => {
    await open('fa');
    expect(screen.getByTestId('coach-tip')).toHaveTextContent(
      faText('آماده باش، مربیت داره نکتههاشو برات آماده میکنه! 😉'),
    );
    act(() => read(GeneralData).setDailyNotes([new DailyNoteModel('اول'), new DailyNoteModel('<b>آخرین</b> نکته')]));
    // The card may start watching the notes a moment after it shows: the tip follows once it does.
    await waitFor(() => expect(screen.getByTestId('coach-tip').textContent).toBe('<b>آخرین</b> نکته'));
    expect(screen.getByTestId('coach-tip').querySelector('b')).toBeNull();
  });

  it('the chat tile clears the unread count before the chat page has loaded', async () => {
    read(GeneralData).setNumberOfNewMessages(3);
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Chat With Coach' }));
    expect(read(GeneralData).numberOfNewMessages).toBe(0);
    expect(navigator.pageNames()).toEqual(['CoachCardPage']);
    // The chat page's code loads on the tap, which takes a while on a busy machine.
    await waitFor(() => expect(navigator.pageNames()).toEqual(['CoachCardPage', 'ChatPage']), { timeout: 10_000 });
  });

  it.each([
    ['Book a Session', 'BookingPage', { firstName: 'Sara' }, ['light']],
    ['Education', 'CoachSharedMedia', { tutorial: true }, []],
  ])('"%s" opens %s with %j', async (label, pageName, props, haptics) => {
    await open();
    const push = vi.spyOn(navigator, 'push');
    fireEvent.click(screen.getByRole('button', { name: label }));
    await waitFor(() => expect(navigator.pageNames()).toEqual(['CoachCardPage', pageName]), { timeout: 10_000 });
    expect(push.mock.calls.map(([, pushed]) => pushed)).toEqual([props]);
    // Every tap ticks ("selection"); the booking tile adds a light tap of its own.
    expect(fakeDevices().haptics.played.filter((p) => p === 'light')).toEqual(haptics);
  });

  it.each([
    ['Chat With Coach', '@/chat/pages/ChatPage'],
    ['Book a Session', '@/meetings/pages/BookingPage'],
    ['Education', '@/chat/pages/CoachSharedMedia'],
  ])('"%s": a page whose code arrives after the card’s page has left opens nowhere', async (label, module) => {
    const load = holdImport(module);
    try {
      await open();
      fireEvent.click(screen.getByRole('button', { name: label }));
      await act(() => navigator.resetTo(ElsewherePage, {}, { animated: false }));
      expect(navigator.pageNames()).toEqual(['ElsewherePage']);
      const push = vi.spyOn(navigator, 'push');
      load.release();
      await load.arrived();
      expect(push).not.toHaveBeenCalled();
      expect(navigator.pageNames()).toEqual(['ElsewherePage']);
    } finally {
      load.restore();
    }
  });
});
