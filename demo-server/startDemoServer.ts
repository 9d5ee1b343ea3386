/*
 * Builds and starts the demo server: it turns the options into accounts, generated data and one
 * `DemoServerState`, sets up CORS and body parsing in Fastify, and hands the app and that state to
 * each route function. Since all routes share the state, the returned `switches` and `received`
 * act on the running server directly. The caller must call `close`, or the port stays in use.
 */
import cors from "@fastify/cors";
import Fastify from "fastify";
import { DemoData, type DemoDataOptions } from "./DemoData";
import type { DemoReceived, PushedFile, PushedFileDigest } from "./DemoReceived";
import { DemoServerState } from "./DemoServerState";
import type { DemoSwitches } from "./DemoSwitches";
import type { DemoUser } from "./demoResolvers";
import { graphQlRoute } from "./graphQlRoute";
import { logRoute } from "./logRoute";
import { pushRoute } from "./pushRoute";
import { tileRoute } from "./tileRoute";
import { tokenRoute } from "./tokenRoute";

export type { DemoReceived, PushedFile, PushedFileDigest, ReceivedGraphQl } from "./DemoReceived";
export type { DemoSwitches, PushFailureKind } from "./DemoSwitches";
export type { DemoUser } from "./demoResolvers";

export interface DemoServerOptions extends DemoDataOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /**
   * Without this the single default account is used. A missing name becomes "Inspector 1",
   * "Inspector 2" and so on, by position.
   */
  users?: readonly { username: string; password: string; name?: string }[];
  /** Browser origins allowed besides the loopback ones. */
  allowedOrigins?: readonly string[];
}

/**
 * Whether `received` keeps the data of every pushed file (the default, for tests), or only its
 * size and digest (a server that runs for long, whose memory would otherwise fill with photos).
 */
interface KeepPushedFiles<Keep extends boolean> {
  keepPushedFiles?: Keep;
}

/**
 * The type parameter says what a pushed file looks like in `received`: with its data by default,
 * or with size and digest. It follows from `keepPushedFiles` through the overloads of
 * `startDemoServer`.
 */
export interface DemoServer<Pushed extends PushedFile | PushedFileDigest = PushedFile> {
  url: string;
  port: number;
  users: readonly DemoUser[];
  data: DemoData;
  switches: DemoSwitches;
  received: DemoReceived<Pushed>;
  resetSwitches(): void;
  close(): Promise<void>;
}

export const DEFAULT_DEMO_USER = { username: "demo@tesk.example", password: "demo-inspector" };

const LOOPBACK_ORIGIN = /^https?:\/\/(?:localhost|127(?:\.\d{1,3}){3}|\[::1\])(?::\d+)?$/;
/**
 * 256 MiB. Pushed photos and imports travel as Base64 inside JSON, a third larger than their
 * bytes, far above Fastify's default limit of 1 MiB.
 */
const BODY_LIMIT = 256 * 1024 * 1024;

/**
 * The stand-in for the owner's inspection server and log server: token endpoint, GraphQL
 * endpoint, file push, log upload and map tiles, over generated demo data.
 */
export async function startDemoServer(
  options: DemoServerOptions & Required<KeepPushedFiles<false>>,
): Promise<DemoServer<PushedFileDigest>>;
/**
 * Chosen when the option is left out or true. The overload above requires an explicit `false`, so
 * callers get the digest type only when they ask for it.
 */
export async function startDemoServer(
  options?: DemoServerOptions & KeepPushedFiles<true>,
): Promise<DemoServer<PushedFile>>;
export async function startDemoServer(
  options: DemoServerOptions & KeepPushedFiles<boolean> = {},
): Promise<DemoServer<PushedFile> | DemoServer<PushedFileDigest>> {
  const { port = 0, host = "127.0.0.1", allowedOrigins = [], keepPushedFiles = true } = options;
  const accounts: readonly { username: string; password: string; name?: string }[] = options.users ?? [
    DEFAULT_DEMO_USER,
  ];
  // Ids count up from 27 in the order of the accounts; a test expects the first user to be 27.
  const users: DemoUser[] = accounts.map((user, index) => ({
    id: 27 + index,
    username: user.username,
    password: user.password,
    name: user.name ?? `Inspector ${index + 1}`,
    roles: ["inspector"],
  }));
  const state = new DemoServerState(users, new DemoData(options), keepPushedFiles);

  // Closing also ends connections that clients keep alive; otherwise `close` could wait for them.
  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT, forceCloseConnections: true });
  // A request without an Origin header, as from a program outside a browser, is let through. A
  // refused origin gets no error, only an answer without the CORS headers.
  await app.register(cors, {
    origin: (origin, callback) =>
      callback(null, origin === undefined || LOOPBACK_ORIGIN.test(origin) || allowedOrigins.includes(origin)),
    methods: ["GET", "POST", "PUT", "OPTIONS"],
    allowedHeaders: ["Content-Type", "Authorization", "Accept"],
    maxAge: 600,
  });
  // Fastify has no parser for forms of its own. A field sent twice keeps its last value.
  app.addContentTypeParser("application/x-www-form-urlencoded", { parseAs: "string" }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });
  // Catches the types without a parser of their own, so a log upload arrives as raw bytes instead
  // of being refused with 415.
  app.addContentTypeParser("*", { parseAs: "buffer" }, (_request, body, done) => done(null, body));
  // Routes must be added before `listen`, as Fastify takes no new ones afterwards.
  for (const route of [tokenRoute, graphQlRoute, pushRoute, logRoute, tileRoute]) route(app, state);

  await app.listen({ port, host });
  // With port 0 the real port is known only now, after listening.
  const address = app.server.address();
  if (address === null || typeof address === "string") throw new Error("The demo server has no TCP address");
  // An IPv6 host needs brackets in a URL: "::1" becomes "[::1]".
  const urlHost = host.includes(":") ? `[${host}]` : host;

  return {
    url: `http://${urlHost}:${address.port}`,
    port: address.port,
    users,
    data: state.data,
    switches: state.switches,
    // The option decides which of the two the record holds.
    received: state.received as DemoReceived<PushedFile> & DemoReceived<PushedFileDigest>,
    resetSwitches: () => state.resetSwitches(),
    close: async () => {
      state.close();
      await app.close();
    },
  };
}
