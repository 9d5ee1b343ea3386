import { type DocumentNode, Kind, print } from "graphql";
import type { JsonObject } from "../tools/JsonCast";
import { HttpClient, TIMEOUT_REPLY } from "./HttpClient";
import { ServerFailure } from "./ServerFailure";

/**
 * The outcome of one GraphQL request. Each way it can fail carries its cause as the inspector
 * is told it; `error` is the text the console shows of an answer that carried an error.
 */
export type GraphQlAnswer =
  | {
      kind: "data";
      /** Null when the answer held no data object. */
      data: JsonObject | null;
      /**
       * The text of `data` as the server sent it, when the answer holds nothing else: a reader
       * that prints the whole answer prints this rather than writing the parsed value out again.
       */
      dataText: string | null;
    }
  /** `failure` is null for a request refused before it left (a bad server address). */
  | { kind: "error"; error: string; failure: ServerFailure | null }
  /** No reply came within the request's time limit. */
  | { kind: "timedOut"; failure: ServerFailure }
  /** No reply came at all: the connection failed (offline, server down). */
  | { kind: "unreached"; failure: ServerFailure };

const DATA_HEAD = '{"data":';

/** The text of the only member `data` of a body in the compact form servers write; else null. */
function dataTextOf(body: string, answer: JsonObject): string | null {
  if (!body.startsWith(DATA_HEAD) || !body.endsWith("}") || !isObject(answer.data)) return null;
  for (const key in answer) if (key !== "data") return null;
  return body.slice(DATA_HEAD.length, -1);
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function operationName(document: DocumentNode): string | undefined {
  for (const definition of document.definitions) {
    if (definition.kind === Kind.OPERATION_DEFINITION) return definition.name?.value;
  }
  return undefined;
}

/** The messages of the answer's GraphQL errors, or null when it has none; an empty list holds none. */
function graphQlErrors(answer: JsonObject): string | null {
  const errors = answer.errors;
  if (errors === undefined || errors === null || (Array.isArray(errors) && errors.length === 0)) return null;
  if (!Array.isArray(errors)) return "The server answered an unreadable error list";
  return errors
    .map((error: unknown) => (isObject(error) && typeof error.message === "string" ? error.message : "Unknown error"))
    .join("; ");
}

/** The messages the server wrote in its GraphQL errors, or null when it wrote none. */
function serverReasons(answer: unknown): string | null {
  if (!isObject(answer) || !Array.isArray(answer.errors)) return null;
  const messages = answer.errors.flatMap((error: unknown) =>
    isObject(error) && typeof error.message === "string" && error.message.trim() !== "" ? [error.message] : [],
  );
  return messages.length > 0 ? messages.join("; ") : null;
}

/** Posts GraphQL requests to one endpoint; no answer is cached. */
export class GraphQlLink {
  private readonly http = new HttpClient();

  constructor(readonly uri: string) {}

  /**
   * Runs one request. `headers` is read as the request leaves, so it carries the token of that
   * moment. Without `timeoutMs` the request waits as long as the connection lives.
   */
  async request(
    document: DocumentNode,
    variables: Record<string, unknown>,
    { headers, timeoutMs }: { headers: () => Record<string, string>; timeoutMs?: number | undefined },
  ): Promise<GraphQlAnswer> {
    const failing = (failure: ServerFailure): GraphQlAnswer => ({ kind: "error", error: failure.message, failure });
    let reply: Awaited<ReturnType<HttpClient["post"]>>;
    try {
      reply = await this.http.post(this.uri, {
        headers: { "Content-Type": "application/json; charset=utf-8", Accept: "application/json", ...headers() },
        body: JSON.stringify({ operationName: operationName(document), query: print(document), variables }),
        timeoutMs,
      });
    } catch (error) {
      return { kind: "unreached", failure: ServerFailure.unreached(error) };
    }
    if (reply === TIMEOUT_REPLY) return { kind: "timedOut", failure: new ServerFailure("timedOut", reply.body) };
    let answer: unknown;
    try {
      answer = JSON.parse(reply.body);
    } catch {
      return failing(
        ServerFailure.ofStatus(reply.status, `The server answered status ${reply.status} with a body that is no JSON`),
      );
    }
    const errors = isObject(answer) ? graphQlErrors(answer) : "The server's answer is no JSON object";
    const ok = reply.status >= 200 && reply.status < 300;
    if (!ok) {
      const text = `The server answered status ${reply.status}${errors ? `: ${errors}` : ""}`;
      return failing(ServerFailure.ofStatus(reply.status, text, serverReasons(answer)));
    }
    if (!isObject(answer)) return failing(new ServerFailure("failed", "The server's answer is no JSON object"));
    if (errors !== null) {
      const reason = serverReasons(answer);
      return failing(new ServerFailure(reason === null ? "failed" : "refused", errors, reason));
    }
    return { kind: "data", data: isObject(answer.data) ? answer.data : null, dataText: dataTextOf(reply.body, answer) };
  }

  close(): void {
    this.http.close();
  }
}
