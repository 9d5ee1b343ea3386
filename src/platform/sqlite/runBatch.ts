import type { BatchEntry, SqlValue, Statement, StatementAnswer, StatementResult } from "./SqliteDriver";

/** What a driver's engine gives the batch runner: one connection, run synchronously. */
export interface BatchEngine {
  /** Runs exactly one statement; a blank text is a no-op. */
  run(sql: string, args?: readonly SqlValue[]): StatementResult;
  inTransaction(): boolean;
  /** The text a skipped statement's entry carries. */
  errorMessage(error: unknown): string;
}

/**
 * Runs the statements as one transaction (a savepoint inside an open one). A packed statement
 * answers once for all its rows, so that few answers cross from the engine; the entries per
 * row are made from them by `batchEntries`.
 */
export function runBatch(
  engine: BatchEngine,
  statements: readonly Statement[],
  continueOnError: boolean,
): StatementAnswer[] {
  const nested = engine.inTransaction();
  engine.run(nested ? "SAVEPOINT batch" : "BEGIN");
  const answers: StatementAnswer[] = [];
  try {
    for (const statement of statements) {
      answers.push(
        statement.rows && continueOnError
          ? runPacked(engine, statement, statement.rows)
          : runOne(engine, statement, continueOnError),
      );
      // Statements after the end of the transaction would land outside it, one by one.
      if (!engine.inTransaction()) throw new Error(`The batch's transaction ended early at: ${statement.sql}`);
    }
    engine.run(nested ? "RELEASE batch" : "COMMIT");
    return answers;
  } catch (error) {
    if (engine.inTransaction()) {
      if (nested) {
        engine.run("ROLLBACK TO batch");
        engine.run("RELEASE batch");
      } else {
        engine.run("ROLLBACK");
      }
    }
    throw error;
  }
}

function runOne(engine: BatchEngine, { sql, args }: Statement, continueOnError: boolean): BatchEntry {
  try {
    return engine.run(sql, args);
  } catch (error) {
    if (!continueOnError || !engine.inTransaction()) throw error;
    return { error: engine.errorMessage(error) };
  }
}

/** A refused row fails the whole packed statement: it is undone and its rows run one by one. */
function runPacked(engine: BatchEngine, statement: Statement, rows: { sql: string; count: number }): StatementAnswer {
  engine.run("SAVEPOINT packed");
  try {
    const answer = engine.run(statement.sql, statement.args);
    engine.run("RELEASE packed");
    return answer;
  } catch (error) {
    if (!engine.inTransaction()) throw error;
    engine.run("ROLLBACK TO packed");
    engine.run("RELEASE packed");
  }
  const args = statement.args ?? [];
  const per = args.length / rows.count;
  return Array.from({ length: rows.count }, (_, row) =>
    runOne(engine, { sql: rows.sql, args: args.slice(row * per, (row + 1) * per) }, true),
  );
}
