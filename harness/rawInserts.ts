import type { SqlValue, Statement } from "../src/platform/sqlite/SqliteDriver";

/**
 * The rows as hand-written multi-row INSERTs of at most 999 values each: the limit a benchmark
 * compares the application's writes with.
 */
export function rawInserts(
  table: string,
  columns: readonly string[],
  rows: readonly Readonly<Record<string, SqlValue | undefined>>[],
): Statement[] {
  const statements: Statement[] = [];
  const perStatement = Math.floor(999 / Math.max(1, columns.length));
  const tuple = `(${columns.map(() => "?").join(",")})`;
  for (let i = 0; i < rows.length; i += perStatement) {
    const chunk = rows.slice(i, i + perStatement);
    const args: SqlValue[] = [];
    for (const row of chunk) for (const column of columns) args.push(row[column] ?? null);
    statements.push({
      sql: `INSERT INTO ${table} (${columns.join(",")}) VALUES ${chunk.map(() => tuple).join(",")}`,
      args,
    });
  }
  return statements;
}
