import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { DemoServer } from "../../demo-server/startDemoServer";
import { DatabaseManager } from "../database/DatabaseManager";
import { AppLocalizationsEs } from "../l10n/AppLocalizationsEs";
import { AppGlobal } from "../models/AppGlobal";
import type { UserAccount } from "../models/UserAccount";
import { Work } from "../models/Work";
import { tempPlatform } from "../test/tempPlatform";
import { unreachableUrl } from "../test/unreachableUrl";
import { useDemoServer } from "../test/useDemoServer";
import { Base64 } from "../tools/Base64";
import { JsonReader } from "./JsonReader";
import { ServerQuery } from "./ServerQuery";

let env: ReturnType<typeof tempPlatform>;
let lines: string[];
const [demoUser] = [{ username: "ana@tesk.example", password: "s3cret-Pa55" }];
const server = useDemoServer({ users: [demoUser], structures: 8 });

beforeAll(async () => {
  env = tempPlatform();
});

afterAll(() => env.dispose());

beforeEach(() => {
  lines = [];
  vi.spyOn(console, "log").mockImplementation((...args: unknown[]) => {
    lines.push(args.map(String).join(" "));
  });
});

afterEach(() => {
  server.resetSwitches();
  AppGlobal.currentUserAccount = null;
  AppGlobal.setWork(null);
  vi.restoreAllMocks();
});

const firstWork = () => server.data.works[0] as NonNullable<(typeof server.data.works)[0]>;
const firstStructureId = () => server.data.elements(firstWork(), 31)[0]?.id as number;

/**
 * `requestToken` only returns the account; storing it in `AppGlobal` is what gives later queries
 * their bearer token. The request also leaves a `Status => ` line in `lines`, so exact checks on
 * the captured output must allow for it.
 */
async function signIn(): Promise<UserAccount> {
  const account = await new ServerQuery().requestToken(demoUser.username, demoUser.password);
  if (!account?.token) throw new Error("The demo login failed");
  AppGlobal.currentUserAccount = account;
  return account;
}

/**
 * `getStaticData`, `getInspectionList`, `getInspectionsData` and `getStructurePhotos` return their
 * empty value at once while no work is set, so a test of their requests needs this.
 */
function chooseWork(): void {
  const work = firstWork();
  AppGlobal.setWork(new Work({ id: work.id, workName: work.name, proj4: work.crs.proj4 }));
}

describe("requestToken", () => {
  type Case = [string, Partial<DemoServer["switches"]>, string, { errorMessage?: string | null; token?: boolean }];
  // The third entry is the password to send. Only a 401 names bad credentials; 503 falls through
  // to the general text, as does a 200 whose answer has neither `access_token` nor `reason`.
  const cases: Case[] = [
    ["200 with a token", {}, demoUser.password, { errorMessage: null, token: true }],
    ["200 with a reason", { tokenReason: "Cuenta bloqueada" }, demoUser.password, { errorMessage: "Cuenta bloqueada" }],
    ["200 with neither", { tokenWithoutToken: true }, demoUser.password, { errorMessage: "Error desconocido" }],
    ["401", {}, "wrong", { errorMessage: "Usuario o contraseña incorrectos" }],
    ["another status", { statusCode: 503 }, demoUser.password, { errorMessage: "Error desconocido" }],
  ];

  it.each(cases)("reads %s", async (_name, switches, password, expected) => {
    Object.assign(server.switches, switches);
    const account = await new ServerQuery().requestToken(demoUser.username, password);
    expect(account).not.toBeNull();
    expect(account?.errorMessage).toBe(expected.errorMessage);
    if (expected.token) {
      expect(account?.token).toMatch(/.{16,}/);
      expect(account?.id).toBe(String(server.users[0]?.id));
      expect(account?.email).toBe(demoUser.username);
    } else {
      expect(account?.token).toBeNull();
    }
    expect(lines.filter((line) => line.startsWith("Status => "))).toHaveLength(1);
  });

  it("gives none for a body that is no JSON, and never quotes the body", async () => {
    server.switches.notJson = true;
    expect(await new ServerQuery().requestToken(demoUser.username, demoUser.password)).toBeNull();
    expect(lines[0]).toBe("Status => 200");
    expect(lines[1]).toBe("Tesk => The token reply is no JSON text");
    expect(lines.join("\n")).not.toContain("mantenimiento");
  });

  // The three fail at different steps: the bare text parses but is no object, the number is
  // refused when `access_token` is read, and the numeric id is refused after the token was already
  // read as text. Each exception ends in the `catch`, which logs it and returns null.
  it.each([
    ["a token that is a bare JSON text", '"tok-9f8e7d6c5b4a39281706"', "tok-9f8e7d6c5b4a39281706"],
    ["a token that is a number", '{"access_token": 918273645546372819, "id": "27"}', "918273645546372819"],
    ["a numeric id", '{"access_token": "tok-5a4b3c2d1e0f", "id": 27}', "tok-5a4b3c2d1e0f"],
  ])("gives none for %s, and never logs the token", async (_name, answer, token) => {
    server.switches.tokenAnswer = answer;
    expect(await new ServerQuery().requestToken(demoUser.username, demoUser.password)).toBeNull();
    expect(lines[0]).toBe("Status => 200");
    expect(lines[1]).toMatch(/^Tesk => /);
    expect(lines.join("\n")).not.toContain(token);
    // The full number would not show up even if quoted: 918273645546372819 is beyond the exact
    // integers of a double and prints with other last digits. Its first twelve, 918273645546,
    // survive the rounding, and for the text tokens the slice catches a shortened quote.
    expect(lines.join("\n")).not.toContain(token.slice(0, 12));
  });

  it("counts no reply within the time limit as status 408", async () => {
    // The limit is 0.2 s, passed on as 200 ms, against a reply held for 2000 ms. A time-out
    // arrives as a status and so gives an account with a reason, unlike a lost connection, which
    // gives null.
    server.switches.delayMs = 2000;
    const account = await new ServerQuery({ tokenTimeout: 0.2 }).requestToken(demoUser.username, demoUser.password);
    expect(account?.errorMessage).toBe("Error desconocido");
    expect(lines).toContain("Status => 408");
  });

  it("gives none when the server cannot be reached", async () => {
    expect(await new ServerQuery({ baseUrl: await unreachableUrl() }).requestToken("a", "b")).toBeNull();
    expect(lines.some((line) => line.startsWith("Tesk => fetch failed"))).toBe(true);
  });

  it("ends what is under way when closed", async () => {
    server.switches.delayMs = 5000;
    const query = new ServerQuery();
    const pending = query.requestToken(demoUser.username, demoUser.password);
    // Closing after 50 ms falls well before the 5000 ms delay and the default 15 s limit, so only
    // the abort can end the wait. No status line comes first, because no reply was read.
    setTimeout(() => query.close(), 50);
    expect(await pending).toBeNull();
    expect(lines[0]).toBe("Tesk => The server client was closed before the reply arrived");
  });

  it("never logs the password or the token", async () => {
    const account = await signIn();
    await new ServerQuery().getUser();
    server.switches.graphQlError = "boom";
    await new ServerQuery().getWorks();
    const text = lines.join("\n");
    expect(text).not.toContain(demoUser.password);
    expect(text).not.toContain(account.token);
  });
});

describe("the server address", () => {
  // Plain `http` is refused for these hosts, though loopback addresses may use it below; the
  // others fail for their scheme, for being no URL, or for carrying a user name and password.
  it.each(["http://example.com", "http://10.0.0.2:8080", "ftp://127.0.0.1", "no address", "https://u:p@example.com"])(
    "refuses %s before anything leaves",
    async (baseUrl) => {
      const before = server.received.tokenRequests.length + server.received.graphql.length;
      const query = new ServerQuery({ baseUrl });
      const account = await query.requestToken(demoUser.username, demoUser.password);
      expect(account?.errorMessage).toMatch(/server address/);
      expect(account?.errorMessage).not.toContain(demoUser.password);
      expect(await query.getUser()).toBeNull();
      expect(lines.at(-1)).toMatch(/^Error => The server address/);
      expect(server.received.tokenRequests.length + server.received.graphql.length).toBe(before);
    },
  );

  // The trailing slash is dropped because paths such as `/connect/token` are appended directly.
  // Nothing is sent, so the hosts need not exist.
  it.each([
    ["https://inspections.example/tesk/", "https://inspections.example/tesk"],
    ["http://localhost:8080", "http://localhost:8080"],
    ["http://127.10.0.3", "http://127.10.0.3"],
    ["http://[::1]:9000/", "http://[::1]:9000"],
  ])("accepts %s", (baseUrl, expected) => {
    expect(new ServerQuery({ baseUrl }).baseUrl).toBe(expected);
  });
});

describe("the GraphQL queries", () => {
  beforeAll(async () => {
    await signIn();
    chooseWork();
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    await new JsonReader(new AppLocalizationsEs(), () => undefined).execute();
    vi.restoreAllMocks();
    // `afterEach` does not run after a `beforeAll`, so the account and work are cleared by hand;
    // the first test below relies on starting signed out.
    AppGlobal.currentUserAccount = null;
    AppGlobal.setWork(null);
  });

  it("sends the bearer token of the moment the request leaves", async () => {
    // One client serves both halves: the header is built by a function when a request leaves, so
    // signing in afterwards changes what the same object sends.
    const query = new ServerQuery();
    expect(await query.getUser()).toBeNull();
    expect(lines.at(-1)).toMatch(/^Error => The server answered status 401/);
    expect(server.received.graphql.at(-1)?.authorization).toBe("Bearer");
    const account = await signIn();
    const user = await query.getUser();
    expect(server.received.graphql.at(-1)?.authorization).toBe(`Bearer ${account.token}`);
    expect(user).toMatchObject({ id: String(server.users[0]?.id), email: demoUser.username, token: null });
    expect(lines.slice(-2, -1)).toEqual(["Datos recibidos"]);
  });

  it("adds __typename to every selection set it sends", async () => {
    await signIn();
    await new ServerQuery().getWorks();
    const sent = server.received.graphql.at(-1)?.query ?? "";
    // Counting braces works while each one opens a selection set; an object literal among the
    // arguments would upset it. The outermost set counts too.
    expect(sent.match(/\{/g)?.length).toBe(sent.match(/__typename/g)?.length);
  });

  it("hands each answer to its reader", async () => {
    await signIn();
    chooseWork();
    const query = new ServerQuery();
    const works = await query.getWorks();
    // The names cross over: `epsgName` carries `crs.epsg`, and `epsg` carries `crs.name`.
    expect(works.map((work) => [work.id, work.epsgName, work.epsg])).toEqual(
      server.data.works.map((work) => [work.id, work.crs.epsg, work.crs.name]),
    );
    const staticData = await query.getStaticData();
    expect(lines).toContain(`WORK_ID => ${firstWork().id}`);
    expect(Object.keys(staticData)).toEqual(["referenceGroups", "work", "__typename"]);

    const structureId = firstStructureId();
    const list = await query.getInspectionList(structureId);
    const expected = server.data.inspectionList(firstWork(), structureId);
    expect(list.map((inspection) => inspection.id).sort()).toEqual(expected.map((item) => item.id).sort());
    expect(list.filter((inspection) => inspection.isActive)).toHaveLength(1);

    const chosen = list.map((inspection) => inspection.id);
    const downloaded = await query.getInspectionsData(structureId, chosen);
    expect(downloaded.map((inspection) => inspection.id)).toEqual(chosen);
    const photos = await query.getStructurePhotos(structureId);
    expect(photos.map((photo) => photo.name)).toEqual(
      server.data.structure(firstWork(), structureId)?.photos.map((photo) => photo.name),
    );

    // `getInspectionList` stores nothing, so the report rows counted here are the download's work.
    // The last two counts cover whole tables and would be thrown off by rows from an earlier test.
    await DatabaseManager.use(async (database) => {
      expect(await database.count("ins_structures_reports", { whereClause: `structure_id=${structureId}` })).toBe(
        chosen.length,
      );
      expect(await database.count("inv_structures_photos")).toBe(photos.length);
      expect(await database.count("inv_structures_linked_inventory")).toBe(
        server.data.linkableInventory(firstWork(), [structureId]).length,
      );
    });
  });

  it("encodes the two parameters of the inspection download in Base64", async () => {
    await signIn();
    chooseWork();
    const structureId = firstStructureId();
    for (const [ids, text] of [
      [[87, 74], '{"ids": "87,74" }'],
      [[], '{"ids": "" }'],
    ] as const) {
      await new ServerQuery().getInspectionsData(structureId, ids);
      const sent = server.received.graphql.at(-1)?.query ?? "";
      const parameters = [...sent.matchAll(/queryParameters: "([^"]*)"/g)].map((match) => match[1] ?? "");
      expect(parameters.map((parameter) => Base64.decodeText(parameter))).toEqual([
        `{"workId": "${firstWork().id}","structureIds":"${structureId}"}`,
        text,
      ]);
      // Both rounds log the same work id, so the last occurrence marks where this round's four
      // lines begin.
      const first = lines.lastIndexOf(String(firstWork().id));
      expect(lines.slice(first, first + 4)).toEqual([String(firstWork().id), String(structureId), ...parameters]);
    }
  });

  // Name, call, failure value and log prefix. The order matters: `slice(2)` below takes the four
  // calls that need a current work. The calls are wrapped in functions so that `firstStructureId`
  // runs only once the server is up, not while this table is built.
  const operations: [string, (query: ServerQuery) => Promise<unknown>, unknown, string][] = [
    ["getUser", (query) => query.getUser(), null, "Error => "],
    ["getWorks", (query) => query.getWorks(), [], "Error => "],
    ["getStaticData", (query) => query.getStaticData(), {}, "Error => "],
    ["getInspectionList", (query) => query.getInspectionList(firstStructureId()), [], "Error => "],
    [
      "getInspectionsData",
      (query) => query.getInspectionsData(firstStructureId(), [1]),
      [],
      "Error Tesk (GraphQl) => ",
    ],
    ["getStructurePhotos", (query) => query.getStructurePhotos(firstStructureId()), [], "Error => "],
  ];

  it.each(
    operations.flatMap(([name, call, failure, prefix]) => [
      [name, "a GraphQL error", { graphQlError: "Consulta rechazada" }, call, failure, `${prefix}Consulta rechazada`],
      [name, "no data", { answerWithoutData: true }, call, failure, `${prefix}The server's answer carried no data`],
    ]),
  )("%s gives its failure value for %s", async (_name, _what, switches, call, failure, line) => {
    await signIn();
    // Without a work, four of the calls would return the same failure value before sending, and
    // only the log line would tell the difference.
    chooseWork();
    Object.assign(server.switches, switches);
    expect(await call(new ServerQuery())).toEqual(failure);
    expect(lines.at(-1)).toBe(line);
  });

  it.each(operations.slice(2))("%s sends nothing without a current work", async (_name, call, failure) => {
    await signIn();
    const before = server.received.graphql.length;
    // Drops the sign-in's status line, so the empty list below proves that not even `WORK_ID => `
    // is written.
    lines.length = 0;
    expect(await call(new ServerQuery())).toEqual(failure);
    expect(server.received.graphql.length).toBe(before);
    expect(lines).toEqual([]);
  });
});
