import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { DemoSwitches } from "../../demo-server/startDemoServer";
import { AppLocalizationsEn } from "../l10n/AppLocalizationsEn";
import { AppLocalizationsEs } from "../l10n/AppLocalizationsEs";
import { AppGlobal } from "../models/AppGlobal";
import { Work } from "../models/Work";
import { tempPlatform } from "../test/tempPlatform";
import { unreachableUrl } from "../test/unreachableUrl";
import { useDemoServer } from "../test/useDemoServer";
import { ServerQuery } from "./ServerQuery";

const inspector = { username: "fallos@tesk.example", password: "fallos-Pa55" };

const server = useDemoServer({ users: [inspector], structures: 2 });
let closedUrl: string;
let env: ReturnType<typeof tempPlatform>;
let lines: string[];

beforeAll(async () => {
  env = tempPlatform();
  closedUrl = await unreachableUrl();
});

afterAll(() => env.dispose());

beforeEach(async () => {
  lines = [];
  vi.spyOn(console, "log").mockImplementation((...args: unknown[]) => {
    lines.push(args.map(String).join(" "));
  });
  const account = await new ServerQuery().requestToken(inspector.username, inspector.password);
  AppGlobal.currentUserAccount = account;
  const work = server.data.works[0];
  if (!work) throw new Error("The demo server has no work");
  AppGlobal.setWork(new Work({ id: work.id, workName: work.name, proj4: work.crs.proj4 }));
});

afterEach(() => {
  server.resetSwitches();
  AppGlobal.currentUserAccount = null;
  AppGlobal.setWork(null);
  vi.restoreAllMocks();
});

describe("the cause of a failed exchange", () => {
  interface Case {
    name: string;
    switches?: Partial<DemoSwitches>;
    unreachable?: boolean;
    signedOut?: boolean;
    /** The call that meets the fault: a query, or the token request with a short time limit. */
    call: "query" | "token";
    kind: string;
    es: string;
    en: string;
  }
  const failed = {
    kind: "failed",
    es: "Ha fallado el servidor. Vuelva a intentarlo más tarde.",
    en: "The server failed. Try again later.",
  };
  const cases: Case[] = [
    {
      name: "no connection",
      unreachable: true,
      call: "query",
      kind: "unreached",
      es: "Sin conexión con el servidor. Vuelva a intentarlo donde haya cobertura.",
      en: "No connection to the server. Try again where there is coverage.",
    },
    {
      name: "no answer in time",
      switches: { delayMs: 1000 },
      call: "token",
      kind: "timedOut",
      es: "El servidor no ha respondido a tiempo. Vuelva a intentarlo donde haya cobertura.",
      en: "The server did not answer in time. Try again where there is coverage.",
    },
    { name: "status 500", switches: { statusCode: 500 }, call: "query", ...failed },
    { name: "status 503 to the token request", switches: { statusCode: 503 }, call: "token", ...failed },
    { name: "a body that is no JSON", switches: { notJson: true }, call: "query", ...failed },
    { name: "an answer without data", switches: { answerWithoutData: true }, call: "query", ...failed },
    {
      name: "a GraphQL error",
      switches: { graphQlError: "Obra cerrada por el administrador" },
      call: "query",
      kind: "refused",
      es: "El servidor lo ha rechazado: Obra cerrada por el administrador.",
      en: "The server refused it: Obra cerrada por el administrador.",
    },
    {
      name: "a session the server no longer knows (status 401)",
      signedOut: true,
      call: "query",
      kind: "refused",
      es: "El servidor lo ha rechazado: Unauthorized: sign in again.",
      en: "The server refused it: Unauthorized: sign in again.",
    },
    {
      name: "status 403 to the token request",
      switches: { statusCode: 403 },
      call: "token",
      kind: "refused",
      es: "El servidor lo ha rechazado.",
      en: "The server refused it.",
    },
  ];

  it.each(cases)("$name: told in both languages, never as a status line", async (c) => {
    Object.assign(server.switches, c.switches);
    if (c.signedOut) AppGlobal.currentUserAccount = null;
    const query = new ServerQuery({ baseUrl: c.unreachable ? closedUrl : server.url, tokenTimeout: 0.3 });
    if (c.call === "token") await query.requestToken(inspector.username, inspector.password);
    else expect(await query.getInspectionList(1)).toEqual([]);
    query.close();
    const failure = query.failure;
    expect(failure?.kind).toBe(c.kind);
    expect(failure?.advice({ texts: new AppLocalizationsEs() })).toBe(c.es);
    expect(failure?.advice({ texts: new AppLocalizationsEn() })).toBe(c.en);
    // The console keeps the technical text, under its own prefix.
    if (c.call === "query") expect(lines.filter((line) => line.startsWith("Error => "))).toHaveLength(1);
  });

  it("is cleared by a call that gets its answer, so an empty list reads as the server's", async () => {
    const query = new ServerQuery();
    server.switches.statusCode = 500;
    await query.getInspectionList(1);
    expect(query.failure?.kind).toBe("failed");
    server.resetSwitches();
    expect(await query.getInspectionList(-5)).toEqual([]);
    expect(query.failure).toBeNull();
  });

  it("tells that the data stays on the tablet where an upload failed", async () => {
    const query = new ServerQuery({ baseUrl: closedUrl });
    await query.getWorks();
    expect(query.failure?.advice({ dataKept: true, texts: new AppLocalizationsEs() })).toBe(
      "Sin conexión con el servidor. Los datos siguen en la tablet. Vuelva a intentarlo donde haya cobertura.",
    );
  });
});
