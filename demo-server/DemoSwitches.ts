/** Faults a test can switch on; `resetSwitches` turns them all off again. */
export interface DemoSwitches {
  /** Every answer but the tiles and the preflight waits this long. */
  delayMs: number;
  /** Token, GraphQL, push and log answer with this status instead. */
  statusCode: number | null;
  /** The GraphQL endpoint answers this error and no data. */
  graphQlError: string | null;
  /** The GraphQL endpoint answers an object without data and without errors. */
  answerWithoutData: boolean;
  /** The GraphQL endpoint adds an empty error list to its answers. */
  emptyErrorList: boolean;
  /** The token, GraphQL and push endpoints answer a body that is no JSON. */
  notJson: boolean;
  /** A correct login is answered with this reason and no token. */
  tokenReason: string | null;
  /** A correct login is answered with neither token nor reason. */
  tokenWithoutToken: boolean;
  /** A correct login is answered with this JSON text, status 200. */
  tokenAnswer: string | null;
  /** The file push answers without an id. */
  pushWithoutId: boolean;
  /** The import mutation answers false (the package is still recorded). */
  importRefused: boolean;
  /** The import mutation is recorded at once and answered this much later. */
  importDelayMs: number;
  /** The push with this number, counted from the last `resetSwitches`, fails in this way. */
  pushFailure: { at: number; kind: PushFailureKind } | null;
  /** One GraphQL operation, for one structure when given, answers late or with an error. */
  operationFault: OperationFault | null;
}

/**
 * A fault of one GraphQL operation: it waits `delayMs`, then answers `error` and no data when
 * given, else its data as `spoil` changed it. `structureId` narrows it to the requests whose
 * structureId or elementId variable names it.
 */
export interface OperationFault {
  operationName: string;
  structureId?: number;
  delayMs?: number;
  error?: string;
  /** Changes the answer's data in place; for tests that run the server in their own process. */
  spoil?: (data: Record<string, unknown>) => void;
}

/**
 * How a push fails: "status" answers 500, "connectionLost" drops the connection unanswered,
 * "idNotText" answers an "id" that is a number. No file is recorded for a failed push.
 */
export type PushFailureKind = "status" | "connectionLost" | "idNotText";

export function defaultSwitches(): DemoSwitches {
  return {
    delayMs: 0,
    statusCode: null,
    graphQlError: null,
    answerWithoutData: false,
    emptyErrorList: false,
    notJson: false,
    tokenReason: null,
    tokenWithoutToken: false,
    tokenAnswer: null,
    pushWithoutId: false,
    importRefused: false,
    importDelayMs: 0,
    pushFailure: null,
    operationFault: null,
  };
}
