import Dexie, { type Table } from 'dexie';

/** How a record type is written into a box: its type id and its fields by index. */
export interface TypeAdapter<T> {
  readonly typeId: number;
  read(fields: Readonly<Record<number, unknown>>): T;
  write(record: T): Record<number, unknown>;
}

interface StoredRecord {
  key: string | number;
  typeId: number;
  fields: Record<number, unknown>;
}

/** A named box of typed records, kept in IndexedDB. */
export class Box<T> {
  constructor(
    readonly name: string,
    private readonly table: Table<StoredRecord, string | number>,
    private readonly adapterOf: () => TypeAdapter<T>,
  ) {}

  /** The record type's adapter, looked up when a record is read or written, as its registration may come later. */
  private get adapter(): TypeAdapter<T> {
    return this.adapterOf();
  }

  async get(key: string | number): Promise<T | undefined> {
    const stored = await this.table.get(key);
    return stored ? this.decode(stored) : undefined;
  }

  async values(): Promise<T[]> {
    return (await this.table.toArray()).map((stored) => this.decode(stored));
  }

  async keys(): Promise<Array<string | number>> {
    return (await this.table.toCollection().primaryKeys()) as Array<string | number>;
  }

  count(): Promise<number> {
    return this.table.count();
  }

  async put(key: string | number, record: T): Promise<void> {
    await this.table.put({ key, typeId: this.adapter.typeId, fields: this.adapter.write(record) });
  }

  /** Writes many records in one transaction. */
  async putAll(entries: ReadonlyArray<readonly [string | number, T]>): Promise<void> {
    await this.table.bulkPut(
      entries.map(([key, record]) => ({ key, typeId: this.adapter.typeId, fields: this.adapter.write(record) })),
    );
  }

  async clear(): Promise<void> {
    await this.table.clear();
  }

  private decode(stored: StoredRecord): T {
    if (stored.typeId !== this.adapter.typeId) {
      throw new TypeError(`Box "${this.name}" holds a record of type ${stored.typeId}, not ${this.adapter.typeId}`);
    }
    return this.adapter.read(stored.fields);
  }
}

/** The local object store: boxes of typed records with registered type adapters. */
export class ObjectStore {
  private db: Dexie | undefined;
  private readonly adapters = new Map<number, TypeAdapter<unknown>>();
  private readonly boxes = new Map<string, Box<unknown>>();

  constructor(
    private readonly databaseName = 'orvia-boxes',
    private readonly boxNames: readonly string[] = ['foodsBox', 'exercisesBox'],
  ) {}

  async init(): Promise<void> {
    if (this.db) return;
    const db = new Dexie(this.databaseName);
    db.version(1).stores(Object.fromEntries(this.boxNames.map((name) => [name, '&key'])));
    await db.open();
    this.db = db;
  }

  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    const existing = this.adapters.get(adapter.typeId);
    if (existing && existing !== adapter) throw new Error(`Type id ${adapter.typeId} already has an adapter`);
    this.adapters.set(adapter.typeId, adapter as TypeAdapter<unknown>);
  }

  isAdapterRegistered(typeId: number): boolean {
    return this.adapters.has(typeId);
  }

  async openBox<T>(name: string, typeId: number): Promise<Box<T>> {
    if (!this.db) throw new Error('The object store is not initialised');
    const open = this.boxes.get(name);
    if (open) return open as Box<T>;
    if (!this.boxNames.includes(name)) throw new Error(`The object store has no box "${name}"`);
    const box = new Box<T>(name, this.db.table(name), () => {
      const adapter = this.adapters.get(typeId);
      if (!adapter) throw new Error(`No adapter is registered for type id ${typeId}`);
      return adapter as TypeAdapter<T>;
    });
    this.boxes.set(name, box as Box<unknown>);
    return box;
  }

  /** An open box; opening happens at start-up. */
  box<T>(name: string): Box<T> {
    const box = this.boxes.get(name);
    if (!box) throw new Error(`The box "${name}" is not open`);
    return box as Box<T>;
  }

  isBoxOpen(name: string): boolean {
    return this.boxes.has(name);
  }

  close(): void {
    this.db?.close();
    this.db = undefined;
    this.boxes.clear();
  }
}
