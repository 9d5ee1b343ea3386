/*
 * Sends one real request per case through GraphQlLink to a demo server and checks which tag and
 * failure kind come back. The server, the login token and an address where nothing answers are set
 * up once and shared. A case turns on its own switches, opens a fresh link and closes it again.
 * The switches are put back after each case, so one case's fault does not reach the next.
 */
import { parse } from "graphql";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { DemoSwitches } from "../../demo-server/startDemoServer";
import { unreachableUrl } from "../test/unreachableUrl";
import { useDemoServer } from "../test/useDemoServer";
import { type GraphQlAnswer, GraphQlLink } from "./GraphQlLink";
import { ServerDocuments } from "./ServerDocuments";
import { ServerQuery } from "./ServerQuery";

const server = useDemoServer({ structures: 1 });
let token: string;
let closedUrl: string;

beforeAll(async () => {
  // The login goes through ServerQuery with the console silenced; the spy is restored before the
  // cases run.
  const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
  const [user] = server.users;
  const account = await new ServerQuery().requestToken(user?.username ?? "", user?.password ?? "");
  token = account?.token ?? "";
  log.mockRestore();
  closedUrl = await unreachableUrl();
});

afterEach(() => server.resetSwitches());

/** What a caller can read of an answer: its tag, and the cause of a failure. */
function shape(answer: GraphQlAnswer) {
  // Data that is null still has the tag "data", so hasData is what tells an empty answer from a
  // full one.
  if (answer.kind === "data") return { kind: answer.kind, hasData: answer.data !== null };
  return { kind: answer.kind, failure: answer.failure?.kind, reason: answer.failure?.reason ?? null };
}

describe("GraphQlLink.request", () => {
  // "refused" needs a message written by the server; a 503 or an unreadable body gives "failed"
  // with no reason. The 2000 ms delay far exceeds the 50 ms limit, so the timeout comes first.
  it.each<[string, Partial<DemoSwitches>, { unreachable?: boolean; timeoutMs?: number }, ReturnType<typeof shape>]>([
    ["data", {}, {}, { kind: "data", hasData: true }],
    ["an answer without data", { answerWithoutData: true }, {}, { kind: "data", hasData: false }],
    [
      "a GraphQL error",
      { graphQlError: "Sin permiso" },
      {},
      { kind: "error", failure: "refused", reason: "Sin permiso" },
    ],
    ["a failing status", { statusCode: 503 }, {}, { kind: "error", failure: "failed", reason: null }],
    ["a body that is no JSON", { notJson: true }, {}, { kind: "error", failure: "failed", reason: null }],
    ["no reply in time", { delayMs: 2000 }, { timeoutMs: 50 }, { kind: "timedOut", failure: "timedOut", reason: null }],
    ["no server", {}, { unreachable: true }, { kind: "unreached", failure: "unreached", reason: null }],
  ])("tags %s", async (_name, switches, { unreachable = false, timeoutMs }, expected) => {
    Object.assign(server.switches, switches);
    const link = new GraphQlLink(`${unreachable ? closedUrl : server.url}/api/remote`);
    try {
      const answer = await link.request(
        parse(ServerDocuments.userQuery),
        {},
        {
          headers: () => ({ Authorization: `Bearer ${token}` }),
          timeoutMs,
        },
      );
      expect(shape(answer)).toEqual(expected);
      // The optional chaining makes a null failure fail here too, as error is a string.
      if (answer.kind === "error") expect(answer.error).toBe(answer.failure?.message);
    } finally {
      link.close();
    }
  });
});
