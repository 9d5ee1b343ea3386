/*
 * Checks the download dialog's state without React, over a temporary database. The first group
 * hands it small download functions, so a test decides when and how a download ends, and then
 * reads the messages, the busy flag and the message bars. The second group mostly runs the real
 * reader against a demo server, to see when recorded inspections hold a download back and what the
 * answer does to the local data. Whether a download is running is shared between states, so a test
 * has to let its own end or the next one finds the state busy.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { DatabaseManager } from "../../database/DatabaseManager";
import type { CatalogueDownloadOutcome } from "../../http/CatalogueDownloadOutcome";
import { JsonReader } from "../../http/JsonReader";
import { ServerFailure } from "../../http/ServerFailure";
import { ServerQuery } from "../../http/ServerQuery";
import { AppLocalizations } from "../../l10n/AppLocalizations";
import { AppLocalizationsDelegate } from "../../l10n/AppLocalizationsDelegate";
import { AppGlobal } from "../../models/AppGlobal";
import { Work } from "../../models/Work";
import { localState, writeUploadFixture } from "../../test/uploadFixture";
import { useDemoServer } from "../../test/useDemoServer";
import { useTempDatabase } from "../../test/useTempDatabase";
import { AppColor } from "../../tools/AppColor";
import type { SnackBar } from "../widgets/AppSnackBar";
import { DataManagerDialogState } from "./DataManagerDialogState";

const { database } = useTempDatabase();

beforeEach(async () => {
  AppLocalizationsDelegate.load("es");
  // With no inspections recorded, the first group's downloads start without the delete question.
  await database.deleteAllTables();
});

type Progress = (text: string) => void;
/**
 * The shape of the reader's `execute`, with the progress receiver passed in, so a case can be
 * written as one function.
 */
type Download = (progress: Progress) => Promise<CatalogueDownloadOutcome>;

const finished: CatalogueDownloadOutcome = { kind: "finished" };

/** A download that could not obtain the data: it tells so in its last text and answers the cause. */
function unobtained(text: string, failure: ServerFailure | null = null) {
  return async (progress: Progress): ReturnType<Download> => {
    progress(text);
    return { kind: "failed", failure };
  };
}

/**
 * The default spy is made anew for each call, so two openings in one test count their starts
 * separately.
 */
function opening(download: Download, onStart = vi.fn()) {
  const bars: SnackBar[] = [];
  // Changes are applied at once by running the function given, as there is no view to draw again.
  const state = new DataManagerDialogState(
    (fn) => fn(),
    onStart,
    (progress) => ({ execute: () => download(progress) }),
    { showMessage: (bar) => bars.push(bar) },
  );
  return { state, onStart, bars };
}

describe("DataManagerDialogState", () => {
  // The rows separate two kinds of failure. A download that answers "failed" has already told its
  // reason, and the closing line still follows; one that throws gets the failure text from the
  // state, and no closing line.
  it.each<[string, Download, string[]]>([
    ["a download that ends", async () => finished, ["Descargando datos...", "¡Descarga finizalida!"]],
    [
      "a download that could not obtain the data",
      unobtained("No ha sido posible obtener los datos"),
      ["Descargando datos...", "No ha sido posible obtener los datos", "¡Descarga finizalida!"],
    ],
    [
      "a download that could not obtain the data, with the cause",
      unobtained(
        "No ha sido posible obtener los datos. Ha fallado el servidor. Vuelva a intentarlo más tarde.",
        new ServerFailure("failed", "The server answered status 500"),
      ),
      [
        "Descargando datos...",
        "No ha sido posible obtener los datos. Ha fallado el servidor. Vuelva a intentarlo más tarde.",
        "¡Descarga finizalida!",
      ],
    ],
    [
      "a download that fails",
      async () => {
        throw new Error("disk full");
      },
      ["Descargando datos...", "No ha sido posible obtener los datos"],
    ],
  ])("lists the texts of %s and ends idle", async (_name, body, expected) => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    let release!: () => void;
    // Holds the download halfway, so that the busy flag can be read while it runs.
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const { state, onStart, bars } = opening(async (progress) => {
      progress("Descargando datos...");
      await gate;
      return body(progress);
    });
    const started = state.startDownload();
    // The state looks for recorded work before it starts, which takes an asynchronous read, so
    // `onStart` has not yet been called when startDownload returns its promise.
    await vi.waitFor(() => expect(onStart).toHaveBeenCalled());
    expect(state.busy).toBe(true);
    release();
    await started;
    expect(onStart).toHaveBeenCalledTimes(1);
    expect(state.messages.map(({ text }) => text)).toEqual(expected);
    // The failure stands out, also where the closing line follows it.
    expect(state.messages.filter(({ failed }) => failed).map(({ text }) => text)).toEqual(
      expected.filter((text) => text.startsWith("No ha sido posible obtener los datos")),
    );
    expect(state.busy).toBe(false);
    // The dialog was open to the end: its panel told it all, no message bar repeats it.
    expect(bars).toEqual([]);
  });

  // The first opening is closed in mid-download and a second one made while that download still
  // runs.
  it("runs one download in the whole application, also across openings, and drops texts after a close", async () => {
    let finish!: () => void;
    const first = opening((progress) => {
      progress("Descargando datos...");
      return new Promise<CatalogueDownloadOutcome>((resolve) => {
        finish = () => resolve(finished);
      });
    });
    const running = first.state.startDownload();
    await vi.waitFor(() => expect(first.state.busy).toBe(true));
    first.state.dispose();
    const second = opening(async () => finished);
    // The second state has started nothing; it is busy because of the first one's download.
    expect(second.state.busy).toBe(true);
    // This returns without starting or waiting; if it waited for the running download, the test
    // would hang, as `finish` is called only afterwards.
    await second.state.startDownload();
    expect(second.onStart).not.toHaveBeenCalled();
    finish();
    await running;
    // The closing line came after the dispose, so the list still ends with the text told before
    // it.
    expect(first.state.messages.map(({ text }) => text)).toEqual(["Descargando datos..."]);
    expect(second.state.busy).toBe(false);
  });

  it("empties the panel before a second download", async () => {
    const { state } = opening(async (progress) => {
      progress("Insertando datos...");
      return finished;
    });
    await state.startDownload();
    await state.startDownload();
    // Two runs of two lines each would leave four if the panel were not emptied at the second
    // start.
    expect(state.messages).toEqual([
      { text: "Insertando datos...", failed: false },
      { text: "¡Descarga finizalida!", failed: false },
    ]);
  });

  // The bar tells one thing, the end or the failure, after the dialog's title. In the refused row
  // the progress text carries no cause, so the cause in the bar has to come from the failure in
  // the outcome.
  it.each<[string, Download, { text: string; red: boolean }]>([
    ["ends", async () => finished, { text: "Gestor de datos: ¡Descarga finizalida!", red: false }],
    [
      "could not obtain the data",
      unobtained("No ha sido posible obtener los datos"),
      { text: "Gestor de datos: No ha sido posible obtener los datos", red: true },
    ],
    [
      "could not obtain the data, refused by the server",
      unobtained("No ha sido posible obtener los datos", new ServerFailure("refused", "Forbidden", "Sin permiso")),
      {
        text: "Gestor de datos: No ha sido posible obtener los datos. El servidor lo ha rechazado: Sin permiso.",
        red: true,
      },
    ],
    [
      "fails",
      async () => {
        throw new Error("disk full");
      },
      { text: "Gestor de datos: No ha sido posible obtener los datos", red: true },
    ],
  ])("tells in a message bar how a download that %s ended after its dialog was closed", async (_name, body, bar) => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    let finish!: () => void;
    // The body's own text is sent after the gate, and so after the dispose; it must not show up as
    // a bar of its own.
    const { state, bars } = opening(async (progress) => {
      await new Promise<void>((resolve) => {
        finish = resolve;
      });
      return body(progress);
    });
    const running = state.startDownload();
    await vi.waitFor(() => expect(state.busy).toBe(true));
    state.dispose();
    // Closing alone tells nothing: the bar waits for the download's end.
    expect(bars).toEqual([]);
    finish();
    await running;
    // The colour is reduced to red or not, so the bar of a good end is not tied to a particular
    // background.
    expect(bars.map(({ text, background }) => ({ text, red: background === AppColor.red300 }))).toEqual([bar]);
  });
});

describe("DataManagerDialogState over inspections recorded on the device", () => {
  const server = useDemoServer({ structures: 3 });

  // Runs after the outer hook has emptied the tables. The real download needs a signed-in user and
  // a chosen work, and both are read from AppGlobal.
  beforeEach(async () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const [user] = server.users;
    AppGlobal.currentUserAccount = await new ServerQuery().requestToken(user?.username ?? "", user?.password ?? "");
    const [work] = server.data.works;
    // An empty list would otherwise show up later as a puzzling failure of the download.
    if (!work) throw new Error("The demo server has no work");
    AppGlobal.setWork(new Work({ id: work.id, workName: work.name, proj4: work.crs.proj4 }));
  });

  /** An opening whose download is the real catalogue download from the demo server. */
  function realOpening() {
    const onStart = vi.fn();
    const state = new DataManagerDialogState(
      (fn) => fn(),
      onStart,
      (progress) => {
        return new JsonReader(AppLocalizations.of(), progress);
      },
    );
    return { state, onStart };
  }

  // The server's list of received queries keeps growing, so the tests take a count first and
  // compare the difference. Other operations, told apart by their name, are left out.
  const catalogueQueries = () => server.received.graphql.filter((query) => query.operationName === "DataQuery").length;

  // Both answers start from the same waiting question; the last column tells whether a catalogue
  // download is expected to follow.
  it.each([
    ["cancelled", (state: DataManagerDialogState) => state.cancelDelete(), false],
    ["confirmed", (state: DataManagerDialogState) => state.confirmDelete(), true],
  ])("asks, naming the structures, before a download that deletes their work; %s", async (_name, answer, downloads) => {
    await writeUploadFixture();
    // Taken before the question, so the cancelled case can show that neither asking nor cancelling
    // changed the local data.
    const before = await localState();
    const queries = catalogueQueries();
    const { state, onStart } = realOpening();
    await state.startDownload();
    expect(state._recordedStructures).toBe(3);
    expect(AppLocalizations.of().downloadDeletesRecordedWork(state._recordedStructures ?? 0)).toMatch(
      /^Hay 3 estructuras con inspecciones en esta tablet\. La descarga borra todo lo registrado en ellas\./,
    );
    // Nothing has happened while the question waits, and a second tap does not ask twice.
    await state.startDownload();
    // The state is not busy while it asks: the question has not taken the place of a running
    // download.
    expect([onStart.mock.calls.length, catalogueQueries() - queries, state.busy]).toEqual([0, 0, false]);
    // For the confirmed case this waits until the download has ended, so the checks below see its
    // final result.
    await answer(state);
    expect(state._recordedStructures).toBeNull();
    if (downloads) {
      expect([onStart.mock.calls.length, catalogueQueries() - queries]).toEqual([1, 1]);
      expect(state.messages.at(-1)?.text).toBe("¡Descarga finizalida!");
      // No reports but some structures: the download has cleared the recorded work and filled the
      // inventory again, not just emptied the tables.
      expect(await database.count("ins_structures_reports")).toBe(0);
      expect(await database.count("inv_structures")).toBeGreaterThan(0);
    } else {
      expect([onStart.mock.calls.length, catalogueQueries() - queries, state.messages]).toEqual([0, 0, []]);
      expect(await localState()).toEqual(before);
    }
  });

  it("asks nothing when no inspection is recorded, and counts a structure once however many inspections it holds", async () => {
    const { state, onStart } = realOpening();
    await state.startDownload();
    expect([state._recordedStructures, onStart.mock.calls.length]).toEqual([null, 1]);
    expect(state.messages.at(-1)?.text).toBe("¡Descarga finizalida!");
    // The download just made has filled the inventory, which gives the two reports below a
    // structure to belong to.
    const [structure] = await database.selectAll("inv_structures");
    for (const id of [1, 2]) {
      // Both reports name the same structure, so the question must count 1, not 2.
      await database.insert("ins_structures_reports", { id, structure_id: structure?.id ?? 0, inspection_type: 200 });
    }
    const again = realOpening();
    await again.state.startDownload();
    // The start count stays 0 for this opening because its question is still waiting for an
    // answer.
    expect([again.state._recordedStructures, again.onStart.mock.calls.length]).toEqual([1, 0]);
  });

  it("marks the reader's own line when the server refuses the download, and closes as ever", async () => {
    server.switches.graphQlError = "Sin permiso";
    try {
      const { state } = realOpening();
      await state.startDownload();
      // The reader's line already names the cause, so the state marks that line as failed and adds
      // no second one; the closing line follows unmarked.
      expect(state.messages).toEqual([
        { text: "Descargando datos...", failed: false },
        { text: "No ha sido posible obtener los datos. El servidor lo ha rechazado: Sin permiso.", failed: true },
        { text: "¡Descarga finizalida!", failed: false },
      ]);
      expect(state.busy).toBe(false);
    } finally {
      // The server is shared by the group, so the switch goes back even when an expectation fails;
      // otherwise later downloads would be refused too.
      server.resetSwitches();
    }
  });

  it("tells in the panel that it cannot start when the local data cannot be read", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const onStart = vi.fn();
    const state = new DataManagerDialogState(
      (fn) => fn(),
      onStart,
      () => ({ execute: async () => finished }),
      {
        // The query names a table that does not exist, so the count rejects and the 0 is never
        // reached; it only gives the promise its number type.
        countRecorded: () =>
          DatabaseManager.use((db) => db.executeRawQuery("SELECT * FROM no_such_table")).then(() => 0),
      },
    );
    // The call itself must not reject: the failed count ends as a marked line in the panel, and
    // `onStart` is not called.
    await state.startDownload();
    expect([onStart.mock.calls.length, state.messages]).toEqual([
      0,
      [{ text: "No ha sido posible obtener los datos", failed: true }],
    ]);
  });
});
