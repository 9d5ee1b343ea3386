/// <reference lib="webworker" />
import type { Database, SAHPoolUtil, Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { DatabaseClosedError } from "./DatabaseClosedError";
import { DatabaseLockedError } from "./DatabaseLockedError";
import { Executor } from "./Executor";
import type { SqlValue, Statement } from "./SqliteDriver";
import type { WorkerError } from "./workerError";
import { workerError } from "./workerError";

/** What the page asks of the worker; every request is answered once, in the order received. */
export type WorkerRequest =
  | { id: number; type: "open"; path: string }
  | { id: number; type: "exists"; path: string }
  | { id: number; type: "claim" }
  | { id: number; type: "execute"; db: number; sql: string; args: readonly SqlValue[] }
  | { id: number; type: "batch"; db: number; statements: readonly Statement[]; continueOnError: boolean }
  | { id: number; type: "export"; db: number }
  | { id: number; type: "close"; db: number };

export type WorkerResponse = { id: number; ok: true; value: unknown } | { id: number; ok: false; error: WorkerError };

export const DATABASE_LOCK = "tesk-database";

/** Enough free pool slots for a database, its rollback journal and one temporary file. */
const FREE_SLOTS_PER_DATABASE = 3;

const scope = self as unknown as DedicatedWorkerGlobalScope;

interface Engine {
  sqlite3: Sqlite3Static;
  pool: SAHPoolUtil;
}

/** How long a start waits for the database lock before it tells that another tab holds it. */
const LOCK_WAIT_MS = 2000;

const databases = new Map<number, Database>();
let nextDatabase = 1;

/**
 * The pool keeps its files' access handles for the life of the worker, and a second
 * pool on the same files would fail half-way through its start. The lock is taken
 * first, so a second tab stops before it touches anything.
 */
async function holdDatabaseLock(): Promise<void> {
  // After a reload the old page's worker may still hold the lock for a moment: waiting a
  // little tells that apart from another tab, which holds it for good.
  const waited = AbortSignal.timeout(LOCK_WAIT_MS);
  await new Promise<void>((resolve, reject) => {
    scope.navigator.locks
      .request(DATABASE_LOCK, { mode: "exclusive", signal: waited }, () => {
        resolve();
        // Held until the worker ends.
        return new Promise<never>(() => undefined);
      })
      .catch((error: unknown) => reject(waited.aborted ? new DatabaseLockedError() : error));
  });
}

/** Runs `start` once and keeps its result; a failure is not kept, so the next call tries again. */
function once<T>(start: () => Promise<T>): () => Promise<T> {
  let started: Promise<T> | undefined;
  return () => {
    started ??= start().catch((error: unknown) => {
      started = undefined;
      throw error;
    });
    return started;
  };
}

const databaseLock = once(holdDatabaseLock);
const loadModule = once(() => sqlite3InitModule());

const getEngine = once(async (): Promise<Engine> => {
  await databaseLock();
  const sqlite3 = await loadModule();
  // A failed start must leave the stored databases alone; a later open may try again.
  const options = { preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true };
  const pool = await sqlite3.installOpfsSAHPoolVfs(options);
  return { sqlite3, pool };
});

function database(id: number): Database {
  const db = databases.get(id);
  if (!db) throw new DatabaseClosedError();
  return db;
}

async function open(path: string): Promise<number> {
  const { pool } = await getEngine();
  if (!pool.getFileNames().includes(path)) {
    const free = Number(pool.getCapacity()) - Number(pool.getFileCount());
    if (free < FREE_SLOTS_PER_DATABASE) await pool.addCapacity(FREE_SLOTS_PER_DATABASE - free);
  }
  const id = nextDatabase++;
  databases.set(id, new pool.OpfsSAHPoolDb(path));
  return id;
}

async function handle(request: WorkerRequest): Promise<unknown> {
  switch (request.type) {
    case "open":
      return open(request.path);
    case "exists":
      return (await getEngine()).pool.getFileNames().includes(request.path);
    case "claim":
      return databaseLock().then(
        () => true,
        (error: unknown) => {
          if (error instanceof DatabaseLockedError) return false;
          throw error;
        },
      );
    case "execute":
    case "batch": {
      const { sqlite3 } = await getEngine();
      const executor = new Executor(sqlite3, database(request.db));
      return request.type === "execute"
        ? executor.execute(request.sql, request.args)
        : executor.batch(request.statements, request.continueOnError);
    }
    case "export": {
      const { sqlite3 } = await getEngine();
      return sqlite3.capi.sqlite3_js_db_export(database(request.db));
    }
    case "close": {
      const db = databases.get(request.db);
      databases.delete(request.db);
      db?.close();
      return undefined;
    }
  }
}

// Requests run strictly one after the other, in the order they arrive.
let queue: Promise<void> = Promise.resolve();

scope.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  queue = queue.then(async () => {
    let response: WorkerResponse;
    try {
      response = { id: request.id, ok: true, value: await handle(request) };
    } catch (error) {
      response = { id: request.id, ok: false, error: workerError(error) };
    }
    const value = response.ok ? response.value : undefined;
    scope.postMessage(response, value instanceof Uint8Array ? [value.buffer as ArrayBuffer] : []);
  });
};
