import { CRS } from "../map/CRS";
import type { UserAccount } from "../models/UserAccount";
import type { Work } from "../models/Work";

/** What the application holds for the whole run; replaced, never changed in place, so React sees each change. */
export interface AppGlobalSnapshot {
  readonly currentUserAccount: UserAccount | null;
  readonly gCurrentWork: Work | null;
  readonly gCurrentCRS: CRS | null;
}

let snapshot: AppGlobalSnapshot = { currentUserAccount: null, gCurrentWork: null, gCurrentCRS: null };
const listeners = new Set<() => void>();

function change(next: Partial<AppGlobalSnapshot>): void {
  snapshot = { ...snapshot, ...next };
  for (const listener of listeners) listener();
}

/**
 * The signed-in user, the chosen work and its coordinate reference system. React reads it
 * through `useSyncExternalStore(AppGlobal.subscribe, AppGlobal.getSnapshot)`.
 */
export const AppGlobal = {
  get currentUserAccount(): UserAccount | null {
    return snapshot.currentUserAccount;
  },
  set currentUserAccount(account: UserAccount | null) {
    change({ currentUserAccount: account });
  },

  get gCurrentWork(): Work | null {
    return snapshot.gCurrentWork;
  },
  set gCurrentWork(work: Work | null) {
    change({ gCurrentWork: work });
  },

  get gCurrentCRS(): CRS | null {
    return snapshot.gCurrentCRS;
  },
  set gCurrentCRS(crs: CRS | null) {
    change({ gCurrentCRS: crs });
  },

  /**
   * The work and its coordinate reference together, in one change. A work without a proj4
   * definition leaves no coordinate reference: its points cannot be converted.
   */
  setWork(work: Work | null): void {
    const proj4 = work?.proj4;
    change({ gCurrentWork: work, gCurrentCRS: proj4 ? new CRS(proj4) : null });
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  getSnapshot(): AppGlobalSnapshot {
    return snapshot;
  },
};
