import { randomBytes } from "node:crypto";
import cors from "@fastify/cors";
import Fastify, { type FastifyReply, type FastifyRequest } from "fastify";
import { type ExecutionResult, execute, type GraphQLError, parse, validate } from "graphql";
import { DemoData, type DemoDataOptions } from "./DemoData";
import { type DemoRequestContext, type DemoUser, demoFieldResolver } from "./demoResolvers";
import { demoSchema } from "./demoSchema";
import { drawTile } from "./drawTile";

export type { DemoUser } from "./demoResolvers";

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
 * given. `structureId` narrows it to the requests whose structureId or elementId variable names it.
 */
export interface OperationFault {
  operationName: string;
  structureId?: number;
  delayMs?: number;
  error?: string;
}

/** Ids from here up are made on a device; the server never hands them out. */
const DEVICE_ID_FLOOR = 1_000_000_000;

/**
 * How a push fails: "status" answers 500, "connectionLost" drops the connection unanswered,
 * "idNotText" answers an "id" that is a number. No file is recorded for a failed push.
 */
export type PushFailureKind = "status" | "connectionLost" | "idNotText";

export interface ReceivedGraphQl {
  operationName: string | null;
  query: string;
  variables: Record<string, unknown>;
  /** The Authorization header as it arrived, or null when there was none. */
  authorization: string | null;
}

/** What the server received, for tests to check that nothing was lost. */
export interface DemoReceived {
  tokenRequests: { username: string; accepted: boolean }[];
  graphql: ReceivedGraphQl[];
  imports: {
    sourceName: string;
    data: unknown;
    username: string;
    /** Where the package sends a device-made id as "id", the server's own id, as "subelements[0].id". */
    deviceIdsAsServerIds: string[];
  }[];
  pushedFiles: { id: string | null; groupCtx: string | null; persist: string | null; fileData: string }[];
  logs: { deviceId: string; bytes: Buffer }[];
}

export interface DemoServerOptions extends DemoDataOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  users?: readonly { username: string; password: string; name?: string }[];
  /** Browser origins allowed besides the loopback ones. */
  allowedOrigins?: readonly string[];
}

export interface DemoServer {
  url: string;
  port: number;
  users: readonly DemoUser[];
  data: DemoData;
  switches: DemoSwitches;
  received: DemoReceived;
  resetSwitches(): void;
  close(): Promise<void>;
}

export const DEFAULT_DEMO_USER = { username: "demo@tesk.example", password: "demo-inspector" };

const NOT_JSON = "<html><body>Servicio en mantenimiento</body></html>";
const LOOPBACK_ORIGIN = /^https?:\/\/(?:localhost|127(?:\.\d{1,3}){3}|\[::1\])(?::\d+)?$/;
const BODY_LIMIT = 256 * 1024 * 1024;

/** Canonical standard Base64; checked by a round trip, as a pattern takes long over a photo of megabytes. */
function isStrictBase64(text: string): boolean {
  return text.length % 4 === 0 && Buffer.from(text, "base64").toString("base64") === text;
}

/** The places of a package where an "id" holds a device-made id. */
function deviceIdsAsServerIds(content: unknown): string[] {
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

function defaultSwitches(): DemoSwitches {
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

/**
 * The stand-in for the owner's inspection server and log server: token endpoint, GraphQL
 * endpoint, file push, log upload and map tiles, over generated demo data.
 */
export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const { port = 0, host = "127.0.0.1", allowedOrigins = [] } = options;
  const accounts: readonly { username: string; password: string; name?: string }[] = options.users ?? [
    DEFAULT_DEMO_USER,
  ];
  const users: DemoUser[] = accounts.map((user, index) => ({
    id: 27 + index,
    username: user.username,
    password: user.password,
    name: user.name ?? `Inspector ${index + 1}`,
    roles: ["inspector"],
  }));
  const data = new DemoData(options);
  const switches = defaultSwitches();
  const received: DemoReceived = { tokenRequests: [], graphql: [], imports: [], pushedFiles: [], logs: [] };
  const tokens = new Map<string, DemoUser>();
  const waits = new Set<{ timer: NodeJS.Timeout; resolve: () => void }>();
  let pushed = 0;
  let pushesSinceReset = 0;

  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT, forceCloseConnections: true });
  await app.register(cors, {
    origin: (origin, callback) =>
      callback(null, origin === undefined || LOOPBACK_ORIGIN.test(origin) || allowedOrigins.includes(origin)),
    methods: ["GET", "POST", "PUT", "OPTIONS"],
    allowedHeaders: ["Content-Type", "Authorization", "Accept"],
    maxAge: 600,
  });
  app.addContentTypeParser("application/x-www-form-urlencoded", { parseAs: "string" }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });
  app.addContentTypeParser("*", { parseAs: "buffer" }, (_request, body, done) => done(null, body));

  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const entry = {
        timer: setTimeout(() => {
          waits.delete(entry);
          resolve();
        }, ms),
        resolve,
      };
      waits.add(entry);
    });

  /** The switched faults shared by the endpoints; true when the reply was sent here. */
  async function switchedReply(reply: FastifyReply, { json = true }: { json?: boolean } = {}): Promise<boolean> {
    if (switches.delayMs > 0) await wait(switches.delayMs);
    if (switches.statusCode !== null) {
      await reply.code(switches.statusCode).send({ error: `Status ${switches.statusCode} switched on` });
      return true;
    }
    if (json && switches.notJson) {
      await reply.code(200).type("text/html").send(NOT_JSON);
      return true;
    }
    return false;
  }

  function bearerUser(request: FastifyRequest): DemoUser | undefined {
    const match = /^Bearer (\S+)$/.exec(request.headers.authorization ?? "");
    return match?.[1] ? tokens.get(match[1]) : undefined;
  }

  app.post("/connect/token", async (request, reply) => {
    if (await switchedReply(reply)) return reply;
    const body = (request.body ?? {}) as Record<string, unknown>;
    const username = typeof body.username === "string" ? body.username : "";
    const user = users.find((candidate) => candidate.username === username && candidate.password === body.password);
    received.tokenRequests.push({ username, accepted: user !== undefined });
    if (!user) return reply.code(401).send({ error: "invalid_grant" });
    if (switches.tokenReason !== null) return reply.send({ reason: switches.tokenReason });
    if (switches.tokenWithoutToken) return reply.send({});
    if (switches.tokenAnswer !== null) return reply.type("application/json").send(switches.tokenAnswer);
    const token = randomBytes(24).toString("base64url");
    tokens.set(token, user);
    return reply.send({ access_token: token, token_type: "Bearer", expires_in: 3600, id: String(user.id) });
  });

  app.post("/api/remote", async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const query = typeof body.query === "string" ? body.query : "";
    const variables =
      typeof body.variables === "object" && body.variables !== null ? (body.variables as Record<string, unknown>) : {};
    const operationName = typeof body.operationName === "string" ? body.operationName : null;
    received.graphql.push({ operationName, query, variables, authorization: request.headers.authorization ?? null });
    if (await switchedReply(reply)) return reply;
    const user = bearerUser(request);
    if (!user) return reply.code(401).send({ errors: [{ message: "Unauthorized: sign in again" }] });
    if (switches.graphQlError !== null) return reply.send({ errors: [{ message: switches.graphQlError }] });
    if (switches.answerWithoutData) return reply.send({});
    const fault = switches.operationFault;
    const structureId = variables.structureId ?? variables.elementId;
    if (
      fault !== null &&
      fault.operationName === operationName &&
      (fault.structureId === undefined || fault.structureId === structureId)
    ) {
      if (fault.delayMs !== undefined) await wait(fault.delayMs);
      if (fault.error !== undefined) return reply.send({ errors: [{ message: fault.error }] });
    }
    const result = await runGraphQl(query, variables, operationName, user);
    if (operationName === "Import" && switches.importDelayMs > 0) await wait(switches.importDelayMs);
    return reply.send(switches.emptyErrorList ? { ...result, errors: [] } : result);
  });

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
      return { errors: [error as GraphQLError] };
    }
    const errors = validate(demoSchema, document);
    if (errors.length > 0) return { errors };
    const contextValue: DemoRequestContext = {
      user,
      data,
      importRefused: switches.importRefused,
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

  app.post("/api/remote/pushTemporaryFile", async (request, reply) => {
    if (await switchedReply(reply)) return reply;
    if (!bearerUser(request)) return reply.code(401).send({ error: "Unauthorized: sign in again" });
    const body = request.body as Record<string, unknown> | null;
    const fileData = body?.fileData;
    if (typeof fileData !== "string" || !isStrictBase64(fileData)) {
      return reply.code(400).send({ error: 'The body must be a JSON object whose "fileData" is Base64' });
    }
    pushesSinceReset++;
    const failure = switches.pushFailure?.at === pushesSinceReset ? switches.pushFailure.kind : null;
    if (failure === "status") return reply.code(500).send({ error: "The push failed (switched on)" });
    if (failure === "connectionLost") {
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    if (failure === "idNotText") return reply.send({ id: 4711 });
    const queryString = request.query as Record<string, string | undefined>;
    const id = switches.pushWithoutId ? null : `tmp-${++pushed}`;
    received.pushedFiles.push({
      id,
      groupCtx: queryString.groupCtx ?? null,
      persist: queryString.persist ?? null,
      fileData,
    });
    return reply.send(id === null ? {} : { id });
  });

  const receiveLog = async (request: FastifyRequest<{ Params: { file: string } }>, reply: FastifyReply) => {
    if (await switchedReply(reply, { json: false })) return reply;
    const match = /^device_([A-Za-z0-9._-]+)\.log$/.exec(request.params.file);
    if (!match?.[1]) return reply.code(404).send({ error: "Logs go to /tmp/put/device_<id>.log" });
    const body = request.body;
    const bytes = Buffer.isBuffer(body)
      ? body
      : Buffer.from(typeof body === "string" ? body : JSON.stringify(body ?? ""));
    received.logs.push({ deviceId: match[1], bytes });
    return reply.send({ stored: request.params.file, size: bytes.length });
  };
  app.post("/tmp/put/:file", receiveLog);
  app.put("/tmp/put/:file", receiveLog);

  app.get("/tiles/:type/:z/:x/:file", async (request, reply) => {
    const { type, z, x, file } = request.params as Record<string, string>;
    const match = /^(\d+)\.png$/.exec(file ?? "");
    const [zoom, column, row] = [Number(z), Number(x), Number(match?.[1])];
    const valid =
      /^[123]$/.test(type ?? "") &&
      Number.isInteger(zoom) &&
      zoom >= 0 &&
      zoom <= 22 &&
      [column, row].every((n) => Number.isInteger(n) && n >= 0 && n < 2 ** zoom);
    if (!valid) return reply.code(404).send({ error: "Tiles are /tiles/{1|2|3}/{z}/{x}/{y}.png" });
    return reply
      .type("image/png")
      .header("Cache-Control", "public, max-age=86400")
      .send(drawTile(type as string, zoom, column, row));
  });

  await app.listen({ port, host });
  const address = app.server.address();
  if (address === null || typeof address === "string") throw new Error("The demo server has no TCP address");
  const urlHost = host.includes(":") ? `[${host}]` : host;

  return {
    url: `http://${urlHost}:${address.port}`,
    port: address.port,
    users,
    data,
    switches,
    received,
    resetSwitches: () => {
      Object.assign(switches, defaultSwitches());
      pushesSinceReset = 0;
    },
    close: async () => {
      for (const entry of waits) {
        clearTimeout(entry.timer);
        entry.resolve();
      }
      waits.clear();
      await app.close();
    },
  };
}
