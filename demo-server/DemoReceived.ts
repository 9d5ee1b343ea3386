export interface ReceivedGraphQl {
  operationName: string | null;
  query: string;
  variables: Record<string, unknown>;
  /** The Authorization header as it arrived, or null when there was none. */
  authorization: string | null;
}

/** A pushed file with its data as it arrived, for tests that check what was sent. */
export interface PushedFile {
  id: string | null;
  groupCtx: string | null;
  persist: string | null;
  fileData: string;
}

/**
 * A pushed file as a long-running server keeps it: the data of every photo held for the life
 * of the process would grow without end, so only its size and digest are kept.
 */
export interface PushedFileDigest {
  id: string | null;
  groupCtx: string | null;
  persist: string | null;
  /** Bytes of the decoded file. */
  size: number;
  /** SHA-256 of the decoded file, in hexadecimal. */
  sha256: string;
}

/** What the server received, for tests to check that nothing was lost. */
export interface DemoReceived<Pushed extends PushedFile | PushedFileDigest = PushedFile> {
  tokenRequests: { username: string; accepted: boolean }[];
  graphql: ReceivedGraphQl[];
  imports: {
    sourceName: string;
    /** The decoded package, "inspections" (the texts edited on the device) included when it carries them. */
    data: unknown;
    username: string;
    /** Where the package sends a device-made id as "id", the server's own id, as "subelements[0].id". */
    deviceIdsAsServerIds: string[];
  }[];
  pushedFiles: Pushed[];
  logs: { deviceId: string; bytes: Buffer }[];
}
