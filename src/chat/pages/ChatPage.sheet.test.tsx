import { demoData } from '@demo/data';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useFreshCache } from '@/chat/api/chatTestSupport';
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
  it.each([
    ['coach-sheet-starred', 'StarredMessagesPage'],
    ['coach-sheet-appointment', 'Appointment'],
  ])("%s: the page takes the sheet's place, and closing it brings the sheet back", async (tile, pageName) => {
    await openSheet();
    fireEvent.click(await screen.findByTestId(tile));
    await waitFor(() => expect(navigator.pageNames()).toEqual(['ChatPage', pageName]));
    expect(overlays.items).toHaveLength(0);
    await navigator.pop();
    await waitFor(() => expect(overlays.items).toHaveLength(1));
    expect(navigator.pageNames()).toEqual(['ChatPage']);
    expect(await screen.findByTestId('coach-sheet-starred')).toBeInTheDocument();
  });

  it('a second tap while the first page arrives opens nothing more', async () => {
    await openSheet();
    const tile = await screen.findByTestId('coach-sheet-starred');
    fireEvent.click(tile);
    fireEvent.click(tile);
    await waitFor(() => expect(navigator.pageNames()).toEqual(['ChatPage', 'StarredMessagesPage']));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(navigator.pageNames()).toEqual(['ChatPage', 'StarredMessagesPage']);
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
