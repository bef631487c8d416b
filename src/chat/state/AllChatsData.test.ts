import { afterEach, describe, expect, it, vi } from 'vitest';
import { Message } from '@/chat/models/Message';
import { read } from '@/core/state/registry';
import { AllChatsData } from './AllChatsData';

afterEach(() => vi.useRealTimers());

describe('AllChatsData', () => {
  it('starts loading, with no messages and the empty message of the moment of its creation as reply target', () => {
    vi.useFakeTimers({ now: new Date(2026, 11, 28, 10, 0, 0, 400) });
    const chats = read(AllChatsData);
    expect(chats.loading).toBe(true);
    expect(chats.messages).toEqual([]);
    const target = chats.replyingMessage;
    expect([target.text, target.attachmentLink, target.isClient, target.id]).toEqual(['', '', false, 0]);
    expect(target.time).toBe(Math.round(new Date(2026, 11, 28, 10, 0, 0, 400).getTime() / 1000));
  });

  it('keeps the list it is given by reference and notifies on every setter', () => {
    const chats = new AllChatsData();
    const listener = vi.fn();
    chats.addListener(listener);
    const list = [new Message('null', true, 'a', 1)];
    chats.setMessages(list);
    chats.setLoading(false);
    chats.setLoading(false);
    chats.setReplyingMessage(chats.replyingMessage);
    expect(chats.messages).toBe(list);
    expect(listener).toHaveBeenCalledTimes(4);
  });
});

describe('Message', () => {
  it('takes the four values in order and defaults every other field', () => {
    const m = new Message('null', true, 'hi', 5);
    expect(m).toMatchObject({
      attachmentLink: 'null',
      isClient: true,
      text: 'hi',
      time: 5,
      id: 0,
      fileType: 'text',
      filePath: '',
      loading: false,
      sent: false,
      downloading: false,
      downloadProgress: 0,
      isStared: false,
      starMessageStatus: 'None',
      repliedMessageText: '',
      repliedMessageTime: -1,
      repliedMessageClient: false,
      videoThumbnailPath: '',
    });
  });

  it.each([true, false])('setDownloading leaves downloading false (it was %s) and notifies', (before) => {
    const m = new Message('null', false, '', 1, { downloading: before });
    const listener = vi.fn();
    m.addListener(listener);
    m.setDownloading();
    expect(m.downloading).toBe(false);
    m.setIsStared(true);
    m.setDownloadProgress(42);
    expect([m.isStared, m.downloadProgress]).toEqual([true, 42]);
    expect(listener).toHaveBeenCalledTimes(3);
  });
});
