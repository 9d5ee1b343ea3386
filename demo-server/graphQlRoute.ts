/*
 * Serves GraphQL over one POST route: it records the request, applies the configured faults,
 * checks the user and runs the query against the demo schema. The order of the steps decides what
 * a test sees, since a switched reply comes before the sign-in check and the remaining faults come
 * after it. Execution gets a context built for the one request, through which the resolvers look
 * up pushed files and record imports in the shared state.
 */
import type { FastifyInstance } from "fastify";
import { type ExecutionResult, execute, type GraphQLError, parse, validate } from "graphql";
import type { DemoServerState } from "./DemoServerState";
import { type DemoRequestContext, type DemoUser, demoFieldResolver } from "./demoResolvers";
import { demoSchema } from "./demoSchema";

/** Ids from here up are made on a device; the server never hands them out. */
const DEVICE_ID_FLOOR = 1_000_000_000;

/** The places of a package where an "id" holds a device-made id. */
function deviceIdsAsServerIds(content: unknown): string[] {
  // Looks only at rows of top-level lists and only at the key "id": in { damages_b: [{ id: 4 }, {
  // id: 1000000002 }] } it reports "damages_b[1].id", while a new_id of that size is left out.
  const places: string[] = [];
  for (const [list, rows] of Object.entries(content as object)) {
    if (!Array.isArray(rows)) continue;
    rows.forEach((row: unknown, index) => {
      const id = typeof row === "object" && row !== null ? (row as Record<string, unknown>).id : undefined;
      if (typeof id === "number" && id >= DEVICE_ID_FLOOR) places.push(`${list}[${index}].id`);
    });
  }
  return places;
}

/** The GraphQL endpoint, for a signed-in user; every request is recorded before it is answered. */
export function graphQlRoute(app: FastifyInstance, state: DemoServerState): void {
  // Taken once at registration, so later changes must be made inside these objects; replacing them
  // on the state would not reach the route.
  const { switches, received } = state;

  async function runGraphQl(
    query: string,
    variables: Record<string, unknown>,
    operationName: string | null,
    user: DemoUser,
  ): Promise<ExecutionResult> {
    let document: ReturnType<typeof parse>;
    try {
      document = parse(query);
    } catch (error) {
      // A syntax error becomes a normal GraphQL answer instead of a failed HTTP request.
      return { errors: [error as GraphQLError] };
    }
    const errors = validate(demoSchema, document);
    if (errors.length > 0) return { errors };
    const contextValue: DemoRequestContext = {
      user,
      data: state.data,
      importRefused: switches.importRefused,
      // Searches at the time of the call, so a file pushed earlier in the session counts; a record
      // whose id is null matches no text.
      hasFile: (id) => received.pushedFiles.some((file) => file.id === id),
      onImport: (sourceName, content) =>
        received.imports.push({
          sourceName,
          data: content,
          username: user.username,
          deviceIdsAsServerIds: deviceIdsAsServerIds(content),
        }),
    };
    return execute({
      schema: demoSchema,
      document,
      variableValues: variables,
      operationName,
      contextValue,
      fieldResolver: demoFieldResolver,
    });
  }

  app.post("/api/remote", async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const query = typeof body.query === "string" ? body.query : "";
    const variables =
      typeof body.variables === "object" && body.variables !== null ? (body.variables as Record<string, unknown>) : {};
    const operationName = typeof body.operationName === "string" ? body.operationName : null;
    // Recorded ahead of each exit below, so requests answered with 401 or a fault appear in the
    // list too.
    received.graphql.push({ operationName, query, variables, authorization: request.headers.authorization ?? null });
    if (await state.switchedReply(reply)) return reply;
    const user = state.bearerUser(request);
    if (!user) return reply.code(401).send({ errors: [{ message: "Unauthorized: sign in again" }] });
    if (switches.graphQlError !== null) return reply.send({ errors: [{ message: switches.graphQlError }] });
    if (switches.answerWithoutData) return reply.send({});
    const structureId = variables.structureId ?? variables.elementId;
    // A fault without a structureId hits each request of its operation; with one, only requests
    // whose variables name that structure.
    const fault =
      switches.operationFault?.operationName === operationName &&
      (switches.operationFault.structureId === undefined || switches.operationFault.structureId === structureId)
        ? switches.operationFault
        : null;
    if (fault) {
      // The delay comes first, so a fault can be slow and failing; with a delay alone the query
      // still runs afterwards.
      if (fault.delayMs !== undefined) await state.wait(fault.delayMs);
      if (fault.error !== undefined) return reply.send({ errors: [{ message: fault.error }] });
    }
    const result = await runGraphQl(query, variables, operationName, user);
    // Works on the finished result in place, so the stored demo data has already been read by
    // then.
    if (fault?.spoil && result.data) fault.spoil(result.data as Record<string, unknown>);
    // Waits after execution: the import is already recorded while the client is still without an
    // answer.
    if (operationName === "Import" && switches.importDelayMs > 0) await state.wait(switches.importDelayMs);
    // Replaces real errors as well, so a failed query then also shows an empty list.
    return reply.send(switches.emptyErrorList ? { ...result, errors: [] } : result);
  });
}
