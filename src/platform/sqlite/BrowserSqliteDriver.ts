/*
 * Passes database calls from the page to a worker as messages and hands the answers back as
 * promises. A call on the driver or on a connection ends in SqliteWorker.send, which numbers the
 * request and parks its promise until the answer with that number arrives. A connection is only a
 * database number plus the worker that issued it. When the worker fails, the waiting promises are
 * rejected and the driver's next call starts a new worker.
 */
import { DATABASES_DIRECTORY, pathSegments } from "../files/FileStore";
import { DatabaseClosedError } from "./DatabaseClosedError";
import { DatabaseLockedError } from "./DatabaseLockedError";
import { openWithVersion } from "./openWithVersion";
import type {
  BatchEntry,
  BatchOptions,
  OpenOptions,
  SqliteConnection,
  SqliteDriver,
  SqlValue,
  Statement,
  StatementAnswer,
  StatementResult,
} from "./SqliteDriver";
import { batchEntries } from "./SqliteDriver";
import type { WorkerRequest, WorkerResponse } from "./sqlite.worker";
import type { WorkerError } from "./workerError";

/**
 * The conditional makes Omit apply to each request type of the union by itself; Omit on the whole
 * union would keep only the fields they share and lose such ones as sql and path.
 */
type WithoutId<T> = T extends unknown ? Omit<T, "id"> : never;
type Request = WithoutId<WorkerRequest>;

interface Pending {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
}

/** The worker's failure as an Error of the page, the named ones as themselves, so callers can tell them apart. */
function pageError({ message, code, name }: WorkerError): Error {
  for (const Named of [DatabaseClosedError, DatabaseLockedError]) {
    if (name === Named.errorName) return new Named();
  }
  const error = new Error(message);
  if (code) Object.assign(error, { code });
  return error;
}

/** The one worker that owns the SQLite engine; requests are answered in the order sent. */
class SqliteWorker {
  private readonly worker = new Worker(new URL("./sqlite.worker.ts", import.meta.url), { type: "module" });
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private failure: Error | undefined;

  constructor() {
    this.worker.onmessage = (event: MessageEvent<WorkerResponse>) => {
      const response = event.data;
      const pending = this.pending.get(response.id);
      // After a failure the map is empty, so a late answer finds no entry and is dropped.
      if (!pending) return;
      this.pending.delete(response.id);
      if (response.ok) {
        pending.resolve(response.value);
        return;
      }
      pending.reject(pageError(response.error));
    };
    this.worker.onerror = (event) => {
      event.preventDefault();
      this.fail(new Error(`The database worker stopped: ${event.message || "it could not be loaded"}`));
    };
    // An unreadable answer has no usable id, so the request it belongs to is unknown and all of
    // them have to fail.
    this.worker.onmessageerror = () => this.fail(new Error("The database worker sent an unreadable answer"));
  }

  private fail(error: Error): void {
    // Stored for good: later sends reject with this same error, since a terminated worker would
    // leave them waiting forever.
    this.failure = error;
    for (const pending of this.pending.values()) pending.reject(error);
    this.pending.clear();
    this.worker.terminate();
  }

  get broken(): boolean {
    return this.failure !== undefined;
  }

  send<T>(request: Request): Promise<T> {
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      this.worker.postMessage({ ...request, id });
    });
  }
}

class BrowserSqliteConnection implements SqliteConnection {
  private closed = false;

  constructor(
    private readonly worker: SqliteWorker,
    private readonly db: number,
  ) {}

  private send<T>(request: Request): Promise<T> {
    if (this.closed) return Promise.reject(new DatabaseClosedError());
    return this.worker.send<T>(request);
  }

  execute(sql: string, args: readonly SqlValue[] = []): Promise<StatementResult> {
    return this.send({ type: "execute", db: this.db, sql, args });
  }

  async batch(statements: readonly Statement[], { continueOnError }: BatchOptions): Promise<BatchEntry[]> {
    const answers = await this.send<StatementAnswer[]>({ type: "batch", db: this.db, statements, continueOnError });
    return batchEntries(statements, answers);
  }

  exportBytes(): Promise<Uint8Array> {
    return this.send({ type: "export", db: this.db });
  }

  async close(): Promise<void> {
    if (this.closed) return;
    // Statements sent before the close still run; the worker answers them first.
    const closing = this.send<void>({ type: "close", db: this.db });
    // Set after the send, which would otherwise refuse the close itself, and before the wait, so
    // that calls made while the worker is still closing are refused.
    this.closed = true;
    await closing;
  }
}

/**
 * SQLite in a dedicated worker on the origin-private file system ("opfs-sahpool", which
 * needs no cross-origin isolation). The worker starts with the first open and lives
 * with the page: it holds the database lock, so a second tab is refused.
 */
export class BrowserSqliteDriver implements SqliteDriver {
  private worker: SqliteWorker | undefined;

  async databasesDirectory(): Promise<string> {
    return DATABASES_DIRECTORY;
  }

  /**
   * Connections keep the worker they were opened on, so those of a broken one go on rejecting
   * after it has been replaced here.
   */
  private running(): SqliteWorker {
    if (!this.worker || this.worker.broken) this.worker = new SqliteWorker();
    return this.worker;
  }

  async exists(path: string): Promise<boolean> {
    pathSegments(path);
    return this.running().send<boolean>({ type: "exists", path });
  }

  claim(): Promise<boolean> {
    return this.running().send<boolean>({ type: "claim" });
  }

  async open(path: string, options: OpenOptions): Promise<SqliteConnection> {
    pathSegments(path);
    // Held in a variable because the number in the answer has a meaning only in this worker;
    // asking again after the wait could give a newer one.
    const worker = this.running();
    const db = await worker.send<number>({ type: "open", path });
    return openWithVersion(new BrowserSqliteConnection(worker, db), options);
  }
}
