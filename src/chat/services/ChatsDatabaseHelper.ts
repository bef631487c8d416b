import { FileType, Message } from '@/chat/models/Message';
import { device } from '@/platform/devices';
import { logger } from '@/platform/logger';
import type { OpenSteps, SqlDatabase, SqlRow } from '@/platform/Sql';

export const chatsDatabaseName = 'chats_databasee.db';
export const chatsDatabaseVersion = 1;
export const chatsTable = 'MyChatsss';

const openSteps: OpenSteps = {
  async onCreate(db) {
    await db.execute(
      `CREATE TABLE IF NOT EXISTS ${chatsTable} (time INTEGER PRIMARY KEY, text TEXT, attachmentLink TEXT, attachmentPath TEXT, sender TEXT)`,
    );
  },
  async onUpgrade() {
    // Version 1 is the only schema.
  },
  async onOpen() {
    // Nothing to check.
  },
};

/** The cached form of a text: without apostrophes. */
export const cachedText = (text: string) => text.replaceAll("'", '');

const senderOf = (message: Message) => (message.isClient ? 'you' : 'other');

const textOrNull = (value: unknown): string | null =>
  value === null || value === undefined ? null : typeof value === 'string' ? value : String(value);

function reportFailure(what: string, error: unknown): false {
  // The rows hold the user's conversation: only the kind of failure is written.
  logger.failure(`${what} failed`, error instanceof Error ? error.name : 'error');
  return false;
}

/**
 * The local cache of the conversation: one row per second of `time` in "MyChatsss". No state of its own; every
 * operation opens the database by name. Values always travel as bound parameters.
 */
export class ChatsDatabaseHelper {
  _getDatabase(): Promise<SqlDatabase> {
    return device.sql.open(chatsDatabaseName, chatsDatabaseVersion, openSteps);
  }

  /** Inserts the message's row; false when the database refused it (a row of the same second is kept). */
  async addChat(message: Message): Promise<boolean> {
    try {
      const db = await this._getDatabase();
      await db.execute(
        `INSERT INTO ${chatsTable} (time, text, attachmentLink, attachmentPath, sender) VALUES (?, ?, ?, ?, ?)`,
        [message.time, cachedText(message.text), message.attachmentLink, message.filePath, senderOf(message)],
      );
      return true;
    } catch (error) {
      return reportFailure('Caching a chat message', error);
    }
  }

  /** Rewrites the row of the message's `time`; a time without a row changes nothing and is still true. */
  async updateChat(message: Message): Promise<boolean> {
    try {
      const db = await this._getDatabase();
      await db.execute(
        `UPDATE ${chatsTable} SET text = ?, attachmentLink = ?, attachmentPath = ?, sender = ? WHERE time = ?`,
        [cachedText(message.text), message.attachmentLink, message.filePath, senderOf(message), message.time],
      );
      return true;
    } catch (error) {
      return reportFailure('Updating a cached chat message', error);
    }
  }

  /** Deletes the row of `time`; a time without a row is still true. */
  async deleteChat(time: number): Promise<boolean> {
    try {
      const db = await this._getDatabase();
      await db.execute(`DELETE FROM ${chatsTable} WHERE time = ?`, [time]);
      return true;
    } catch (error) {
      return reportFailure('Deleting a cached chat message', error);
    }
  }

  /** Empties the cache (the sign-out step); a failure reaches the caller. */
  async deleteAllChats(): Promise<void> {
    const db = await this._getDatabase();
    await db.execute(`DELETE FROM ${chatsTable}`);
  }

  /**
   * Every cached row, oldest first. The rows are read in pages of `pageSize`, newest first: the first page at
   * once, the others once the page has drawn its next frame, so that reading a long conversation never holds the
   * chat's first paint (each page is a call of its own, with the page's turn between calls). A failure to open or
   * read reaches the caller.
   */
  async getChats(pageSize = chatsPageSize): Promise<Message[]> {
    if (!Number.isInteger(pageSize) || pageSize < 1) throw new RangeError('A page holds at least one row');
    const db = await this._getDatabase();
    const pages: SqlRow[][] = [];
    let before: number | undefined;
    for (;;) {
      const rows =
        before === undefined
          ? await db.query(`${selectChats} ORDER BY time DESC LIMIT ?`, [pageSize])
          : await db.query(`${selectChats} WHERE time < ? ORDER BY time DESC LIMIT ?`, [before, pageSize]);
      pages.push(rows);
      const oldest = rows.at(-1);
      if (!oldest || rows.length < pageSize) break;
      before = Number(oldest['time']);
      if (pages.length === 1) await afterNextFrame();
    }
    const messages: Message[] = [];
    for (let p = pages.length - 1; p >= 0; p--) {
      const rows = pages[p] ?? [];
      for (let r = rows.length - 1; r >= 0; r--) {
        const row = rows[r];
        if (row) messages.push(messageOfRow(row));
      }
    }
    return messages;
  }
}

/** How many rows one page of the cache's read holds. */
export const chatsPageSize = 500;

const selectChats = `SELECT time, text, attachmentLink, attachmentPath, sender FROM ${chatsTable}`;

/** How long the read waits for a frame at most: a hidden page draws none. */
const frameWaitMs = 100;

/** Resolves once the page has drawn its next frame (or after `frameWaitMs`, or at once where nothing draws). */
function afterNextFrame(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, frameWaitMs);
    requestAnimationFrame(() => {
      clearTimeout(timer);
      setTimeout(resolve, 0);
    });
  });
}

function messageOfRow(row: SqlRow): Message {
  return new Message(
    textOrNull(row['attachmentLink']) ?? 'null',
    row['sender'] === 'you',
    textOrNull(row['text']) ?? '',
    Number(row['time']),
    { filePath: textOrNull(row['attachmentPath']) ?? '', fileType: FileType.attachment, id: 0, sent: true },
  );
}
