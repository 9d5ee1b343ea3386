/*
 * Runs whole uploads through `ServerQuery` against a demo server and checks three things: the
 * answer given, the requests the server recorded, and the rows and files left on the device.
 * Before a test the hooks set up a temporary platform with the upload fixture, a captured console
 * and a signed-in account; afterwards they undo this. The server object is shared by the tests, so
 * they take a mark with `counts` and judge only what was added since. The first group is about one
 * upload's outcome, mostly from a table; the second sends the same structure twice and checks what
 * the second upload still has to send.
 */
import type { AddressInfo } from "node:net";
import { createServer } from "node:net";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { DemoSwitches } from "../../demo-server/startDemoServer";
import { DatabaseManager } from "../database/DatabaseManager";
import { DeviceRecords } from "../database/DeviceRecords";
import { AppLocalizationsDelegate } from "../l10n/AppLocalizationsDelegate";
import { AppGlobal } from "../models/AppGlobal";
import { platform } from "../platform/platform";
import { tempPlatform } from "../test/tempPlatform";
import {
  localState,
  PHOTO_FILES,
  type ROWS_OF,
  SENT_A,
  STRUCTURE,
  withoutRowsOf,
  writeUploadFixture,
} from "../test/uploadFixture";
import { useDemoServer } from "../test/useDemoServer";
import { Base64 } from "../tools/Base64";
import { ServerQuery } from "./ServerQuery";

let env: ReturnType<typeof tempPlatform>;
/**
 * What the code under test printed, one entry per `console.log` call, with the arguments joined by
 * spaces; emptied before each test.
 */
let lines: string[];
const demoUser = { username: "marta@tesk.example", password: "upload-Pa55" };
const server = useDemoServer({ users: [demoUser], structures: 4 });

// The order matters: the fixture is written once the temporary platform exists, and the login
// comes last because the photo push reads its token from `AppGlobal`. Spanish is loaded because
// the expected texts are Spanish.
beforeEach(async () => {
  AppLocalizationsDelegate.load("es");
  env = tempPlatform();
  await writeUploadFixture();
  lines = [];
  vi.spyOn(console, "log").mockImplementation((...args: unknown[]) => {
    lines.push(args.map(String).join(" "));
  });
  const account = await new ServerQuery().requestToken(demoUser.username, demoUser.password);
  // A refused login is an account without a token and a failure on the way is null; this one check
  // stops the test for both, before an upload could fail for the wrong reason.
  if (!account?.token) throw new Error("The demo login failed");
  AppGlobal.currentUserAccount = account;
});

afterEach(() => {
  vi.restoreAllMocks();
  server.resetSwitches();
  // The account is held globally, so it would otherwise stay signed in for whatever runs next.
  AppGlobal.currentUserAccount = null;
  env.dispose();
});

/** How many of each kind of request the server recorded since `mark` was taken. */
function countsSince(mark: ReturnType<typeof counts>) {
  const now = counts();
  return { graphql: now.graphql - mark.graphql, imports: now.imports - mark.imports, pushes: now.pushes - mark.pushes };
}
/**
 * The lists are read as lengths at one moment. A GraphQL request and a recorded import are counted
 * apart, since a document can arrive without its import being recorded: the GraphQL error case
 * expects 1 and 0.
 */
function counts() {
  const { graphql, imports, pushedFiles } = server.received;
  return { graphql: graphql.length, imports: imports.length, pushes: pushedFiles.length };
}

interface Outcome {
  name: string;
  structureId: number;
  /**
   * Merged over the server's current switches, so a case names only what it changes; `afterEach`
   * resets them.
   */
  switches: Partial<DemoSwitches>;
  /**
   * In seconds, 5 when absent. Setting it also makes the test wait for the late answer before it
   * looks at the local data.
   */
  timeout?: number;
  message: string;
  success: boolean;
  /** Requests the server recorded: GraphQL documents, recorded imports, stored files. */
  received: { graphql: number; imports: number; pushes: number };
  /** Whose rows and files the upload removed; null when everything stays. */
  removed: keyof typeof ROWS_OF | null;
}

/**
 * Structure a has three photos and the second push fails, so one stored file is expected: the
 * first. The third is not tried, and no import is sent because the package could not be completed.
 * `pushResource` answers null for a bad status but throws for a lost connection or an id that is
 * no text; the upload must give the same message for all three.
 */
const failedPush = (kind: "status" | "connectionLost" | "idNotText"): Outcome => ({
  name: `the second of three pushes failing (${kind})`,
  structureId: STRUCTURE.a,
  switches: { pushFailure: { at: 2, kind } },
  message: "Error de volcado",
  success: false,
  received: { graphql: 0, imports: 0, pushes: 1 },
  removed: null,
});

/**
 * The counts show how far an upload got. A refused import is still recorded (1 and 1), while an
 * answer without data or with an error leaves no import (1 and 0). In the time-out case the limit
 * is 0.4 * 1000 = 400 ms against a delay of 1500 ms, so the server records the import although the
 * device never reads its answer.
 */
const outcomes: Outcome[] = [
  {
    name: "nothing to send",
    structureId: STRUCTURE.d,
    switches: {},
    message: "No hay datos para enviar",
    success: false,
    received: { graphql: 0, imports: 0, pushes: 0 },
    removed: null,
  },
  {
    name: "import accepted",
    structureId: STRUCTURE.a,
    switches: {},
    message: "Datos enviados",
    success: true,
    received: { graphql: 1, imports: 1, pushes: 3 },
    removed: "a",
  },
  {
    name: "an old inspection only, accepted",
    structureId: STRUCTURE.c,
    switches: {},
    message: "Datos enviados",
    success: true,
    received: { graphql: 1, imports: 1, pushes: 0 },
    removed: "c",
  },
  {
    name: "import accepted with an empty error list",
    structureId: STRUCTURE.a,
    switches: { emptyErrorList: true },
    message: "Datos enviados",
    success: true,
    received: { graphql: 1, imports: 1, pushes: 3 },
    removed: "a",
  },
  {
    name: "import refused",
    structureId: STRUCTURE.a,
    switches: { importRefused: true },
    message: "Error de volcado",
    success: false,
    received: { graphql: 1, imports: 1, pushes: 3 },
    removed: null,
  },
  {
    name: "an answer without data",
    structureId: STRUCTURE.a,
    switches: { answerWithoutData: true },
    message: "Error de volcado",
    success: false,
    received: { graphql: 1, imports: 0, pushes: 3 },
    removed: null,
  },
  {
    name: "a GraphQL error",
    structureId: STRUCTURE.a,
    switches: { graphQlError: "Importación bloqueada por mantenimiento" },
    message: "Importación bloqueada por mantenimiento",
    success: false,
    received: { graphql: 1, imports: 0, pushes: 3 },
    removed: null,
  },
  {
    name: "no answer within the time-out",
    structureId: STRUCTURE.a,
    switches: { importDelayMs: 1500 },
    timeout: 0.4,
    message: "Error de volcado",
    success: false,
    received: { graphql: 1, imports: 1, pushes: 3 },
    removed: null,
  },
  failedPush("status"),
  failedPush("connectionLost"),
  failedPush("idNotText"),
];

describe("sendInspectionData", () => {
  it.each(outcomes)("answers $name and keeps or removes the local data", async (outcome) => {
    Object.assign(server.switches, outcome.switches);
    // Taken before the upload, as the state that must remain or from which the removed rows are
    // subtracted.
    const before = await localState();
    const mark = counts();

    const query = new ServerQuery({ timeout: outcome.timeout ?? 5 });
    const response = await query.sendInspectionData(outcome.structureId);
    query.close();

    expect({ message: response.message, success: response.success }).toEqual({
      message: outcome.message,
      success: outcome.success,
    });
    expect(countsSince(mark)).toEqual(outcome.received);
    // With a delay of 1500 ms the wait is 1700 ms, long enough for the server's answer to have
    // been due. Comparing the local state earlier would not show that a late acceptance leaves the
    // data alone.
    if (outcome.timeout !== undefined) {
      // Let the late answer arrive: it must not remove anything.
      await new Promise((resolve) => setTimeout(resolve, (outcome.switches.importDelayMs ?? 0) + 200));
    }
    expect(await localState()).toEqual(outcome.removed === null ? before : withoutRowsOf(before, outcome.removed));
    // Without a request of this case, the last recorded document would be missing or belong to an
    // earlier upload.
    if (outcome.received.graphql > 0) {
      const sent = server.received.graphql.at(-1);
      expect(sent?.operationName).toBe("Import");
      expect(sent?.variables.sourceName).toBe("data");
    }
  });

  it("answers its own failure, not the connection's error text, when the server cannot be reached", async () => {
    // Port 0 lets the system pick a free port. Closing the listener again leaves an address where
    // nobody answers, so the connection is refused at once instead of running into the time limit.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, "127.0.0.1", resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    const before = await localState();
    const query = new ServerQuery({ baseUrl: `http://127.0.0.1:${port}` });
    // Structure c has no photos to push, so the upload gets as far as the GraphQL request and it
    // is that request which meets the closed port.
    const response = await query.sendInspectionData(STRUCTURE.c);
    query.close();
    expect({ message: response.message, success: response.success }).toEqual({
      message: "Error de volcado",
      success: false,
    });
    expect(await localState()).toEqual(before);
  });

  it("sends the package the device holds, accented texts intact and each photo reference naming its pushed file", async () => {
    const mark = counts();
    const response = await new ServerQuery().sendInspectionData(STRUCTURE.a);
    expect(response.success).toBe(true);

    const pushes = server.received.pushedFiles.slice(mark.pushes);
    // Both values travel in the push address's query string, hence the text "true" rather than a
    // boolean.
    expect(pushes.map((push) => [push.groupCtx, push.persist])).toEqual([
      ["tesk", "true"],
      ["tesk", "true"],
      ["tesk", "true"],
    ]);
    // The comparison covers order as well as bytes: the ids taken next are matched to photos 61,
    // 62 and 63 by position.
    expect(pushes.map((push) => Base64.decode(push.fileData))).toEqual(
      ["a.jpg", "b.jpg", "c.jpg"].map((name) => PHOTO_FILES[name]),
    );
    const [first, second, third] = pushes.map((push) => push.id);

    const imported = server.received.imports.at(-1);
    expect(imported?.sourceName).toBe("data");
    expect(imported?.username).toBe(demoUser.username);
    // Compared as text, so the order of keys counts too.
    expect(JSON.stringify(imported?.data)).toBe(
      JSON.stringify({
        ...SENT_A,
        photo_references: [
          { id: 61, url_data: first, subelement_id: 11, description: "Ala norte" },
          { id: 62, url_data: second, subelement_id: 12, description: "Coronación" },
          { id: 63, url_data: third, subelement_id: 12, description: null },
        ],
      }),
    );
    expect(lines).toContain("Tesk export => Datos recibidos");
  });

  it("writes the error lines of a failed push and of a GraphQL error", async () => {
    // The failed first push ends this upload before its import, so structure b keeps its data and
    // can be sent again below. The switches are reset in between, or the second upload would not
    // reach the GraphQL error.
    server.switches.pushFailure = { at: 1, kind: "status" };
    await new ServerQuery().sendInspectionData(STRUCTURE.b);
    expect(lines).toContain("Error al realizando la exportación");
    server.resetSwitches();
    server.switches.graphQlError = "Sin permiso";
    await new ServerQuery().sendInspectionData(STRUCTURE.b);
    expect(lines).toContain("Tesk export => Error (GraphQl) : Sin permiso");
  });

  it("pushes nothing without a signed-in user and keeps the data", async () => {
    // `pushResource` answers null without a token before it sends anything, which makes the
    // package incomplete and the upload a failed one.
    AppGlobal.currentUserAccount = null;
    const before = await localState();
    const mark = counts();
    const response = await new ServerQuery().sendInspectionData(STRUCTURE.a);
    expect([response.message, response.success]).toEqual(["Error de volcado", false]);
    expect(countsSince(mark)).toEqual({ graphql: 0, imports: 0, pushes: 0 });
    expect(await localState()).toEqual(before);
  });
});

/** A statement on the device's database. */
const run = (sql: string) => DatabaseManager.use((database) => database.executeRawQuery(sql));

/**
 * A changed record is sent whole, not just its changed field. Overriding `remarks` after the
 * spread keeps the key in its original place, which matters because the packages are compared as
 * JSON text.
 */
const DAMAGE_21_CHANGED = {
  ...SENT_A.damages_p[0],
  remarks: "Fisura ampliada tras la helada",
};

interface Retry {
  name: string;
  /** How the first upload's clean-up is kept from ending after the server accepted. */
  stop: "trigger" | "damageUpdatedDuringImport";
  /** What the inspector records between the two uploads. */
  since?: () => Promise<void>;
  /** Requests of the second upload. */
  received: { graphql: number; imports: number; pushes: number };
  /** The second package, its photo references' ids taken from the second upload's pushes; null when none is sent. */
  sent: ((pushed: (string | null)[]) => unknown) | null;
}

const retries: Retry[] = [
  {
    name: "nothing recorded since: only the clean-up runs",
    stop: "trigger",
    received: { graphql: 0, imports: 0, pushes: 0 },
    sent: null,
  },
  {
    name: "a damage record changed, a photo with its damage link, a link and the texts recorded since: only those",
    stop: "trigger",
    since: async () => {
      await run(
        `UPDATE ins_structures_reports_damages_principal SET remarks = '${DAMAGE_21_CHANGED.remarks}' WHERE id = 21`,
      );
      // The expected package has no entry for this change, and the comparison covers the whole
      // text, so the test also fixes that it is not sent.
      await run("UPDATE ins_structures_reports_sub_elements SET element_number = 4 WHERE id = 12");
      await run("UPDATE ins_structures_reports SET remarks = 'Revisada tras la helada', has_changes = 1 WHERE id = 1");
      // `add` is given no database: what it returns for the photo lets the damage link name that
      // photo before `commit` writes the records.
      const records = new DeviceRecords();
      const photo = records.add("ins_structures_reports_photos", {
        image_path: "/documents/photos/late.jpg",
        element_id: 12,
        element_type: 2,
        description: "Tras la helada",
        is_new: 1,
      });
      records.add(
        "ins_structures_reports_relation_damages_photos",
        { damage_id: 22, inspection_type: 201 },
        { photo_id: photo },
      );
      records.add("ins_structures_reports_linked_sub_elements", { sub_element_id: 11, linked_element_id: 502 });
      await DatabaseManager.use((database) => records.commit(database));
      // The push reads the photo from its path, so the file must exist under the same `image_path`
      // as the row.
      await platform("files").write("/documents/photos/late.jpg", new Uint8Array([0xff, 0xd8, 99]));
    },
    received: { graphql: 1, imports: 1, pushes: 1 },
    // A function because the pushed file's id is known only after the second upload. It also lets
    // the body use `LATE_PHOTO`, which is declared further down and could not be read while this
    // table is being built.
    sent: ([late]) => {
      return {
        damages_p: [DAMAGE_21_CHANGED],
        photos_damages: [{ photo_id: LATE_PHOTO, damage_id: 22, inspection_type: 201 }],
        linked_elements: [{ sub_element_id: 11, linked_element_id: 502 }],
        photo_references: [{ id: LATE_PHOTO, url_data: late, subelement_id: 12, description: "Tras la helada" }],
        inspections: [{ id: 1, remarks: "Revisada tras la helada", recommendations: null, medias: null }],
      };
    },
  },
  {
    name: "a damage record updated while the import was awaited: only that record",
    stop: "damageUpdatedDuringImport",
    received: { graphql: 1, imports: 1, pushes: 0 },
    sent: () => ({ damages_p: [DAMAGE_21_CHANGED] }),
  },
];

/** The device's ids of the photo and links recorded between the two uploads: the first of the device range. */
const LATE_PHOTO = 1_000_000_000;

describe("an upload after the server accepted a package whose clean-up did not end", () => {
  it.each(retries)("$name", async (retry) => {
    const before = await localState();
    const mark = counts();
    // Kept as a promise, not awaited, so that a row can be changed while the import is still
    // waiting for its answer.
    let first: Promise<unknown>;
    if (retry.stop === "trigger") {
      // Makes the clean-up fail after the server has accepted: the deletion from this table
      // aborts, and `removeAccepted` turns the error into its own text.
      await run(
        "CREATE TRIGGER refuse_delete BEFORE DELETE ON inv_structures_linked_inventory BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END",
      );
      first = new ServerQuery().sendInspectionData(STRUCTURE.a);
    } else {
      server.switches.importDelayMs = 300;
      first = new ServerQuery().sendInspectionData(STRUCTURE.a);
      // Once the import is recorded the package has been built and sent, but the 300 ms delay
      // still holds back the answer. The update below therefore falls between the two, and the
      // sent package carries the old remarks.
      await vi.waitFor(() => expect(server.received.imports.length).toBe(mark.imports + 1));
      await run(
        `UPDATE ins_structures_reports_damages_principal SET remarks = '${DAMAGE_21_CHANGED.remarks}' WHERE id = 21`,
      );
    }
    // The two endings are the texts `removeAccepted` chooses between: rows that could not be
    // deleted, or rows recorded during the upload. Both start by saying the data was sent, so the
    // error does not pass for a failed upload.
    await expect(first).rejects.toThrow(/^Datos enviados, pero (no se han podido borrar|se registraron cambios)/);
    expect(countsSince(mark)).toEqual({ graphql: 1, imports: 1, pushes: 3 });
    const kept = await localState();
    expect(kept.files).toEqual(before.files);
    expect(kept.rows.ins_structures_reports_damages_principal?.find((row) => row.id === 21)?.remarks).toBe(
      retry.stop === "trigger" ? SENT_A.damages_p[0]?.remarks : DAMAGE_21_CHANGED.remarks,
    );
    // A clean-up stopped by the trigger must leave nothing half removed. In the other case the
    // test itself changed row 21, so only the files and that row are compared.
    if (retry.stop === "trigger") expect(kept).toEqual(before);

    // `IF EXISTS` because only one of the two ways to stop the clean-up creates the trigger.
    await run("DROP TRIGGER IF EXISTS refuse_delete");
    server.resetSwitches();
    await retry.since?.();
    // A new mark, so the three pushes and the import of the first upload do not count towards the
    // second.
    const second = counts();
    const response = await new ServerQuery().sendInspectionData(STRUCTURE.a);

    expect({ message: response.message, success: response.success }).toEqual({
      message: "Datos enviados",
      success: true,
    });
    expect(countsSince(second)).toEqual(retry.received);
    if (retry.sent !== null) {
      const pushed = server.received.pushedFiles.slice(second.pushes).map((push) => push.id);
      expect(JSON.stringify(server.received.imports.at(-1)?.data)).toBe(JSON.stringify(retry.sent(pushed)));
    }
    // Everything of the structure left the device, what was recorded between the uploads too.
    expect(await localState()).toEqual(withoutRowsOf(before, "a"));
    expect(await platform("files").exists("/documents/photos/late.jpg")).toBe(false);
    // The record of the accepted package must go with the clean-up that completes it.
    expect(await run("SELECT * FROM ins_structures_reports_uploads")).toEqual([]);
  });

  it("sends the whole package again when the server refused it, and keeps no record of it", async () => {
    server.switches.importRefused = true;
    expect((await new ServerQuery().sendInspectionData(STRUCTURE.a)).success).toBe(false);
    // A refusal ends the upload before `recordAccepted`, so nothing marks the package as held by
    // the server and the next upload starts from the full data, pushing all three photos again.
    expect(await run("SELECT * FROM ins_structures_reports_uploads")).toEqual([]);
    server.resetSwitches();
    const mark = counts();
    expect((await new ServerQuery().sendInspectionData(STRUCTURE.a)).success).toBe(true);
    expect(countsSince(mark)).toEqual({ graphql: 1, imports: 1, pushes: 3 });
    // The photo references are left out because they carry file ids from this upload's pushes. The
    // empty object makes a missing import fail the comparison below instead of the destructuring.
    const { photo_references: _references, ...sent } = (server.received.imports.at(-1)?.data ?? {}) as Record<
      string,
      unknown
    >;
    expect(sent).toEqual(SENT_A);
  });
});
