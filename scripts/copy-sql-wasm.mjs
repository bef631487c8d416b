// Copies the sql.js wasm that jeep-sqlite (SQLite in the browser build) loads from /assets/sql-wasm.wasm. It must
// be the 1.11.0 build the jeep-sqlite bundle was made with (installed as "sql.js-jeep"); a newer one fails to link.
import { copyFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const source = require.resolve('sql.js-jeep/dist/sql-wasm.wasm');
const target = join(root, 'public', 'assets', 'sql-wasm.wasm');

mkdirSync(dirname(target), { recursive: true });
copyFileSync(source, target);
