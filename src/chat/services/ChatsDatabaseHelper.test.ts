import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Message } from '@/chat/models/Message';
import { installDevices } from '@/platform/devices';
import { SqlJsSql } from '@/platform/SqlJsSql';
import { ChatsDatabaseHelper, chatsDatabaseName, chatsTable } from './ChatsDatabaseHelper';

let sql: SqlJsSql;

beforeEach(() => {
  sql = new SqlJsSql();
  installDevices({ sql });
});

const helper = () => new ChatsDatabaseHelper();
const rows = async () => (await helper()._getDatabase()).query(`SELECT * FROM ${chatsTable} ORDER BY time`);

describe('the chat cache', () => {
  it('creates "MyChatsss" with its five columns at version 1', async () => {
    await helper()._getDatabase();
    const db = sql.opened(chatsDatabaseName)!;
    const columns = db.exec(`PRAGMA table_info(${chatsTable})`)[0]!.values.map((c) => [c[1], c[2], c[5]]);
    expect(columns).toEqual([
      ['time', 'INTEGER', 1],
      ['text', 'TEXT', 0],
      ['attachmentLink', 'TEXT', 0],
      ['attachmentPath', 'TEXT', 0],
      ['sender', 'TEXT', 0],
    ]);
    expect(db.exec('PRAGMA user_version')[0]!.values).toEqual([[1]]);
  });

  it('strips apostrophes in the cache only and writes "you" / "other"', async () => {
    const own = new Message('null', true, "I'm fine, it's 'ok'", 10, { filePath: 'null' });
    const coach = new Message('{"path":"x"}', false, 'coach', 11);
    expect(await helper().addChat(own)).toBe(true);
    expect(await helper().addChat(coach)).toBe(true);
    expect(own.text).toBe("I'm fine, it's 'ok'");
    expect(await rows()).toEqual([
      { time: 10, text: 'Im fine, its ok', attachmentLink: 'null', attachmentPath: 'null', sender: 'you' },
      { time: 11, text: 'coach', attachmentLink: '{"path":"x"}', attachmentPath: '', sender: 'other' },
    ]);
  });

  it('refuses a second message of the same second and keeps the first row', async () => {
    expect(await helper().addChat(new Message('null', true, 'first', 20))).toBe(true);
    expect(await helper().addChat(new Message('null', false, 'second', 20))).toBe(false);
    expect((await rows()).map((r) => r['text'])).toEqual(['first']);
  });

  it('stores a text holding quotes and SQL as plain text', async () => {
    const text = `"quoted" '); DROP TABLE ${chatsTable}; --`;
    expect(await helper().addChat(new Message('null', true, text, 30))).toBe(true);
    expect(await helper().updateChat(new Message('null', true, `${text} again`, 30))).toBe(true);
    const [row] = await rows();
    expect(row?.['text']).toBe(`"quoted" ); DROP TABLE ${chatsTable}; -- again`);
  });

  it('reads rows oldest first, NULL columns as "null" and the empty text, as cached records', async () => {
    const db = await helper()._getDatabase();
    await db.execute(`INSERT INTO ${chatsTable} VALUES (?, ?, ?, ?, ?)`, [50, 'late', null, null, 'other']);
    await db.execute(`INSERT INTO ${chatsTable} VALUES (?, ?, ?, ?, ?)`, [40, null, 'null', '/tmp/a.pdf', 'you']);
    const chats = await helper().getChats();
    expect(
      chats.map((m) => [m.time, m.text, m.attachmentLink, m.filePath, m.isClient, m.fileType, m.id, m.sent]),
    ).toEqual([
      [40, '', 'null', '/tmp/a.pdf', true, 'attachment', 0, true],
      [50, 'late', 'null', '', false, 'attachment', 0, true],
    ]);
  });

  it.each([
    [0, 500, [0]],
    [499, 500, [499]],
    [500, 500, [500, 0]],
    [1234, 500, [500, 500, 234]],
    [7, 3, [3, 3, 1]],
  ])(
    '%i rows in pages of %i: read newest first page by page (%j), handed back whole and oldest first',
    async (count, size, pages) => {
      const db = await helper()._getDatabase();
      await db.transaction(
        Array.from({ length: count }, (_, i) => ({
          sql: `INSERT INTO ${chatsTable} VALUES (?, ?, ?, ?, ?)`,
          params: [1000 + i, `m${i}`, 'null', '', i % 2 ? 'you' : 'other'],
        })),
      );
      const asked: string[] = [];
      const answered: number[] = [];
      const query = db.query.bind(db);
      const spy = vi.spyOn(db, 'query').mockImplementation(async (statement, params) => {
        asked.push(statement);
        const rows = await query(statement, params);
        answered.push(rows.length);
        return rows;
      });
      try {
        const chats = await helper().getChats(size);
        expect(chats.map((m) => m.time)).toEqual(Array.from({ length: count }, (_, i) => 1000 + i));
        expect(chats.map((m) => m.isClient)).toEqual(Array.from({ length: count }, (_, i) => i % 2 === 1));
        expect(answered).toEqual(pages);
        expect(asked.every((statement) => /ORDER BY time DESC LIMIT \?$/.test(statement))).toBe(true);
      } finally {
        spy.mockRestore();
      }
    },
  );

  it('reads the first page at once and the older ones only after the next frame', async () => {
    const db = await helper()._getDatabase();
    for (let i = 0; i < 5; i++)
      await db.execute(`INSERT INTO ${chatsTable} VALUES (?, ?, ?, ?, ?)`, [i, 't', 'null', '', 'you']);
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    const spy = vi.spyOn(db, 'query');
    try {
      const reading = helper().getChats(2);
      await vi.waitFor(() => expect(frames).toHaveLength(1));
      expect(spy).toHaveBeenCalledTimes(1);
      frames[0]?.(performance.now());
      expect((await reading).map((m) => m.time)).toEqual([0, 1, 2, 3, 4]);
      expect(spy).toHaveBeenCalledTimes(3);
    } finally {
      spy.mockRestore();
      vi.unstubAllGlobals();
    }
  });

  it('updates and deletes by time; a time without a row is still true and changes nothing', async () => {
    await helper().addChat(new Message('null', true, 'kept', 60));
    expect(await helper().updateChat(new Message('null', true, 'ghost', 61))).toBe(true);
    expect(await helper().deleteChat(62)).toBe(true);
    expect((await rows()).map((r) => r['text'])).toEqual(['kept']);
    expect(await helper().updateChat(new Message('x', false, 'changed', 60, { filePath: 'p' }))).toBe(true);
    expect(await rows()).toEqual([
      { time: 60, text: 'changed', attachmentLink: 'x', attachmentPath: 'p', sender: 'other' },
    ]);
    expect(await helper().deleteChat(60)).toBe(true);
    expect(await rows()).toEqual([]);
  });

  it('reports a failing database as false for writes and as an error for reads', async () => {
    installDevices({ sql: { open: () => Promise.reject(new Error('disk gone')) } });
    expect(await helper().addChat(new Message('null', true, 'a', 1))).toBe(false);
    expect(await helper().updateChat(new Message('null', true, 'a', 1))).toBe(false);
    expect(await helper().deleteChat(1)).toBe(false);
    await expect(helper().getChats()).rejects.toThrow('disk gone');
    installDevices({ sql });
    await expect(helper().getChats(0)).rejects.toThrow(RangeError);
  });
});
