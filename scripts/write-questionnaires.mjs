// Writes the questionnaire workbooks the app reads (public/Assets/excel/*.xlsx) from their readable sources
// (assets-src/excel/*.json). Run: node scripts/write-questionnaires.mjs (part of `npm run assets`).
import { existsSync } from 'node:fs';
import { mkdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readSheet } from 'read-excel-file/node';
import writeExcelFile from 'write-excel-file/node';
import { QUESTIONNAIRE_WORKBOOKS, questionnaireProblems, questionnaireRows } from './questionnaireRows.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const sourceDir = join(root, 'assets-src', 'excel');
const targetDir = join(root, 'public', 'Assets', 'excel');

/** The rows a workbook on disk holds, empty cells as empty texts; undefined when there is none. */
async function writtenRows(path) {
  if (!existsSync(path)) return undefined;
  const rows = await readSheet(path, 1, { trim: false });
  return rows.map((row) => row.map((cell) => (cell === null ? '' : String(cell))));
}

async function main() {
  await mkdir(targetDir, { recursive: true });
  for (const name of QUESTIONNAIRE_WORKBOOKS) {
    const source = JSON.parse(await readFile(join(sourceDir, `${name}.json`), 'utf8'));
    const problems = questionnaireProblems(source);
    if (problems.length > 0) throw new Error(`${name}.json:\n  ${problems.join('\n  ')}`);
    const rows = questionnaireRows(source);
    // Every cell is text, as the app reads it; empty cells stay empty.
    const data = rows.map((row) => row.map((value) => (value === '' ? null : { value, type: String })));
    const target = join(targetDir, `${name}.xlsx`);
    // A workbook carries its writing time: one whose rows have not changed is left as it is.
    if (JSON.stringify(await writtenRows(target)) === JSON.stringify(rows)) {
      console.log(`public/Assets/excel/${name}.xlsx is up to date`);
      continue;
    }
    await writeExcelFile(data, { sheet: 'Questions' }).toFile(target);
    console.log(`assets-src/excel/${name}.json → public/Assets/excel/${name}.xlsx (${rows.length - 1} questions)`);
  }
}

await main();
