import type { ServerFailure } from "./ServerFailure";

/**
 * How a catalogue and inventory download ended: the tables were rewritten, or the data could
 * not be obtained and they were left as they were. `failure` is why, where the exchange told it.
 */
export type CatalogueDownloadOutcome = { kind: "finished" } | { kind: "failed"; failure: ServerFailure | null };
