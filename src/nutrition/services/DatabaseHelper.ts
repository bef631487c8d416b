import type { ResultMap } from '@/core/api/resultMap';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { read } from '@/core/state/registry';
import { parseReal } from '@/core/text/numbers';
import { GetFoodsApi } from '@/nutrition/api/GetFoodsApi';
import { Food } from '@/nutrition/models/Food';
import { GettingFoodsStatus } from '@/nutrition/models/GettingFoodsStatus';
import { FoodsDataProvider } from '@/nutrition/state/FoodsDataProvider';
import { device } from '@/platform/devices';
import { logger } from '@/platform/logger';
import type { OpenSteps, SqlDatabase, SqlStatement } from '@/platform/Sql';

/** The food map's table; the database file is named after it. */
export const foodMapTable = 'MyFoodsTabessshhhahhh';
export const foodMapDatabase = `${foodMapTable}.db`;
export const foodMapVersion = 2;

/**
 * The stored label of a recommendation's colour, as the food rows show it: "3" Friendly (green), "2" Natural
 * (yellow), "1" Unfriendly (red), "0" for any other colour or none.
 */
export function friendlinessOfColor(color: unknown): '0' | '1' | '2' | '3' {
  switch (typeof color === 'string' ? color.toLowerCase() : undefined) {
    case 'green':
      return '3';
    case 'yellow':
      return '2';
    case 'red':
      return '1';
    default:
      return '0';
  }
}

/**
 * A stored label as the food's microbiome value: "1", "2" and "3" as numbers; "0" (the lab test gave no colour, or
 * one it does not name) as no value at all, so the food's row carries no tag rather than one the test never gave.
 * Anything else is not a number and fails with a FormatException.
 */
export function friendlinessOfStored(text: string): number {
  const value = parseReal(text);
  return value === 0 ? Number.NaN : value;
}

/** "FoodCode" as a whole number: a number truncated, a text holding a whole number read, anything else 0. */
export function foodCodeOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return Number(value.trim());
  return 0;
}

const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value));

const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** The recommendations of a result map, or undefined when its "data" does not hold them. */
function recommendationsOf(result: ResultMap): readonly unknown[] | undefined {
  const data = result['data'];
  if (!Array.isArray(data) || data.length === 0) return undefined;
  const first: unknown = data[0];
  if (!isObject(first)) return undefined;
  const recommendations = first['recommendations'];
  return Array.isArray(recommendations) ? recommendations : undefined;
}

const addPriority = `ALTER TABLE ${foodMapTable} ADD COLUMN priority INT DEFAULT 0`;

async function addPriorityColumn(db: SqlDatabase): Promise<void> {
  try {
    await db.execute(addPriority);
  } catch {
    // The column is already there.
  }
}

const openSteps: OpenSteps = {
  async onCreate(db) {
    await db.execute(
      `CREATE TABLE IF NOT EXISTS ${foodMapTable} (food_code INTEGER PRIMARY KEY, food_name TEXT, arabic_name TEXT, english_name TEXT, microbiome_friendliness TEXT, Name_of_home_units TEXT, Index_of_home_units TEXT, priority INT)`,
    );
  },
  async onUpgrade(db) {
    await addPriorityColumn(db);
  },
  async onOpen(db) {
    try {
      await db.query(`SELECT priority FROM ${foodMapTable} LIMIT 1`);
    } catch (error) {
      if (String(error instanceof Error ? error.message : error).includes('no such column')) {
        await addPriorityColumn(db);
      }
      // Any other failure of the check is left for the statements that follow to meet.
    }
  },
};

const insertRow = `INSERT OR REPLACE INTO ${foodMapTable} (food_code, food_name, arabic_name, english_name, microbiome_friendliness, Name_of_home_units, Index_of_home_units, priority) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`;

/**
 * The lab-test food map: the foods a lab test's recommendations name, each with its label, in one SQLite table.
 * No state of its own; every operation opens the database by name (the first opening in a run prepares it).
 */
export class DatabaseHelper {
  static readonly tableName = foodMapTable;

  _getDatabase(): Promise<SqlDatabase> {
    return device.sql.open(foodMapDatabase, foodMapVersion, openSteps);
  }

  /**
   * Replaces the food map with the recommendations of a result map of `FoodRecommendationsDiseaseApi`; true when
   * they were stored. A result without recommendations changes nothing. The old rows go and the new ones come in
   * one transaction, so an error keeps the previous map whole (the food list's status then says it failed).
   */
  async storeFoodRecommendations(result: ResultMap): Promise<boolean> {
    const recommendations = recommendationsOf(result);
    if (!recommendations) return false;
    try {
      const db = await this._getDatabase();
      const statements: SqlStatement[] = [{ sql: `DELETE FROM ${foodMapTable}` }];
      for (const recommendation of recommendations) {
        if (!isObject(recommendation)) continue;
        statements.push({
          sql: insertRow,
          params: [
            foodCodeOf(recommendation['FoodCode']),
            textOf(recommendation['Foodname']),
            '',
            textOf(recommendation['EnglishFoodName']),
            friendlinessOfColor(recommendation['color']),
            '',
            '',
            0,
          ],
        });
      }
      await db.transaction(statements);
      const prefs = new MyPrefrencesManager();
      await prefs.setHasGotFoodFromServer();
      await prefs.setLabTestFoodMapCompleted();
      await this.getFoods();
      return true;
    } catch (error) {
      logger.failure('Storing the food map failed', error instanceof Error ? error.message : error);
      read(FoodsDataProvider).setStatus(GettingFoodsStatus.FailedAtLoginDataRecieve);
      return false;
    }
  }

  /** Empties the food map (the sign-out step); a failure reaches the caller. */
  async clearFoodMap(): Promise<void> {
    const db = await this._getDatabase();
    await db.execute(`DELETE FROM ${foodMapTable}`);
  }

  /**
   * Every food of the map in code order, handed to `FoodsDataProvider` as its food list. An empty map starts the
   * food list's download. A row that cannot be read, or a failing query, gives an empty list and changes nothing.
   */
  async getFoods(): Promise<Food[]> {
    let foods: Food[];
    try {
      const db = await this._getDatabase();
      const rows = await db.query(`SELECT * FROM ${foodMapTable} ORDER BY food_code`);
      foods = rows.map(
        (row) =>
          new Food(
            textOf(row['food_name']),
            textOf(row['arabic_name']),
            textOf(row['food_code']),
            textOf(row['Index_of_home_units']).split(','),
            0,
            textOf(row['priority']),
            friendlinessOfStored(textOf(row['microbiome_friendliness'])),
          ),
      );
    } catch (error) {
      logger.failure('Reading the food map failed', error instanceof Error ? error.message : error);
      return [];
    }
    if (foods.length === 0) {
      new GetFoodsApi()
        .callApi({ login: false })
        .catch((error: unknown) => logger.failure('The food list download failed', error));
    }
    const provider = read(FoodsDataProvider);
    provider.setFoodsList(foods);
    provider.setStatus(GettingFoodsStatus.Recieved);
    return foods;
  }
}
