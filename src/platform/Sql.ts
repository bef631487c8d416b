/** A value bound to a statement's "?" placeholder. */
export type SqlValue = string | number | null;

/** One row of a query, by column name. */
export type SqlRow = Record<string, unknown>;

/** A statement with its bound parameters: outside values never become part of the SQL text. */
export interface SqlStatement {
  readonly sql: string;
  readonly params?: readonly SqlValue[];
}

/** An open database. Statements of one database run in the order they were asked for. */
export interface SqlDatabase {
  /** Runs one statement that returns no rows (a write, a schema change, a pragma). */
  execute(sql: string, params?: readonly SqlValue[]): Promise<void>;
  /** Runs one statement and returns its rows. */
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs the statements as one transaction: all of them take effect, or (on an error) none. */
  transaction(statements: readonly SqlStatement[]): Promise<void>;
}

/** The steps of the first opening of a database in a run. */
export interface OpenSteps {
  /** A new file: make the schema of `version`. */
  onCreate(db: SqlDatabase, version: number): Promise<void>;
  /** A file of an older schema version. */
  onUpgrade(db: SqlDatabase, oldVersion: number, newVersion: number): Promise<void>;
  /** Every first opening in a run, after create or upgrade. */
  onOpen(db: SqlDatabase): Promise<void>;
}

/** SQLite databases of the app, opened by name. */
export interface SqlPort {
  /**
   * Opens the database `name` at schema `version`. The first opening in a run runs the create or upgrade step (by
   * the version stored in the file) and then the open step; later openings hand back the same connection.
   */
  open(name: string, version: number, steps: OpenSteps): Promise<SqlDatabase>;
}

/**
 * What every engine shares: one connection per name for the whole run, and the schema version kept in the file's
 * `user_version`. An opening that fails is forgotten, so the next one tries again.
 */
export abstract class SqlEngine implements SqlPort {
  private readonly connections = new Map<string, Promise<SqlDatabase>>();

  /** Opens (or creates) the file of `name`. */
  protected abstract connect(name: string): Promise<SqlDatabase>;

  open(name: string, version: number, steps: OpenSteps): Promise<SqlDatabase> {
    let connection = this.connections.get(name);
    if (!connection) {
      connection = this.connect(name).then((db) => openSteps(db, version, steps));
      connection.catch(() => this.connections.delete(name));
      this.connections.set(name, connection);
    }
    return connection;
  }
}

async function openSteps(db: SqlDatabase, version: number, steps: OpenSteps): Promise<SqlDatabase> {
  const rows = await db.query('PRAGMA user_version');
  const stored = Number(rows[0]?.['user_version'] ?? 0);
  if (stored === 0) {
    await steps.onCreate(db, version);
    await db.execute(`PRAGMA user_version = ${Math.trunc(version)}`);
  } else if (stored < version) {
    await steps.onUpgrade(db, stored, version);
    await db.execute(`PRAGMA user_version = ${Math.trunc(version)}`);
  }
  await steps.onOpen(db);
  return db;
}
