import type { Dexie, Table } from 'dexie';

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

/** How many records one slice of a sliced read holds. */
const defaultSliceSize = 1000;

/** A named box of typed records, kept in IndexedDB. */
export class Box<T> {
  constructor(
    readonly name: string,
    private readonly tableOf: () => Promise<Table<StoredRecord, string | number>>,
    private readonly adapterOf: () => TypeAdapter<T>,
  ) {}

  /** The box's table once the box is open: an operation begun while start-up still opens it waits for that. */
  private get table(): Promise<Table<StoredRecord, string | number>> {
    return this.tableOf();
  }

  /** The record type's adapter, looked up when a record is read or written, as its registration may come later. */
  private get adapter(): TypeAdapter<T> {
    return this.adapterOf();
  }

  async get(key: string | number): Promise<T | undefined> {
    const stored = await (await this.table).get(key);
    return stored ? this.decode(stored) : undefined;
  }

  async values(): Promise<T[]> {
    return (await (await this.table).toArray()).map((stored) => this.decode(stored));
  }

  /**
   * Every record in key order, read in slices of `sliceSize` records by key range. The keys are read first; then
   * every slice is asked for at once, all in one read transaction, so the database answers them back to back
   * without a round trip between slices, and each answer comes in a task of its own, so reading a long box never
   * holds the page for long. The slices run from one slice's first key to the next one's, so together they cover
   * the box as the transaction sees it, each record once.
   */
  async valuesInSlices(sliceSize = defaultSliceSize): Promise<T[]> {
    if (!Number.isInteger(sliceSize) || sliceSize < 1) throw new RangeError('A slice holds at least one record');
    const table = await this.table;
    const slices = await table.db.transaction('r', table, async () => {
      const keys = (await table.toCollection().primaryKeys()) as Array<string | number>;
      const reads: Promise<T[]>[] = [];
      for (let first = 0; first < keys.length; first += sliceSize) {
        // Each slice runs from its first key up to the next slice's first key, the last one to the end.
        const from = keys[first] as string | number;
        const until = keys[first + sliceSize];
        const range =
          until === undefined
            ? table.where(':id').aboveOrEqual(from)
            : table.where(':id').between(from, until, true, false);
        // Decoded as it comes, while the later slices are still on their way.
        reads.push(
          range
            .limit(sliceSize)
            .toArray()
            .then((slice) => slice.map((stored) => this.decode(stored))),
        );
      }
      return Promise.all(reads);
    });
    return slices.flat();
  }

  async keys(): Promise<Array<string | number>> {
    return (await (await this.table).toCollection().primaryKeys()) as Array<string | number>;
  }

  async count(): Promise<number> {
    return (await this.table).count();
  }

  async put(key: string | number, record: T): Promise<void> {
    await (await this.table).put({ key, typeId: this.adapter.typeId, fields: this.adapter.write(record) });
  }

  /** Writes many records in one transaction. */
  async putAll(entries: ReadonlyArray<readonly [string | number, T]>): Promise<void> {
    await (await this.table).bulkPut(
      entries.map(([key, record]) => ({ key, typeId: this.adapter.typeId, fields: this.adapter.write(record) })),
    );
  }

  async clear(): Promise<void> {
    await (await this.table).clear();
  }

  /**
   * Empties the box and writes the entries in their order, all in one transaction: readers see the old records or
   * the new ones, never a mix, and a failure leaves the old ones. The records are written in chunks, so that
   * encoding a long list never holds the page for long.
   */
  async replaceAll(entries: ReadonlyArray<readonly [string | number, T]>, chunkSize = 1000): Promise<void> {
    const table = await this.table;
    const adapter = this.adapter;
    const encode = ([key, record]: readonly [string | number, T]): StoredRecord => ({
      key,
      typeId: adapter.typeId,
      fields: adapter.write(record),
    });
    await table.db.transaction('rw', table, async () => {
      await table.clear();
      for (let start = 0; start < entries.length; start += chunkSize) {
        await table.bulkAdd(entries.slice(start, start + chunkSize).map(encode));
      }
    });
  }

  private decode(stored: StoredRecord): T {
    if (stored.typeId !== this.adapter.typeId) {
      throw new TypeError(`Box "${this.name}" holds a record of type ${stored.typeId}, not ${this.adapter.typeId}`);
    }
    return this.adapter.read(stored.fields);
  }
}

/**
 * The local object store: boxes of typed records with registered type adapters. IndexedDB's library loads with
 * the store's opening, not with the app's first screen.
 */
export class ObjectStore {
  private db: Dexie | undefined;
  private readonly adapters = new Map<number, TypeAdapter<unknown>>();
  /** One handle per box name, open or not yet. */
  private readonly boxes = new Map<string, Box<unknown>>();
  /** The open boxes, with the type id of their records. */
  private readonly openBoxes = new Map<string, number>();
  /** Start-up's opening of the store and its boxes, while it runs. */
  private opening: Promise<void> | undefined;

  constructor(
    private readonly databaseName = 'orvia-boxes',
    private readonly boxNames: readonly string[] = ['foodsBox', 'exercisesBox'],
  ) {}

  async init(): Promise<void> {
    if (this.db) return;
    const { Dexie } = await import('dexie');
    if (this.db) return;
    const db = new Dexie(this.databaseName);
    db.version(1).stores(Object.fromEntries(this.boxNames.map((name) => [name, '&key'])));
    await db.open();
    this.db = db;
  }

  /**
   * Box operations that begin while `opening` runs (start-up's opening of the store and its boxes) wait for it;
   * then they find their box open, or fail plainly when it did not open.
   */
  whileOpening(opening: Promise<unknown>): void {
    const settled = opening.then(
      () => undefined,
      () => undefined,
    );
    this.opening = settled;
    void settled.then(() => {
      if (this.opening === settled) this.opening = undefined;
    });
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
    if (!this.boxNames.includes(name)) throw new Error(`The object store has no box "${name}"`);
    if (!this.openBoxes.has(name)) this.openBoxes.set(name, typeId);
    return this.box<T>(name);
  }

  /**
   * A box of the store. Opening happens at start-up: an operation begun before that waits for it, and fails with
   * "not open" when the box did not open.
   */
  box<T>(name: string): Box<T> {
    let box = this.boxes.get(name);
    if (!box) {
      if (!this.boxNames.includes(name)) throw new Error(`The object store has no box "${name}"`);
      box = new Box<unknown>(
        name,
        () => this.tableOf(name),
        () => {
          const typeId = this.openBoxes.get(name);
          if (typeId === undefined) throw new Error(`The box "${name}" is not open`);
          const adapter = this.adapters.get(typeId);
          if (!adapter) throw new Error(`No adapter is registered for type id ${typeId}`);
          return adapter;
        },
      );
      this.boxes.set(name, box);
    }
    return box as Box<T>;
  }

  private async tableOf(name: string): Promise<Table<StoredRecord, string | number>> {
    if (!this.openBoxes.has(name)) await this.opening;
    if (!this.db || !this.openBoxes.has(name)) throw new Error(`The box "${name}" is not open`);
    return this.db.table(name);
  }

  isBoxOpen(name: string): boolean {
    return this.openBoxes.has(name);
  }

  close(): void {
    this.db?.close();
    this.db = undefined;
    this.boxes.clear();
    this.openBoxes.clear();
  }
}
