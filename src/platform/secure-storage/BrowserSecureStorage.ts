/*
 * Keeps one secret text in IndexedDB, encrypted on `write` and decrypted on `read`. Both get their
 * key from `key`, which makes it at first need and stores it beside the entry under its own id.
 * All database access goes through `open`, which shares a single connection.
 */
import type { SecureStorage } from "./SecureStorage";

const DATABASE = "tesk-secure";
const STORE = "vault";
const KEY_ID = "key";
const ENTRY_ID = "entry";

/**
 * The `iv` is stored with the cipher text because decryption needs the same one that sealed it.
 */
interface SealedEntry {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error("IndexedDB request failed"));
  });
}

/**
 * The secret sealed with AES-GCM under a WebCrypto key that cannot be exported: IndexedDB
 * holds the key object and the cipher text, never the secret itself, and script can use
 * the key but not read its bytes.
 */
export class BrowserSecureStorage implements SecureStorage {
  private database: Promise<IDBDatabase> | undefined;

  constructor(private readonly indexedDb: IDBFactory = indexedDB) {}

  async read(): Promise<string | null> {
    const entry = (await this.get(ENTRY_ID)) as SealedEntry | undefined;
    // Returning before `key` is called means that reading an empty store creates no key.
    if (!entry) return null;
    const key = await this.key();
    try {
      const plain = await crypto.subtle.decrypt({ name: "AES-GCM", iv: entry.iv }, key, entry.data);
      return new TextDecoder().decode(plain);
    } catch {
      // AES-GCM authenticates the data, so a wrong key or altered bytes end here rather than as
      // garbled text.
      throw new Error("The protected entry cannot be decrypted");
    }
  }

  async write(value: string): Promise<void> {
    const key = await this.key();
    // A fresh 12-byte IV for each write, since AES-GCM must not reuse one under the same key.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: "AES-GCM", iv }, key, new TextEncoder().encode(value));
    const entry: SealedEntry = { iv, data };
    await this.put(ENTRY_ID, entry);
  }

  async delete(): Promise<void> {
    const db = await this.open();
    // Only the entry goes; the key stays and seals the next write.
    await request(db.transaction(STORE, "readwrite").objectStore(STORE).delete(ENTRY_ID));
  }

  private async key(): Promise<CryptoKey> {
    const stored = (await this.get(KEY_ID)) as CryptoKey | undefined;
    if (stored) return stored;
    // Generated before the transaction opens, because an IndexedDB transaction commits itself
    // while other work is awaited. The `false` makes the key non-extractable.
    const key = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
    const db = await this.open();
    const store = db.transaction(STORE, "readwrite").objectStore(STORE);
    // Another tab may have made its key first: keep whichever landed, so both seal alike.
    const existing = (await request(store.get(KEY_ID))) as CryptoKey | undefined;
    if (existing) return existing;
    // The check and this `add` share one readwrite transaction, so no other tab can store a key
    // between them.
    await request(store.add(key, KEY_ID));
    return key;
  }

  private async get(id: string): Promise<unknown> {
    const db = await this.open();
    return request(db.transaction(STORE, "readonly").objectStore(STORE).get(id));
  }

  private async put(id: string, value: unknown): Promise<void> {
    const db = await this.open();
    await request(db.transaction(STORE, "readwrite").objectStore(STORE).put(value, id));
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = this.indexedDb.open(DATABASE, 1);
      // Runs when the database is first created; the store has no key path, so ids are passed
      // separately.
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error("The protected store cannot be opened"));
    }).catch((error: unknown) => {
      // Forgetting the failed attempt lets the next call try again instead of receiving the same
      // rejection.
      this.database = undefined;
      throw error;
    });
    return this.database;
  }
}
