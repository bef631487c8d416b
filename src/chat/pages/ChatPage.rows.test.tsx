import { demoData } from '@demo/data';
import { serveGeneratedChatRoom } from '@demo/handlers/chat';
import { act, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useFreshCache } from '@/chat/api/chatTestSupport';
import { estimatedRowHeight } from '@/chat/components/estimatedRowHeight';
import { AllChatsData } from '@/chat/state/AllChatsData';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { read } from '@/core/state/registry';
import { renderWithNavigator } from '@/test/renderApp';
import { ChatPage, copyOf } from './ChatPage';

// The real estimate, counted: each call is one row given its height from what it shows.
vi.mock('@/chat/components/estimatedRowHeight', async (original) => {
  const real = await original<typeof import('@/chat/components/estimatedRowHeight')>();
  return { ...real, estimatedRowHeight: vi.fn(real.estimatedRowHeight) };
});

const { phoneNumber, token } = demoData.registeredUser;
const roomSize = 600;
const estimates = vi.mocked(estimatedRowHeight);

beforeEach(async () => {
  useFreshCache();
  await new MyPrefrencesManager().setToken(token);
  serveGeneratedChatRoom(phoneNumber, roomSize);
});

async function openLongRoom() {
  renderWithNavigator(ChatPage, {}, 'en');
  const list = await screen.findByTestId('chat-list');
  await waitFor(() => expect(list.dataset['count']).toBe(String(roomSize)));
  await waitFor(() => expect(read(AllChatsData).loading).toBe(false));
  return list;
}

describe('the rows of a long conversation', () => {
  it('are not all placed again when only the list itself re-renders (scrolling), and are when the conversation changes in place', async () => {
    const list = await openLongRoom();
    const mounted = () => list.querySelectorAll('.orvia-chat-item').length;
    expect(mounted()).toBeLessThan(roomSize / 4);

    estimates.mockClear();
    for (const top of [4000, 2000, 0]) {
      await act(async () => {
        list.scrollTop = top;
        list.dispatchEvent(new Event('scroll'));
        await new Promise((resolve) => requestAnimationFrame(resolve));
      });
    }
    // Only rows the list draws (and measures) ask for their estimate; the other hundreds keep theirs.
    expect(estimates.mock.calls.length).toBeLessThan(roomSize / 2);

    // A record changed in place (the list keeps its identity): the list follows the changed conversation.
    const shared = read(AllChatsData);
    const first = shared.messages[0];
    if (!first) throw new Error('no first message');
    estimates.mockClear();
    act(() => {
      shared.messages[0] = copyOf(first, { text: 'changed in place' });
      shared.notifyListeners();
    });
    await waitFor(() => expect(screen.getByText('changed in place')).toBeTruthy());
    // Every row not measured yet is given its estimate again.
    expect(estimates.mock.calls.length).toBeGreaterThan(roomSize / 2);
  });
});
