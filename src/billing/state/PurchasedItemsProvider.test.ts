import { demoData } from '@demo/data';
import { demoOwnedContent, purchasedItemsMessage } from '@demo/handlers/shop';
import { type FailureMode, receivedRequests, setFailure } from '@demo/state';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PurchasedItemsApi, purchasedItemsFailure, purchasedItemsPath } from '@/billing/api/PurchasedItemsApi';
import { AppointmentCredit, ContentItem, PurchasedItemsResponse } from '@/billing/models/PurchasedItemsResponse';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { read } from '@/core/state/registry';
import { PurchasedItemsProvider } from './PurchasedItemsProvider';

const { token } = demoData.registeredUser;

const content = (over: Record<string, unknown> = {}) => ({
  id: 7,
  name: 'Course',
  service_type: 'content',
  purchase_date: '2024-04-28T10:00:00',
  videos: ['/videos/a.mp4'],
  pdf_files: ['/files/a.pdf', '/files/b.pdf'],
  ...over,
});
const reply = (data: unknown, over: Record<string, unknown> = {}) => ({
  status: 'OK',
  message: 'ok',
  error_code: '1000',
  data,
  ...over,
});
const answer = (json: unknown): FailureMode => ({ kind: 'malformed', body: JSON.stringify(json) });

beforeEach(async () => {
  await new MyPrefrencesManager().setToken(token);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the purchased-items records', () => {
  it('read every field of a content and a credit', () => {
    const response = PurchasedItemsResponse.fromJson(
      reply([{ content_items: [content()], appointment_credits: [{ total_credits: 4, remaining_credits: 3 }] }]),
    );
    const [data] = response.data;
    const [item] = data!.contentItems;
    expect(item).toBeInstanceOf(ContentItem);
    expect(item).toMatchObject({
      id: 7,
      name: 'Course',
      videos: ['/videos/a.mp4'],
      pdfFiles: ['/files/a.pdf', '/files/b.pdf'],
    });
    expect(item!.purchaseDate).toEqual(new Date(2024, 3, 28, 10, 0, 0));
    expect(data!.appointmentCredits).toEqual([new AppointmentCredit(4, 3)]);
  });

  it.each([
    ['absent', {}],
    ['null', { videos: null, pdf_files: null }],
  ])('%s video and PDF lists are empty', (_, lists) => {
    const { videos: _v, pdf_files: _p, ...bare } = content();
    const item = ContentItem.fromJson({ ...bare, ...lists });
    expect(item.videos).toEqual([]);
    expect(item.pdfFiles).toEqual([]);
  });

  it.each<[string, unknown]>([
    [
      'a content without "service_type"',
      reply([{ content_items: [content({ service_type: undefined })], appointment_credits: [] }]),
    ],
    ['a content whose id is text', reply([{ content_items: [content({ id: '7' })], appointment_credits: [] }])],
    [
      'a content without a purchase date',
      reply([{ content_items: [content({ purchase_date: undefined })], appointment_credits: [] }]),
    ],
    ['a PDF list holding a number', reply([{ content_items: [content({ pdf_files: [3] })], appointment_credits: [] }])],
    ['a credit without its total', reply([{ content_items: [], appointment_credits: [{ remaining_credits: 1 }] }])],
    ['a data element without credits', reply([{ content_items: [] }])],
    ['a reply without "status"', reply([], { status: undefined })],
    ['a reply whose "error_code" is a number', reply([], { error_code: 1000 })],
    ['a reply without "data"', reply(undefined)],
    ['a list instead of an object', []],
  ])('%s fails to decode', (_, json) => {
    expect(() => PurchasedItemsResponse.fromJson(JSON.parse(JSON.stringify(json)))).toThrow();
  });
});

describe('PurchasedItemsApi', () => {
  it('posts the stored token and decodes the demo user’s items', async () => {
    const response = await new PurchasedItemsApi().fetchPurchasedItems();
    expect(receivedRequests(purchasedItemsPath).map((r) => r.fields)).toEqual([[['token', token]]]);
    const [data] = response.data;
    expect(data!.contentItems.map((c) => [c.name, c.pdfFiles])).toEqual([
      [demoOwnedContent.name, demoOwnedContent.pdf_files],
    ]);
    expect(data!.appointmentCredits).toEqual([new AppointmentCredit(4, 3), new AppointmentCredit(2, 2)]);
    expect(purchasedItemsMessage).toBe('User items');
  });

  it.each<[string, FailureMode]>([
    ['HTTP 500', { kind: 'status', status: 500 }],
    ['HTTP 404', { kind: 'status', status: 404 }],
  ])('%s raises "Failed to load purchased items"', async (_, mode) => {
    setFailure(purchasedItemsPath, mode);
    await expect(new PurchasedItemsApi().fetchPurchasedItems()).rejects.toThrow(purchasedItemsFailure);
  });

  it('gives up after 20 s with the same error', async () => {
    vi.useFakeTimers();
    setFailure(purchasedItemsPath, { kind: 'hang' });
    let outcome: unknown;
    new PurchasedItemsApi().fetchPurchasedItems().catch((error: unknown) => {
      outcome = error;
    });
    await vi.advanceTimersByTimeAsync(19_999);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toEqual(new Error(purchasedItemsFailure));
  });
});

describe('PurchasedItemsProvider', () => {
  it('flattens the contents and credits of every data element in reply order, loading in between', async () => {
    setFailure(
      purchasedItemsPath,
      answer(
        reply([
          {
            content_items: [content({ id: 1 }), content({ id: 2 })],
            appointment_credits: [{ total_credits: 4, remaining_credits: 3 }],
          },
          { content_items: [content({ id: 3 })], appointment_credits: [{ total_credits: 2, remaining_credits: 2 }] },
        ]),
      ),
    );
    const provider = read(PurchasedItemsProvider);
    const seen: boolean[] = [];
    provider.addListener(() => seen.push(provider.isLoading));
    await provider.loadPurchasedItems();
    expect(seen).toEqual([true, false]);
    expect(provider.contentItems.map((c) => c.id)).toEqual([1, 2, 3]);
    expect(provider.appointmentCredits.map((c) => c.remainingCredits)).toEqual([3, 2]);
  });

  it.each<[string, FailureMode, string]>([
    ['HTTP 500', { kind: 'status', status: 500 }, `Error loading items: Error: ${purchasedItemsFailure}`],
    [
      'an incomplete reply',
      answer(reply([{ content_items: [content({ service_type: undefined })], appointment_credits: [] }])),
      'Error loading items: MalformedReplyError',
    ],
    ['no connection', { kind: 'network' }, 'Error loading items: HttpConnectionError'],
  ])('%s keeps the last lists and writes the console line', async (_, mode, line) => {
    const provider = read(PurchasedItemsProvider);
    await provider.loadPurchasedItems();
    const contents = provider.contentItems;
    const credits = provider.appointmentCredits;
    expect(contents).toHaveLength(1);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    setFailure(purchasedItemsPath, mode);
    await provider.loadPurchasedItems();
    expect(provider.contentItems).toBe(contents);
    expect(provider.appointmentCredits).toBe(credits);
    expect(provider.isLoading).toBe(false);
    expect(log.mock.calls.map((c) => String(c[0])).find((l) => l.startsWith('Error loading items: '))).toContain(line);
    expect(JSON.stringify(log.mock.calls)).not.toContain(token);
  });
});
