import { parseReal } from '@/core/text/numbers';
import { Food } from '@/nutrition/models/Food';
import type { HiveFood } from '@/nutrition/models/HiveFood';
import { logger } from '@/platform/logger';

/**
 * The letters and marks that phone keyboards type in other forms than the food list spells them: Arabic yeh and
 * kaf, the zero-width non-joiner, and Persian and Arabic-Indic digits.
 */
const variants = /[\u064a\u0643\u200c\u0660-\u0669\u06f0-\u06f9]/g;

function plainForm(char: string): string {
  const code = char.charCodeAt(0);
  if (code === 0x064a) return '\u06cc';
  if (code === 0x0643) return '\u06a9';
  if (code === 0x200c) return ' ';
  if (code >= 0x06f0) return String(code - 0x06f0);
  return String(code - 0x0660);
}

/**
 * A name or a query as the search compares it: Arabic "ي" and "ك" as Persian "ی" and "ک", a zero-width non-joiner
 * as a space, Persian and Arabic-Indic digits as ASCII digits, then lower case. Nothing is trimmed.
 */
export function searchForm(text: string): string {
  return text.replace(variants, plainForm).toLowerCase();
}

/** The query of a typed text: its search form with white space trimmed at both ends. */
export function searchQuery(text: string): string {
  return searchForm(text).trim();
}

/**
 * What the search keeps of the stored list, prepared once per list: each record's names in search form, its
 * priority as a rank (the priority texts in code-unit order), and its microbiome value. A record whose microbiome
 * value is not a number cannot be shown as a `Food` and is left out, with one console line.
 */
export interface FoodSearchIndex {
  readonly records: readonly HiveFood[];
  /** Whether record i can be shown. */
  readonly usable: Uint8Array;
  readonly microbiome: Float64Array;
  /** Record i's priority as its position among the distinct priority texts in ascending order. */
  readonly priorityRank: Uint32Array;
  readonly rankCount: number;
  /** Whether record i's priority is the text "0". */
  readonly priorityZero: Uint8Array;
  /** The names in search form, per field, made at the first search of that field. */
  names(field: 'foodName' | 'arabicName'): readonly string[];
}

const indexes = new WeakMap<readonly HiveFood[], FoodSearchIndex>();

/** The index of a stored list, built at the first call for that list object and kept while the list lives. */
export function searchIndexOf(records: readonly HiveFood[]): FoodSearchIndex {
  let index = indexes.get(records);
  if (!index) {
    index = buildIndex(records);
    indexes.set(records, index);
  }
  return index;
}

function buildIndex(records: readonly HiveFood[]): FoodSearchIndex {
  const count = records.length;
  const usable = new Uint8Array(count);
  const microbiome = new Float64Array(count);
  const priorityZero = new Uint8Array(count);
  // Priorities compare as texts, code unit by code unit (so "10" comes before "9").
  const distinct = [...new Set(records.map((record) => record.priority))].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const rankOf = new Map(distinct.map((priority, rank) => [priority, rank]));
  const priorityRank = new Uint32Array(count);
  for (let i = 0; i < count; i++) {
    const record = records[i]!;
    priorityRank[i] = rankOf.get(record.priority) ?? 0;
    priorityZero[i] = record.priority === '0' ? 1 : 0;
    let value = Number.NaN;
    try {
      value = parseReal(record.microbiomeFriendliness);
    } catch {
      // Reported below.
    }
    if (Number.isNaN(value)) {
      logger.warning(
        `The food ${record.foodCode} is left out of the search: its microbiome value ${JSON.stringify(record.microbiomeFriendliness)} is not a number`,
      );
      continue;
    }
    usable[i] = 1;
    microbiome[i] = value;
  }
  const byField = new Map<'foodName' | 'arabicName', readonly string[]>();
  return {
    records,
    usable,
    microbiome,
    priorityRank,
    rankCount: distinct.length,
    priorityZero,
    names(field) {
      let names = byField.get(field);
      if (!names) {
        names = records.map((record) => searchForm(record[field]));
        byField.set(field, names);
      }
      return names;
    },
  };
}

/** Record indexes ordered by priority rank; equal priorities keep box order (a stable counting sort). */
function byPriority(index: FoodSearchIndex, group: number[]): number[] {
  if (group.length < 2) return group;
  const counts = new Uint32Array(index.rankCount + 1);
  for (const i of group) counts[index.priorityRank[i]! + 1]!++;
  for (let r = 1; r <= index.rankCount; r++) counts[r]! += counts[r - 1]!;
  const sorted = new Array<number>(group.length);
  for (const i of group) sorted[counts[index.priorityRank[i]!]!++] = i;
  return sorted;
}

function foodOf(index: FoodSearchIndex, i: number): Food {
  const record = index.records[i]!;
  return new Food(
    record.foodName,
    record.arabicName,
    String(record.foodCode),
    [],
    0,
    record.priority,
    index.microbiome[i]!,
  );
}

/**
 * The foods of the list that match a typed text, best first, each a new `Food`. The query is the text in search
 * form, trimmed; each record's name (its Arabic-name field when `arabicName`, else its food name), in search form
 * and untrimmed, places it in the first group that fits: the name is the query; it starts with the query and a
 * space; it contains the query and the food's priority is "0"; it contains the query. The first, second and last
 * groups are ordered by priority text, the priority-"0" group keeps box order; the result is the exact group, the
 * word-start group, the contains group, then the priority-"0" group.
 */
export function rankFoods(index: FoodSearchIndex, text: string, arabicName: boolean): Food[] {
  const query = searchQuery(text);
  const wordStart = `${query} `;
  const names = index.names(arabicName ? 'arabicName' : 'foodName');
  const exact: number[] = [];
  const starts: number[] = [];
  const zero: number[] = [];
  const contains: number[] = [];
  const { usable, priorityZero } = index;
  for (let i = 0; i < names.length; i++) {
    if (usable[i] === 0) continue;
    const name = names[i]!;
    if (name === query) exact.push(i);
    else if (name.startsWith(wordStart)) starts.push(i);
    else if (name.includes(query)) (priorityZero[i] === 1 ? zero : contains).push(i);
  }
  const order = [...byPriority(index, exact), ...byPriority(index, starts), ...byPriority(index, contains), ...zero];
  const foods = new Array<Food>(order.length);
  for (let k = 0; k < order.length; k++) foods[k] = foodOf(index, order[k]!);
  return foods;
}
