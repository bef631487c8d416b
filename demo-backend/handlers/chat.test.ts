import { describe, expect, it } from 'vitest';
import { settings } from '@/core/config/settings';
import { demoChatFiles, generatedChatItems, seededChatItems } from './chat';

describe('the demo chat room', () => {
  it('seeds every message in its own second before now, with the kinds of item the app must meet', () => {
    const now = 2_000_000_000;
    const items = seededChatItems(now);
    const times = items.map((i) => i.time);
    expect(new Set(times).size).toBe(items.length);
    expect(times).toEqual([...times].sort((a, b) => a - b));
    expect(times.every((t) => t < now)).toBe(true);
    expect(new Set(items.map((i) => i.id)).size).toBe(items.length);
    const own = items.filter((i) => i.sender === 'you').map((i) => now - i.time);
    expect(own).toEqual(expect.arrayContaining([600, 7200]));
    expect(items.some((i) => i.attachment === null)).toBe(true);
    expect(items.some((i) => i.attachment === '')).toBe(true);
    const names = items.flatMap((i) =>
      i.attachment && typeof i.attachment === 'object' ? [i.attachment['name']] : [],
    );
    expect(names).toEqual([
      'morning-walk.mp4',
      'portion-sizes.mp4',
      'label-reading.MP4',
      'stretching.mp4',
      'meal-plan.pdf',
      'healthy-plate.png',
      '../../notes.pdf',
    ]);
    const videoPaths = items.flatMap((i) =>
      i.attachment && typeof i.attachment === 'object' && String(i.attachment['name']).endsWith('.mp4')
        ? [String(i.attachment['path'])]
        : [],
    );
    expect(videoPaths.filter((path) => path.startsWith('http:'))).toHaveLength(1);
    expect(items.some((i) => i.text.startsWith('https') && i.text.endsWith('.mp4'))).toBe(true);
    expect(items.some((i) => i.text.startsWith('file:'))).toBe(true);
    expect(items.filter((i) => i.reply_message).map((i) => Object.keys(i.reply_message ?? {}))).toEqual([
      ['text', 'time', 'sender'],
      ['text'],
    ]);
    expect(items.some((i) => i.is_star)).toBe(true);
  });

  it('generates rooms of N messages in distinct seconds', () => {
    const items = generatedChatItems(50, 1000);
    expect(items).toHaveLength(50);
    expect(new Set(items.map((i) => i.time)).size).toBe(50);
    expect(items.at(-1)?.time).toBe(999);
  });

  it.each([
    [demoChatFiles.plan, 'application/pdf', '%PDF'],
    [demoChatFiles.notes, 'application/pdf', '%PDF'],
    [demoChatFiles.plate, 'image/png', '\u0089PNG'],
  ])('serves %s', async (path, type, start) => {
    const response = await fetch(`${settings.contentHost}${path}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('Content-Type')).toBe(type);
    const bytes = new Uint8Array(await response.arrayBuffer());
    expect(String.fromCharCode(...bytes.slice(0, 4))).toBe(start);
  });

  it('answers 404 for a file it does not hold', async () => {
    expect((await fetch(`${settings.contentHost}/chat/files/missing.pdf`)).status).toBe(404);
  });
});
