// The in-memory SQLite lives in the platform layer, the only place that imports sql.js.
export { makeSqliteFile, useMemorySqlite } from '../platform/sqlite_memory';
