import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';
import { type SqlDatabase, SqlEngine, type SqlRow, type SqlStatement, type SqlValue } from './Sql';

let engine: Promise<SqlJsStatic> | undefined;

function sqlJs(): Promise<SqlJsStatic> {
  engine ??= initSqlJs();
  return engine;
}

class SqlJsDatabase implements SqlDatabase {
  /** Statements run one after the other, as on a phone's connection. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(readonly db: Database) {}

  private serial<T>(work: () => T): Promise<T> {
    const run = this.queue.then(work);
    this.queue = run.catch(() => undefined);
    return run;
  }

  execute(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    return this.serial(() => {
      this.db.run(sql, [...params]);
    });
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.serial(() => {
      const statement = this.db.prepare(sql, [...params]);
      try {
        const rows: SqlRow[] = [];
        while (statement.step()) rows.push(statement.getAsObject());
        return rows;
      } finally {
        statement.free();
      }
    });
  }

  transaction(statements: readonly SqlStatement[]): Promise<void> {
    return this.serial(() => {
      this.db.run('BEGIN TRANSACTION');
      try {
        for (const statement of statements) this.db.run(statement.sql, [...(statement.params ?? [])]);
        this.db.run('COMMIT');
      } catch (error) {
        this.db.run('ROLLBACK');
        throw error;
      }
    });
  }
}

/**
 * sql.js in memory, for unit tests: the same SQL port as the phones' engine. `files` holds database images by
 * name (a test can seed an older file there); `image` reads one back.
 */
export class SqlJsSql extends SqlEngine {
  private readonly open_ = new Map<string, SqlJsDatabase>();

  constructor(private readonly files = new Map<string, Uint8Array>()) {
    super();
  }

  /** An empty database made by sql.js, for seeding a file of an older schema. */
  static async createImage(statements: readonly SqlStatement[]): Promise<Uint8Array> {
    const SQL = await sqlJs();
    const db = new SQL.Database();
    for (const statement of statements) db.run(statement.sql, [...(statement.params ?? [])]);
    const image = db.export();
    db.close();
    return image;
  }

  protected async connect(name: string): Promise<SqlDatabase> {
    const SQL = await sqlJs();
    const db = new SqlJsDatabase(new SQL.Database(this.files.get(name)));
    this.open_.set(name, db);
    return db;
  }

  /** The open database of `name`, for a test to look into. */
  opened(name: string): Database | undefined {
    return this.open_.get(name)?.db;
  }
}
