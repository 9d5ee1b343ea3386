/*
 * Accepts a file push, checks sign-in and Base64, then either plays one of the switched failures
 * or records the file and answers with its id. The push counter and the switches live in the
 * shared state, so a test can choose which push fails and how.
 */
import { createHash } from "node:crypto";
import type { FastifyInstance } from "fastify";
import type { PushedFile, PushedFileDigest } from "./DemoReceived";
import type { DemoServerState } from "./DemoServerState";

/** Canonical standard Base64; checked by a round trip, as a pattern takes long over a photo of megabytes. */
function isStrictBase64(text: string): boolean {
  // Node's decoder skips characters it does not know instead of throwing, so encoding the result
  // again exposes them: the text comes back different.
  return text.length % 4 === 0 && Buffer.from(text, "base64").toString("base64") === text;
}

function record(file: Omit<PushedFile, "fileData">, fileData: string, keep: boolean): PushedFile | PushedFileDigest {
  if (keep) return { ...file, fileData };
  const bytes = Buffer.from(fileData, "base64");
  return { ...file, size: bytes.length, sha256: createHash("sha256").update(bytes).digest("hex") };
}

/** The file push of a signed-in user: a JSON body whose "fileData" is Base64, answered with the file's id. */
export function pushRoute(app: FastifyInstance, state: DemoServerState): void {
  const { switches } = state;
  app.post("/api/remote/pushTemporaryFile", async (request, reply) => {
    if (await state.switchedReply(reply)) return reply;
    if (!state.bearerUser(request)) return reply.code(401).send({ error: "Unauthorized: sign in again" });
    const body = request.body as Record<string, unknown> | null;
    const fileData = body?.fileData;
    if (typeof fileData !== "string" || !isStrictBase64(fileData)) {
      return reply.code(400).send({ error: 'The body must be a JSON object whose "fileData" is Base64' });
    }
    // Counted only after the sign-in and Base64 checks, so a refused push does not use up a
    // number. With `at: 2` the second accepted push fails.
    state.pushesSinceReset++;
    const failure = switches.pushFailure?.at === state.pushesSinceReset ? switches.pushFailure.kind : null;
    if (failure === "status") return reply.code(500).send({ error: "The push failed (switched on)" });
    if (failure === "connectionLost") {
      // Fastify must give up the reply before the socket is cut, or it would still try to answer.
      // The client sees a network error, not a status.
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    if (failure === "idNotText") return reply.send({ id: 4711 });
    const queryString = request.query as Record<string, string | undefined>;
    const id = switches.pushWithoutId ? null : `tmp-${++state.pushed}`;
    const file = { id, groupCtx: queryString.groupCtx ?? null, persist: queryString.persist ?? null };
    state.received.pushedFiles.push(record(file, fileData, state.keepPushedFiles));
    return reply.send(id === null ? {} : { id });
  });
}
