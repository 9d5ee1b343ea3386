import { CRS } from "../tools/CRS";
import { ExternalStore } from "../tools/ExternalStore";
import type { UserAccount } from "./UserAccount";
import type { Work } from "./Work";

/** What the application holds for the whole run; replaced, never changed in place, so React sees each change. */
export interface AppGlobalSnapshot {
  readonly currentUserAccount: UserAccount | null;
  readonly gCurrentWork: Work | null;
  readonly gCurrentCRS: CRS | null;
}

const store = new ExternalStore<AppGlobalSnapshot>({ currentUserAccount: null, gCurrentWork: null, gCurrentCRS: null });

function change(next: Partial<AppGlobalSnapshot>): void {
  store.set({ ...store.get(), ...next });
}

/**
 * The signed-in user, the chosen work and its coordinate reference system. React reads it
 * through `useSyncExternalStore(AppGlobal.subscribe, AppGlobal.getSnapshot)`.
 */
export const AppGlobal = {
  get currentUserAccount(): UserAccount | null {
    return store.get().currentUserAccount;
  },
  set currentUserAccount(account: UserAccount | null) {
    change({ currentUserAccount: account });
  },

  get gCurrentWork(): Work | null {
    return store.get().gCurrentWork;
  },
  set gCurrentWork(work: Work | null) {
    change({ gCurrentWork: work });
  },

  get gCurrentCRS(): CRS | null {
    return store.get().gCurrentCRS;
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

  subscribe: store.subscribe,

  getSnapshot: store.get,
};
