import { nextTurn } from './nextTurn';
import { isNativePlatform } from './runtime';
import { type SqlDatabase, SqlEngine, type SqlRow, type SqlStatement, type SqlValue } from './Sql';

/** The plugin's connection, as far as the adapter uses it. */
interface PluginConnection {
  open(): Promise<void>;
  execute(statements: string, transaction?: boolean): Promise<unknown>;
  run(statement: string, values?: unknown[], transaction?: boolean): Promise<unknown>;
  query(statement: string, values?: unknown[]): Promise<{ values?: SqlRow[] }>;
  executeSet(set: { statement: string; values: unknown[] }[], transaction?: boolean): Promise<unknown>;
}

/** iOS answers a query with a first row naming the columns. */
const isColumnsRow = (row: SqlRow) => Object.hasOwn(row, 'ios_columns');

class PluginDatabase implements SqlDatabase {
  constructor(
    private readonly connection: PluginConnection,
    /** Writes the web store's copy to IndexedDB; nothing on phones. */
    private readonly save: () => Promise<void>,
    /** Hands each call to the plugin: directly on phones, in slices of the main thread in the browser. */
    private readonly call: Calls = direct,
  ) {}

  async execute(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    // Statements without parameters (schema changes, pragmas) go through the plugin's plain execution, which
    // takes every kind of statement on every platform; bound values need its prepared statements.
    if (params.length === 0) await this.call(() => this.connection.execute(sql, false));
    else await this.call(() => this.connection.run(sql, [...params], false));
    await this.save();
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const result = await this.call(() => this.connection.query(sql, [...params]));
    return (result.values ?? []).filter((row) => !isColumnsRow(row));
  }

  async transaction(statements: readonly SqlStatement[]): Promise<void> {
    const set = statements.map((statement) => ({ statement: statement.sql, values: [...(statement.params ?? [])] }));
    await this.call(() => this.connection.executeSet(set, true));
    await this.save();
  }
}

/** Runs a call to the plugin and hands back its result or failure. */
export type Calls = <T>(call: () => Promise<T>) => Promise<T>;

const direct: Calls = (call) => call();

/**
 * Calls run one at a time, each after the last has settled, in the order they were asked for; after `sliceMs` of
 * one task has gone, the next call waits for `turn` first. The web store's sql.js works on the main thread and
 * every call settles within microtasks, so a burst of thousands of statements would otherwise hold the page in one
 * task until the last of them.
 */
export function slicedCalls(sliceMs: number, turn: () => Promise<void> = nextTurn): Calls {
  const waiting: (() => Promise<void>)[] = [];
  let draining = false;
  // When this task's slice began; cleared by the first turn after it, so a slice never outlasts its task.
  let sliceStart: number | undefined;
  const sliceBegan = () => {
    if (sliceStart === undefined) {
      sliceStart = performance.now();
      void turn().then(() => {
        sliceStart = undefined;
      });
    }
    return sliceStart;
  };
  const drain = async () => {
    draining = true;
    try {
      for (let next = waiting.shift(); next; next = waiting.shift()) {
        if (performance.now() - sliceBegan() >= sliceMs) {
          await turn();
          sliceBegan();
        }
        await next();
      }
    } finally {
      draining = false;
    }
  };
  return <T>(call: () => Promise<T>) =>
    new Promise<T>((resolve, reject) => {
      waiting.push(async () => {
        try {
          resolve(await call());
        } catch (error) {
          reject(error);
        }
      });
      if (!draining) void drain();
    });
}

/**
 * One save for a burst of writes: a save asked for while one runs waits for it and then runs once for every write
 * that asked meanwhile. Each caller resolves after a save that began after its own write. (Saving the web store
 * writes the whole database out, so a save per row of a large batch held the page for seconds.)
 */
export function coalescedSave(save: () => Promise<void>): () => Promise<void> {
  let running: Promise<void> | undefined;
  let queued: Promise<void> | undefined;
  const start = () => {
    const current = save().finally(() => {
      if (running === current) running = undefined;
    });
    running = current;
    return current;
  };
  return () => {
    if (queued) return queued;
    if (!running) return start();
    const next = running
      .catch(() => undefined)
      .then(() => {
        queued = undefined;
        return start();
      });
    queued = next;
    return next;
  };
}

/** The main thread's time the web store's calls take in one go before the page gets a turn. */
const webSliceMs = 8;

let webStore: Promise<void> | undefined;

/** The web store needs the jeep-sqlite element on the page (it loads the sql.js wasm from /assets). */
function prepareWebStore(initWebStore: () => Promise<void>): Promise<void> {
  webStore ??= (async () => {
    const { defineCustomElement } = await import('jeep-sqlite/dist/components/jeep-sqlite');
    defineCustomElement();
    if (!document.querySelector('jeep-sqlite')) document.body.appendChild(document.createElement('jeep-sqlite'));
    await customElements.whenDefined('jeep-sqlite');
    await initWebStore();
  })();
  webStore.catch(() => {
    webStore = undefined;
  });
  return webStore;
}

/**
 * @capacitor-community/sqlite: native SQLite files on phones, jeep-sqlite (sql.js in IndexedDB) in the browser,
 * where every write is saved to the store. Loaded at the first opening.
 */
export class CapacitorSql extends SqlEngine {
  protected async connect(fileName: string): Promise<SqlDatabase> {
    // The plugin names the file itself (the name and "SQLite.db"), and knows the connection by the bare name.
    const name = fileName.replace(/\.db$/, '');
    const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite');
    const sqlite = new SQLiteConnection(CapacitorSQLite);
    const web = !isNativePlatform();
    if (web) await prepareWebStore(() => sqlite.initWebStore());
    const consistent = (await sqlite.checkConnectionsConsistency()).result === true;
    const existing = (await sqlite.isConnection(name, false)).result === true;
    const connection =
      consistent && existing
        ? await sqlite.retrieveConnection(name, false)
        : await sqlite.createConnection(name, false, 'no-encryption', 1, false);
    await connection.open();
    const plugin = connection as unknown as PluginConnection;
    if (!web) return new PluginDatabase(plugin, () => Promise.resolve());
    // Opening read the whole store into sql.js; the page gets a turn before the first statements.
    await nextTurn();
    // The save goes through the same line as the statements: sql.js closes and reopens the database to export
    // it, which must not land inside another call.
    const call = slicedCalls(webSliceMs);
    return new PluginDatabase(
      plugin,
      coalescedSave(() => call(() => sqlite.saveToStore(name))),
      call,
    );
  }
}
