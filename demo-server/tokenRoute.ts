/*
 * Compares the posted name and password with the accounts and stores a new random token for the
 * user in the shared state, where the token then stands for that user. Switches can replace the
 * good answer by a faulty one.
 */
import { randomBytes } from "node:crypto";
import type { FastifyInstance } from "fastify";
import type { DemoServerState } from "./DemoServerState";

/** The token endpoint: a form post of user name and password gives a bearer token. */
export function tokenRoute(app: FastifyInstance, state: DemoServerState): void {
  app.post("/connect/token", async (request, reply) => {
    if (await state.switchedReply(reply)) return reply;
    const { switches } = state;
    const body = (request.body ?? {}) as Record<string, unknown>;
    const username = typeof body.username === "string" ? body.username : "";
    const user = state.users.find(
      (candidate) => candidate.username === username && candidate.password === body.password,
    );
    // Recorded before any answer, so refused sign-ins are listed too, without the password.
    state.received.tokenRequests.push({ username, accepted: user !== undefined });
    if (!user) return reply.code(401).send({ error: "invalid_grant" });
    // The switches act only after a correct login, the first one set wins, and none of them issues
    // a token.
    if (switches.tokenReason !== null) return reply.send({ reason: switches.tokenReason });
    if (switches.tokenWithoutToken) return reply.send({});
    if (switches.tokenAnswer !== null) return reply.type("application/json").send(switches.tokenAnswer);
    const token = randomBytes(24).toString("base64url");
    state.tokens.set(token, user);
    return reply.send({ access_token: token, token_type: "Bearer", expires_in: 3600, id: String(user.id) });
  });
}
