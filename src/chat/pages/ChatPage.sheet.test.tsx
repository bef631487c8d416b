import { demoData } from '@demo/data';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useFreshCache } from '@/chat/api/chatTestSupport';
import { handleBackButton } from '@/core/nav/NavHost';
import { navigator } from '@/core/nav/Navigator';
import { overlays } from '@/core/nav/overlays';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { renderWithNavigator } from '@/test/renderApp';
import { ChatPage } from './ChatPage';

beforeEach(async () => {
  useFreshCache();
  await new MyPrefrencesManager().setToken(demoData.registeredUser.token);
});
afterEach(() => {
  overlays.clear();
  navigator.detach();
});

async function openSheet() {
  renderWithNavigator(ChatPage, {});
  fireEvent.click(await screen.findByTestId('chat-title'));
  await waitFor(() => expect(overlays.items).toHaveLength(1));
}

describe("the chat page's coach sheet", () => {
  /** The Android back button as Ionic delivers it: handlers register with a priority, the highest runs. */
  const pressBack = () => {
    const handlers: Array<{ priority: number; run: () => void }> = [];
    handleBackButton(
      new CustomEvent('ionBackButton', {
        detail: { register: (priority: number, run: () => void) => handlers.push({ priority, run }) },
      }),
    );
    handlers.sort((a, b) => b.priority - a.priority)[0]?.run();
  };

  it.each([
    ['coach-sheet-starred', 'StarredMessagesPage', 'a pop', () => void navigator.pop()],
    ['coach-sheet-appointment', 'Appointment', 'a pop', () => void navigator.pop()],
    ['coach-sheet-starred', 'StarredMessagesPage', 'the back button', pressBack],
  ])(
    "%s opens %s in the sheet's place; closing it by %s brings the sheet back",
    async (tile, pageName, _how, leave) => {
      await openSheet();
      fireEvent.click(await screen.findByTestId(tile));
      await waitFor(() => expect(navigator.pageNames()).toEqual(['ChatPage', pageName]));
      expect(overlays.items).toHaveLength(0);
      leave();
      await waitFor(() => expect(overlays.items).toHaveLength(1));
      expect(navigator.pageNames()).toEqual(['ChatPage']);
      expect(await screen.findByTestId('coach-sheet-starred')).toBeInTheDocument();
    },
  );

  it('a second tap while the first page arrives opens nothing more', async () => {
    await openSheet();
    const tile = await screen.findByTestId('coach-sheet-starred');
    fireEvent.click(tile);
    fireEvent.click(tile);
    await waitFor(() => expect(navigator.pageNames()).toEqual(['ChatPage', 'StarredMessagesPage']));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(navigator.pageNames()).toEqual(['ChatPage', 'StarredMessagesPage']);
  });

  it('one sheet at a time: a quick second tap on the title opens none more, and once closed it opens again', async () => {
    await openSheet();
    fireEvent.click(screen.getByTestId('chat-title'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(overlays.items).toHaveLength(1);
    overlays.clear();
    await waitFor(() => expect(overlays.items).toHaveLength(0));
    fireEvent.click(screen.getByTestId('chat-title'));
    await waitFor(() => expect(overlays.items).toHaveLength(1));
  });

  it('a tile whose page is still loading when the sheet is swiped away opens nothing', async () => {
    await openSheet();
    fireEvent.click(await screen.findByTestId('coach-sheet-starred'));
    overlays.items[0]!.settle(undefined);
    await waitFor(() => expect(overlays.items).toHaveLength(0));
    const { StarredMessagesPage } = await import('./StarredMessagesPage');
    expect(StarredMessagesPage.displayName).toBe('StarredMessagesPage');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(navigator.pageNames()).toEqual(['ChatPage']);
    expect(overlays.items).toHaveLength(0);
    // The title still opens the sheet after that.
    fireEvent.click(screen.getByTestId('chat-title'));
    await waitFor(() => expect(overlays.items).toHaveLength(1));
  });

  it('the open sheet goes when the chat page leaves the stack', async () => {
    await openSheet();
    const { StarredMessagesPage } = await import('./StarredMessagesPage');
    await navigator.resetTo(StarredMessagesPage, {});
    await waitFor(() => expect(navigator.pageNames()).toEqual(['StarredMessagesPage']));
    await waitFor(() => expect(overlays.items).toHaveLength(0));
  });

  it('a page that leaves with the chat page itself does not bring the sheet back', async () => {
    await openSheet();
    fireEvent.click(await screen.findByTestId('coach-sheet-starred'));
    await waitFor(() => expect(navigator.pageNames()).toEqual(['ChatPage', 'StarredMessagesPage']));
    const { StarredMessagesPage } = await import('./StarredMessagesPage');
    await navigator.resetTo(StarredMessagesPage, {});
    await waitFor(() => expect(navigator.pageNames()).toEqual(['StarredMessagesPage']));
    // The push of the removed page settles at once; its follow-up would run in the next task at the latest.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(overlays.items).toHaveLength(0);
  });
});
