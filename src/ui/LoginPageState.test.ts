import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { DemoSwitches } from "../../demo-server/startDemoServer";
import { DatabaseManager } from "../database/DatabaseManager";
import { ServerQuery } from "../http/ServerQuery";
import { AppLocalizationsDelegate } from "../l10n/AppLocalizationsDelegate";
import { AppGlobal } from "../models/AppGlobal";
import { UserAccount } from "../models/UserAccount";
import { Work } from "../models/Work";
import type { FakeLifecycle } from "../platform/lifecycle/FakeLifecycle";
import type { MemoryPreferences } from "../platform/preferences/MemoryPreferences";
import { signedOutDevice } from "../test/signedOutDevice";
import { tempPlatform } from "../test/tempPlatform";
import { unreachableUrl } from "../test/unreachableUrl";
import { useDemoServer } from "../test/useDemoServer";
import { AppColor } from "../tools/AppColor";
import { StorageKeys } from "../tools/StorageKeys";
import { ProgressDialog } from "./dialogs/ProgressDialog";
import { type LoginPageHost, LoginPageState } from "./LoginPageState";
import type { SnackBar } from "./widgets/AppSnackBar";

/**
 * The one user the demo server is started with; the tests expect these values back in the
 * signed-in account.
 */
const inspector = { username: "ana@tesk.example", password: "s3cret-Pa55", name: "Ana Ruiz" };

const server = useDemoServer({ users: [inspector], structures: 4 });
let closedUrl: string;
let env: ReturnType<typeof tempPlatform>;
let preferences: MemoryPreferences;
let lifecycle: FakeLifecycle;

interface RecordingHost extends LoginPageHost {
  /**
   * The three lists grow by one entry per call, so their length also shows that a message, dialog
   * or close happened exactly once.
   */
  messages: SnackBar[];
  offered: Work[][];
  closedWith: UserAccount[];
  /** The dialog's answer: the work of this id, none when no work has it (the back key). */
  pick: number | null;
}

/**
 * Replaced before each test. A page takes the host at construction, so it must be built inside a
 * test and not while the tests are being collected.
 */
let host: RecordingHost;

/**
 * The setState given here runs the change at once and draws nothing, so the sequence can be tested
 * without React.
 */
function newPage(): LoginPageState {
  return new LoginPageState(
    (fn) => fn(),
    host,
    () => new ServerQuery(),
  );
}

/**
 * An empty text passed in is kept, since only a missing field falls back to the inspector's. The
 * box is ticked through toggleChangeWork, as a tap would do it.
 */
function signingIn(fields: { userName?: string; password?: string; changeWork?: boolean } = {}): LoginPageState {
  const page = newPage();
  page.userName = fields.userName ?? inspector.username;
  page.password = fields.password ?? inspector.password;
  if (fields.changeWork) page.toggleChangeWork();
  return page;
}

/**
 * Takes the operation name out of each request, in the order received: a query starting "query
 * UserQuery" gives "UserQuery", and one without a name gives undefined.
 */
const queriesSent = () => server.received.graphql.map((request) => /query\s+(\w+)/.exec(request.query)?.[1]);
/**
 * Negative messages are recognised by their background colour; a bar of another colour is left
 * out.
 */
const redTexts = () => host.messages.filter((bar) => bar.background === AppColor.red300).map((bar) => bar.text);
/**
 * Returns the server's own object, not a copy, so changing it changes what the server answers. The
 * cast only removes the undefined that an indexed read may carry.
 */
const firstDemoWork = () => server.data.works[0] as NonNullable<(typeof server.data.works)[0]>;

const storedWorkIds = () =>
  DatabaseManager.use(async (database) => (await database.selectAll("int_work")).map((row) => row.work_id));

/**
 * Holds only for a test that started signed out and without a chosen work, because it expects both
 * to be null and the preferences to be empty.
 */
function expectNothingSet(): void {
  expect(AppGlobal.currentUserAccount).toBeNull();
  expect(AppGlobal.gCurrentWork).toBeNull();
  expect(host.closedWith).toEqual([]);
  expect(preferences.entries.size).toBe(0);
}

beforeAll(async () => {
  env = tempPlatform();
  closedUrl = await unreachableUrl();
});

afterAll(() => env.dispose());

beforeEach(async () => {
  // The expected messages are in Spanish because the device is set up with "es" here.
  ({ preferences, lifecycle } = signedOutDevice("es"));
  // The database outlives the single test, so a work stored by an earlier one has to be removed.
  await DatabaseManager.use((database) => database.deleteAll(["int_work"]));
  // Emptied in place, so that the server and the tests go on sharing the same arrays.
  server.received.tokenRequests.length = 0;
  server.received.graphql.length = 0;
  host = {
    messages: [],
    offered: [],
    closedWith: [],
    pick: null,
    showMessage: (bar) => host.messages.push(bar),
    // With pick left at null no work matches and the answer is undefined, just as when the dialog
    // is dismissed.
    selectWork: async (works) => {
      host.offered.push(works);
      return works.find((work) => work.id === host.pick);
    },
    close: (account) => host.closedWith.push(account),
  };
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

afterEach(() => {
  // A switch such as notJson or delayMs would otherwise stay on for the following tests.
  server.resetSwitches();
  vi.restoreAllMocks();
  // The busy indicator is shared by the whole application: every sequence must have hidden it.
  expect(ProgressDialog.getSnapshot().phase).toBe("hidden");
  expect(lifecycle.entries).toBe(1);
});

describe("LoginPageState._appLogin", () => {
  // The rows hold functions that build the page, not pages: the table is evaluated before
  // beforeEach has set the host. newPage leaves both fields null, and the login sends them as
  // empty texts.
  it.each([
    ["a wrong password", () => signingIn({ password: "wrong" }), inspector.username],
    ["untouched fields, sent as empty texts", newPage, ""],
  ])("refuses %s with the red 401 text and sets nothing", async (_name, page, sentName) => {
    await page()._appLogin();
    expect(server.received.tokenRequests).toEqual([{ username: sentName, accepted: false }]);
    expect(redTexts()).toEqual(["Usuario o contraseña incorrectos"]);
    expect(server.received.graphql).toEqual([]);
    expectNothingSet();
  });

  it.each<{ name: string; switches?: Partial<DemoSwitches>; unreachable?: boolean; es: string; en: string }>([
    {
      name: "no connection",
      unreachable: true,
      es: "Sin conexión con el servidor. Vuelva a intentarlo donde haya cobertura.",
      en: "No connection to the server. Try again where there is coverage.",
    },
    {
      name: "an answer that is no JSON",
      switches: { notJson: true },
      es: "Ha fallado el servidor. Vuelva a intentarlo más tarde.",
      en: "The server failed. Try again later.",
    },
    {
      name: "status 503",
      switches: { statusCode: 503 },
      es: "Error desconocido. Ha fallado el servidor. Vuelva a intentarlo más tarde.",
      en: "Error desconocido. The server failed. Try again later.",
    },
    {
      name: "no answer in time",
      switches: { delayMs: 1000 },
      es: "Error desconocido. El servidor no ha respondido a tiempo. Vuelva a intentarlo donde haya cobertura.",
      en: "Error desconocido. The server did not answer in time. Try again where there is coverage.",
    },
  ])("tells in red, in the device language, why the token request failed: $name", async (c) => {
    for (const [locale, expected] of [
      ["es", c.es],
      ["en", c.en],
    ] as const) {
      AppLocalizationsDelegate.load(locale);
      Object.assign(server.switches, c.switches);
      host.messages = [];
      const page = new LoginPageState(
        (fn) => fn(),
        host,
        () => new ServerQuery({ baseUrl: c.unreachable ? closedUrl : server.url, tokenTimeout: 0.3 }),
      );
      page.userName = inspector.username;
      page.password = inspector.password;
      await page._appLogin();
      expect(redTexts()).toEqual([expected]);
      expect(server.received.graphql).toEqual([]);
      expectNothingSet();
    }
  });

  it("closes after the user query when a work is chosen and 'Set work.' is unticked", async () => {
    const chosen = new Work({ id: 5, workName: "Ya elegida" });
    // With a work set and the box unticked, neither half of the condition for asking holds, so no
    // work query is sent.
    AppGlobal.setWork(chosen);
    await signingIn()._appLogin();
    expect(queriesSent()).toEqual(["UserQuery"]);
    expect(host.offered).toEqual([]);
    const [account] = host.closedWith;
    expect(host.closedWith).toHaveLength(1);
    // Checks identity, not equality: the name from the user query is written into the very account
    // that the token request returned.
    expect(account).toBe(AppGlobal.currentUserAccount);
    expect(account?.email).toBe(inspector.username);
    expect(account?.id).toBe(String(server.users[0]?.id));
    expect(account?.token).toMatch(/.{16,}/);
    expect(account?.name).toBe(inspector.name);
    expect(AppGlobal.gCurrentWork).toBe(chosen);
  });

  // One row for each half of the condition changeWork or no current work; either alone must lead
  // to the work dialog.
  it.each([
    ["'Set work.' is ticked while a work is chosen", true, new Work({ id: 5 })],
    ["no work is chosen yet", false, null],
  ])("asks for the work when %s and stores the chosen one", async (_name, changeWork, current) => {
    AppGlobal.setWork(current);
    const wanted = firstDemoWork();
    host.pick = wanted.id;
    await signingIn({ changeWork })._appLogin();
    expect(queriesSent()).toEqual(["UserQuery", "WorkQuery"]);
    expect(host.offered[0]?.map((work) => work.id)).toEqual(server.data.works.map((work) => work.id));
    expect(AppGlobal.gCurrentWork?.id).toBe(wanted.id);
    expect(AppGlobal.gCurrentCRS).not.toBeNull();
    // A missing entry is read as an empty object, so the test fails on the comparison instead of
    // on parsing.
    expect(JSON.parse(preferences.entries.get(StorageKeys.work) ?? "{}")).toMatchObject({
      work_id: wanted.id,
      work_name: wanted.name,
    });
    expect(await storedWorkIds()).toEqual([wanted.id]);
    expect(host.closedWith).toEqual([AppGlobal.currentUserAccount]);
  });

  it("closes with the account and stores no work when the work dialog is closed by the back key", async () => {
    // pick is still null, so registerWorkData receives null. The login succeeds nevertheless and
    // closes with the account.
    await signingIn()._appLogin();
    expect(host.offered).toHaveLength(1);
    expect(AppGlobal.gCurrentWork).toBeNull();
    expect(preferences.entries.has(StorageKeys.work)).toBe(false);
    expect(await storedWorkIds()).toEqual([]);
    expect(host.closedWith).toHaveLength(1);
  });

  it("stays open on an empty work list, and leaving then restores the user there was before", async () => {
    const before = new UserAccount({ id: "3", email: "previo@tesk.example" });
    AppGlobal.currentUserAccount = before;
    const page = signingIn();
    server.switches.graphQlError = "Not authorised";
    await page._appLogin();
    expect(redTexts()).toEqual(["Error al obtener la lista de obras. El servidor lo ha rechazado: Not authorised."]);
    expect(host.offered).toEqual([]);
    expect(host.closedWith).toEqual([]);
    // The user query failed as well: the sequence went on with a nameless account.
    expect(AppGlobal.currentUserAccount?.email).toBe(inspector.username);
    expect(AppGlobal.currentUserAccount?.name).toBeNull();
    page.leftWithoutResult();
    expect(AppGlobal.currentUserAccount).toBe(before);
  });

  it("keeps the account it closed with when the page leaves afterwards", async () => {
    AppGlobal.setWork(new Work({ id: 5 }));
    const page = signingIn();
    await page._appLogin();
    // The page has already closed with an account, so this call must return early instead of
    // restoring the earlier user.
    page.leftWithoutResult();
    expect(AppGlobal.currentUserAccount).toBe(host.closedWith[0]);
  });

  it("starts nothing on a second tap while a login runs", async () => {
    host.pick = firstDemoWork().id;
    const page = signingIn();
    // Deliberately not awaited. An async method runs up to its first await at once, so the running
    // flag is already set when the second call comes and that call returns immediately.
    const first = page._appLogin();
    await page._appLogin();
    await first;
    expect(server.received.tokenRequests).toHaveLength(1);
    expect(host.offered).toHaveLength(1);
    expect(host.closedWith).toHaveLength(1);
    // Once it has ended, a new tap runs a new login.
    await page._appLogin();
    // The first login has chosen a work by now, so this one sends a new token request without
    // opening the dialog again.
    expect(server.received.tokenRequests).toHaveLength(2);
  });

  it("ends where a reader fails, with the busy indicator hidden; the login button tells the reader's text in red", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const work = firstDemoWork() as { crs: unknown };
    const crs = work.crs;
    // Changes the data the server sends, so that reading the works throws. The finally block puts
    // the value back, because the other tests use the same server data.
    work.crs = null;
    try {
      await expect(signingIn()._appLogin()).rejects.toThrow(/crs/);
      // _appLogin lets the error through without telling the user; only login() turns it into a
      // red message and a log line.
      expect(host.messages).toEqual([]);
      await signingIn().login();
    } finally {
      work.crs = crs;
    }
    expect(redTexts()).toEqual([expect.stringContaining("crs")]);
    expect(error).toHaveBeenCalledWith(expect.stringMatching(/^Tesk => .*crs/));
    expect(host.offered).toEqual([]);
    expect(host.closedWith).toEqual([]);
    // The page stays usable: the next try signs in.
    host.pick = firstDemoWork().id;
    await signingIn().login();
    expect(host.closedWith).toHaveLength(1);
  });

  it("signs nobody in when the page is left while the token request runs", async () => {
    // Keeps the token request open long enough for the page to be left in the middle of it.
    server.switches.delayMs = 300;
    const page = signingIn();
    const running = page._appLogin();
    // Waits until the busy indicator shows, which proves the login is under way before the page is
    // left.
    await vi.waitFor(() => expect(ProgressDialog.getSnapshot().phase).toBe("showing"));
    page.leftWithoutResult();
    await running;
    // The request did reach the server; its answer is dropped by the check of the left flag,
    // before any account is set or user query sent.
    expect(server.received.tokenRequests).toHaveLength(1);
    expect(server.received.graphql).toEqual([]);
    expectNothingSet();
  });
});
