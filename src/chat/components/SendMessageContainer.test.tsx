import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Message } from '@/chat/models/Message';
import { AllChatsData } from '@/chat/state/AllChatsData';
import { read } from '@/core/state/registry';
import { fakeDevices } from '@/test/fakeDevices';
import { renderWithNavigator } from '@/test/renderApp';
import { attachmentDescription, SendMessageContainer, type SendMessageContainerProps } from './SendMessageContainer';

function ComposerHarness(props: SendMessageContainerProps) {
  return <SendMessageContainer {...props} />;
}
ComposerHarness.displayName = 'ComposerHarness';

function renderComposer(editingMessage?: Message) {
  const onSend = vi.fn();
  const onEdit = vi.fn();
  const onEndEdit = vi.fn();
  renderWithNavigator(ComposerHarness, { onSend, onEdit, onEndEdit, editingMessage });
  return { onSend, onEdit, onEndEdit };
}

const field = () => screen.findByTestId('message-field') as Promise<HTMLTextAreaElement>;
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the composer', () => {
  it('with an empty field the send key sends nothing and the button opens the picker', async () => {
    const { onSend } = renderComposer();
    fireEvent.keyDown(await field(), { key: 'Enter' });
    fireEvent.click(screen.getByTestId('attach-button'));
    await flush();
    expect(fakeDevices().filePicker.requests).toEqual([{ extensions: [] }]);
    // The pick was cancelled: nothing is sent.
    expect(onSend).not.toHaveBeenCalled();
  });

  it.each([
    ['spaces', '   '],
    ['line breaks and a tab', '\n\n\t'],
    ['no-break spaces', '\u00a0\u00a0'],
  ])(
    'a text of %s is not sent: the send key does nothing and the button stays the attach button',
    async (_, blanks) => {
      const { onSend } = renderComposer();
      fireEvent.change(await field(), { target: { value: blanks } });
      fireEvent.keyDown(await field(), { key: 'Enter' });
      expect(onSend).not.toHaveBeenCalled();
      expect(screen.queryByTestId('send-button')).toBeNull();
      expect(screen.getByTestId('attach-button')).toBeInTheDocument();
      expect((await field()).value).toBe(blanks);
    },
  );

  it('a text with words among blanks is sent exactly as typed', async () => {
    const { onSend } = renderComposer();
    fireEvent.change(await field(), { target: { value: '  hi  ' } });
    fireEvent.click(screen.getByTestId('send-button'));
    expect(onSend.mock.calls[0]?.[0]).toMatchObject({ text: '  hi  ' });
  });

  it('sends a text with the reply target, then the field is empty and the preview gone', async () => {
    const target = new Message('null', false, 'Drink water', 1_700_000_000, { id: 12 });
    read(AllChatsData).setReplyingMessage(target);
    const { onSend } = renderComposer();
    expect(await screen.findByTestId('reply-preview')).toHaveTextContent('Drink water');
    fireEvent.change(await field(), { target: { value: 'OK!' } });
    const before = Math.round(Date.now() / 1000);
    fireEvent.keyDown(await field(), { key: 'Enter' });
    const sent = onSend.mock.calls[0]?.[0] as Message;
    expect(sent).toMatchObject({
      attachmentLink: 'null',
      isClient: true,
      text: 'OK!',
      sent: false,
      loading: true,
      filePath: 'null',
      repliedMessageText: 'Drink water',
      repliedMessageTime: 1_700_000_000,
      repliedMessageClient: false,
    });
    expect(sent.time).toBeGreaterThanOrEqual(before);
    expect(sent.time).toBeLessThan(before + 5);
    expect((await field()).value).toBe('');
    expect(screen.getByTestId('attach-button')).toBeInTheDocument();
    expect(screen.queryByTestId('reply-preview')).toBeNull();
    expect(read(AllChatsData).replyingMessage.text).toBe('');
  });

  it('a picked file is sent as an attachment message with its description', async () => {
    fakeDevices().filePicker.willAnswer({ name: 'report.final.pdf', size: 2048, contents: new Blob(['x']) });
    const { onSend } = renderComposer();
    fireEvent.click(await screen.findByTestId('attach-button'));
    await flush();
    const [message, picked] = onSend.mock.calls[0] as [Message, { name: string }];
    expect(picked.name).toBe('report.final.pdf');
    expect(message).toMatchObject({ isClient: true, loading: true, sent: false, filePath: 'report.final.pdf' });
    const description = JSON.parse(message.attachmentLink) as Record<string, unknown>;
    expect(Object.keys(description)).toEqual(['path', 'content_type', 'name', 'time', 'size']);
    expect(description).toMatchObject({ content_type: 'pdf', name: 'report.final.pdf', size: '2048' });
  });

  it.each([
    ['report.pdf', 'pdf'],
    ['README', 'README'],
    ['.env', 'env'],
  ])('the content type of "%s" is "%s"', (name, type) => {
    expect(JSON.parse(attachmentDescription(name, name, 1, 1_700_000_000_400))).toEqual({
      path: name,
      content_type: type,
      name,
      time: 1_700_000_000,
      size: '1',
    });
  });

  it('edit mode: the text comes in, a send hands over the edit, a cancel ends it', async () => {
    const editing = new Message('null', true, 'old text', 1, { id: 3 });
    const { onSend, onEdit, onEndEdit } = renderComposer(editing);
    expect(await screen.findByText('Editing message')).toBeInTheDocument();
    // The edited text comes into the field in an effect, which can run a moment after the banner shows.
    await waitFor(async () => expect((await field()).value).toBe('old text'));
    fireEvent.change(await field(), { target: { value: 'new text' } });
    fireEvent.click(screen.getByTestId('send-button'));
    expect(onEdit).toHaveBeenCalledWith('new text');
    expect(onSend).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('cancel-edit'));
    expect(onEndEdit).toHaveBeenCalled();
  });
});
