import { expoSqlite } from './sqliteExpo';
import type { SqliteOpener } from './types';

// expo-sqlite's web build: SQLite in a worker, the database file in the Origin Private File
// System, so it persists across page loads. The worker's wasm file is a bundled asset.
export const sqlite: SqliteOpener = expoSqlite;
