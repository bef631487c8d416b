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
  ) {}

  async execute(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    // Statements without parameters (schema changes, pragmas) go through the plugin's plain execution, which
    // takes every kind of statement on every platform; bound values need its prepared statements.
    if (params.length === 0) await this.connection.execute(sql, false);
    else await this.connection.run(sql, [...params], false);
    await this.save();
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const result = await this.connection.query(sql, [...params]);
    return (result.values ?? []).filter((row) => !isColumnsRow(row));
  }

  async transaction(statements: readonly SqlStatement[]): Promise<void> {
    await this.connection.executeSet(
      statements.map((statement) => ({ statement: statement.sql, values: [...(statement.params ?? [])] })),
      true,
    );
    await this.save();
  }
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
    return new PluginDatabase(
      connection as unknown as PluginConnection,
      web ? coalescedSave(() => sqlite.saveToStore(name)) : () => Promise.resolve(),
    );
  }
}
