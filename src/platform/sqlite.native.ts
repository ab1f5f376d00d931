import { expoSqlite } from './sqliteExpo';
import type { SqliteOpener } from './types';

// Databases live in the app's default SQLite directory, which expo-sqlite chooses per platform.
export const sqlite: SqliteOpener = expoSqlite;
