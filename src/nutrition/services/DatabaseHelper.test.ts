import { receivedRequests } from '@demo/state';
import { beforeEach, describe, expect, it } from 'vitest';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { read } from '@/core/state/registry';
import { foodsListPath } from '@/nutrition/api/GetFoodsApi';
import { GettingFoodsStatus } from '@/nutrition/models/GettingFoodsStatus';
import { FoodsDataProvider } from '@/nutrition/state/FoodsDataProvider';
import { installDevices } from '@/platform/devices';
import type { SqlDatabase, SqlPort } from '@/platform/Sql';
import { SqlJsSql } from '@/platform/SqlJsSql';
import { DatabaseHelper, foodMapDatabase, foodMapTable } from './DatabaseHelper';

let sql: SqlJsSql;
let files: Map<string, Uint8Array>;

beforeEach(() => {
  files = new Map();
  sql = new SqlJsSql(files);
  installDevices({ sql });
});

const recommendations = (...items: unknown[]) => ({ succeeded: true, data: [{ recommendations: items }] });

async function rows(): Promise<Record<string, unknown>[]> {
  const db = await new DatabaseHelper()._getDatabase();
  return db.query(`SELECT * FROM ${foodMapTable} ORDER BY food_code`);
}

describe('opening the food map', () => {
  it('creates the table with its eight columns at version 2', async () => {
    await new DatabaseHelper()._getDatabase();
    const db = sql.opened(foodMapDatabase)!;
    const columns = db.exec(`PRAGMA table_info(${foodMapTable})`)[0]!.values.map((c) => [c[1], c[2], c[5]]);
    expect(columns).toEqual([
      ['food_code', 'INTEGER', 1],
      ['food_name', 'TEXT', 0],
      ['arabic_name', 'TEXT', 0],
      ['english_name', 'TEXT', 0],
      ['microbiome_friendliness', 'TEXT', 0],
      ['Name_of_home_units', 'TEXT', 0],
      ['Index_of_home_units', 'TEXT', 0],
      ['priority', 'INT', 0],
    ]);
    expect(db.exec('PRAGMA user_version')[0]!.values).toEqual([[2]]);
  });

  it('upgrades a version-1 file: its rows gain priority 0', async () => {
    files.set(
      foodMapDatabase,
      await SqlJsSql.createImage([
        {
          sql: `CREATE TABLE ${foodMapTable} (food_code INTEGER PRIMARY KEY, food_name TEXT, arabic_name TEXT, english_name TEXT, microbiome_friendliness TEXT, Name_of_home_units TEXT, Index_of_home_units TEXT)`,
        },
        { sql: `INSERT INTO ${foodMapTable} VALUES (7, 'سیب', '', 'Apple', '3', '', '')` },
        { sql: 'PRAGMA user_version = 1' },
      ]),
    );
    expect(await rows()).toEqual([
      {
        food_code: 7,
        food_name: 'سیب',
        arabic_name: '',
        english_name: 'Apple',
        microbiome_friendliness: '3',
        Name_of_home_units: '',
        Index_of_home_units: '',
        priority: 0,
      },
    ]);
    expect(sql.opened(foodMapDatabase)!.exec('PRAGMA user_version')[0]!.values).toEqual([[2]]);
  });

  it('adds a missing priority column at the open check, even in a file already marked version 2', async () => {
    files.set(
      foodMapDatabase,
      await SqlJsSql.createImage([
        { sql: `CREATE TABLE ${foodMapTable} (food_code INTEGER PRIMARY KEY, food_name TEXT)` },
        { sql: `INSERT INTO ${foodMapTable} VALUES (3, 'نان')` },
        { sql: 'PRAGMA user_version = 2' },
      ]),
    );
    expect(await rows()).toEqual([{ food_code: 3, food_name: 'نان', priority: 0 }]);
  });

  it('runs the steps once per run: later openings get the same connection', async () => {
    const helper = new DatabaseHelper();
    const first = await helper._getDatabase();
    await first.execute(`INSERT INTO ${foodMapTable} (food_code, food_name) VALUES (1, 'a')`);
    expect(await new DatabaseHelper()._getDatabase()).toBe(first);
    expect(await rows()).toHaveLength(1);
  });
});

describe('storeFoodRecommendations', () => {
  it('stores one row per food with the label of its colour, and lists them for the search', async () => {
    const stored = await new DatabaseHelper().storeFoodRecommendations(
      recommendations(
        { FoodCode: 20, Foodname: 'خیار', EnglishFoodName: 'Cucumber', color: 'Green' },
        { FoodCode: 12.7, Foodname: 'عدس', EnglishFoodName: 'Lentils', color: 'yellow' },
        { FoodCode: 'abc', Foodname: 'نامعلوم', color: 'RED' },
        { FoodCode: '31', Foodname: 'چای "سبز"', EnglishFoodName: "Baker's tea" },
        { FoodCode: 40, Foodname: 'first', color: 'green' },
        'not an object',
        { FoodCode: 40, Foodname: 'second', color: 'purple' },
      ),
    );
    expect(stored).toBe(true);
    expect(
      (await rows()).map((r) => [r['food_code'], r['food_name'], r['english_name'], r['microbiome_friendliness']]),
    ).toEqual([
      [0, 'نامعلوم', '', '1'],
      [12, 'عدس', 'Lentils', '2'],
      [20, 'خیار', 'Cucumber', '3'],
      [31, 'چای "سبز"', "Baker's tea", '0'],
      [40, 'second', '', '0'],
    ]);
    const foods = read(FoodsDataProvider);
    expect(foods.status).toBe(GettingFoodsStatus.Recieved);
    expect(foods.foodsList.map((f) => [f.foodCode, f.microbiomeFriendliness])).toEqual([
      ['0', 1],
      ['12', 2],
      ['20', 3],
      // No colour, or one the lab test does not name: no value, so the row shows no tag.
      ['31', Number.NaN],
      ['40', Number.NaN],
    ]);
    const prefs = new MyPrefrencesManager();
    expect(await prefs.hasGotFoodFromServer()).toBe(true);
    expect(await prefs.hasLabTestFoodMapCompleted()).toBe(true);
  });

  it('replaces the whole previous map', async () => {
    const helper = new DatabaseHelper();
    await helper.storeFoodRecommendations(recommendations({ FoodCode: 1, Foodname: 'old', color: 'red' }));
    await helper.storeFoodRecommendations(recommendations({ FoodCode: 2, Foodname: 'new', color: 'red' }));
    expect((await rows()).map((r) => r['food_name'])).toEqual(['new']);
  });

  it.each([
    ['"data" is an empty list', { succeeded: true, data: [] }],
    ['no "data"', { succeeded: true }],
    ['"data" is an object', { succeeded: true, data: { recommendations: [] } }],
    ['the first element has no list of recommendations', { succeeded: true, data: [{ recommendations: 'none' }] }],
  ])('%s: false, the previous map and the preferences untouched', async (_, result) => {
    const helper = new DatabaseHelper();
    const db = await helper._getDatabase();
    await db.execute(`INSERT INTO ${foodMapTable} (food_code, food_name, priority) VALUES (5, 'kept', 0)`);
    expect(await helper.storeFoodRecommendations(result)).toBe(false);
    expect((await rows()).map((r) => r['food_name'])).toEqual(['kept']);
    expect(await new MyPrefrencesManager().hasLabTestFoodMapCompleted()).toBe(false);
    expect(await new MyPrefrencesManager().hasGotFoodFromServer()).toBe(false);
  });

  it('an error while storing rolls everything back, marks the food list failed and answers false', async () => {
    const helper = new DatabaseHelper();
    await helper.storeFoodRecommendations(recommendations({ FoodCode: 1, Foodname: 'old', color: 'red' }));
    // A store whose engine fails at the third statement of the transaction.
    const failing: SqlPort = {
      async open(name, version, steps) {
        const db = await sql.open(name, version, steps);
        const wrapped: SqlDatabase = {
          execute: (s, p) => db.execute(s, p),
          query: (s, p) => db.query(s, p),
          transaction: (statements) =>
            db.transaction(statements.map((s, i) => (i === 2 ? { sql: 'INSERT INTO no_such_table VALUES (1)' } : s))),
        };
        return wrapped;
      },
    };
    installDevices({ sql: failing });
    const stored = await helper.storeFoodRecommendations(
      recommendations({ FoodCode: 2, Foodname: 'a' }, { FoodCode: 3, Foodname: 'b' }),
    );
    expect(stored).toBe(false);
    expect(read(FoodsDataProvider).status).toBe(GettingFoodsStatus.FailedAtLoginDataRecieve);
    installDevices({ sql });
    expect((await rows()).map((r) => r['food_name'])).toEqual(['old']);
  });
});

describe('getFoods', () => {
  it('reads the rows in code order into foods, an empty index cell as one empty entry', async () => {
    const db = await new DatabaseHelper()._getDatabase();
    await db.execute(
      `INSERT INTO ${foodMapTable} VALUES (30, 'c', '', 'C', '1', '', '', 0), (4, 'a', 'ع', 'A', '3', 'x,y', '2,5', 1)`,
    );
    const foods = await new DatabaseHelper().getFoods();
    expect(foods.map((f) => ({ ...f }))).toEqual([
      {
        foodName: 'a',
        arabicName: 'ع',
        foodCode: '4',
        indexOfHomeUnits: ['2', '5'],
        weight: 0,
        priority: '1',
        microbiomeFriendliness: 3,
      },
      {
        foodName: 'c',
        arabicName: '',
        foodCode: '30',
        indexOfHomeUnits: [''],
        weight: 0,
        priority: '0',
        microbiomeFriendliness: 1,
      },
    ]);
    expect(read(FoodsDataProvider).foodsList).toEqual(foods);
    expect(receivedRequests(foodsListPath)).toHaveLength(0);
  });

  it('an empty map starts the food list download and still hands over the empty list', async () => {
    const provider = read(FoodsDataProvider);
    const foods = await new DatabaseHelper().getFoods();
    expect(foods).toEqual([]);
    expect(provider.status).toBe(GettingFoodsStatus.Recieved);
    expect(provider.foodsList).toEqual([]);
    await expect.poll(() => receivedRequests(foodsListPath).length).toBe(1);
  });

  it('a row whose label is not a number gives no foods and leaves the food list as it was', async () => {
    const db = await new DatabaseHelper()._getDatabase();
    await db.execute(`INSERT INTO ${foodMapTable} VALUES (1, 'a', '', '', 'green', '', '', 0)`);
    const provider = read(FoodsDataProvider);
    const before = provider.version;
    expect(await new DatabaseHelper().getFoods()).toEqual([]);
    expect(provider.version).toBe(before);
    expect(provider.status).toBe(GettingFoodsStatus.Loaidng);
  });
});
