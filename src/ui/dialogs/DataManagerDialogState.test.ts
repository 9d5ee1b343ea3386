import { beforeEach, describe, expect, it, vi } from "vitest";
import { AppLocalizationsDelegate } from "../../l10n/AppLocalizationsDelegate";
import { DataManagerDialogState } from "./DataManagerDialogState";

beforeEach(() => {
  AppLocalizationsDelegate.load("es");
});

function opening(download: (progress: (text: string) => void) => Promise<void>, onStart = vi.fn()) {
  const state = new DataManagerDialogState(
    (fn) => fn(),
    onStart,
    (progress) => ({ execute: () => download(progress) }),
  );
  return { state, onStart };
}

describe("DataManagerDialogState", () => {
  it.each([
    ["a download that ends", async () => undefined, ["Descargando datos...", "¡Descarga finizalida!"]],
    [
      "a download that could not obtain the data",
      async (progress: (t: string) => void) => progress("No ha sido posible obtener los datos"),
      ["Descargando datos...", "No ha sido posible obtener los datos", "¡Descarga finizalida!"],
    ],
    [
      "a download that could not obtain the data, with the cause",
      async (progress: (t: string) => void) =>
        progress("No ha sido posible obtener los datos. Ha fallado el servidor. Vuelva a intentarlo más tarde."),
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
    const { state, onStart } = opening(async (progress) => {
      progress("Descargando datos...");
      await body(progress);
    });
    const started = state.startDownload();
    expect(state.busy).toBe(true);
    await started;
    expect(onStart).toHaveBeenCalledTimes(1);
    expect(state.messages.map(({ text }) => text)).toEqual(expected);
    // The failure stands out, also where the closing line follows it.
    expect(state.messages.filter(({ failed }) => failed).map(({ text }) => text)).toEqual(
      expected.filter((text) => text.startsWith("No ha sido posible obtener los datos")),
    );
    expect(state.busy).toBe(false);
  });

  it("runs one download in the whole application, also across openings, and drops texts after a close", async () => {
    let finish!: () => void;
    const first = opening((progress) => {
      progress("Descargando datos...");
      return new Promise<void>((resolve) => {
        finish = resolve;
      });
    });
    const running = first.state.startDownload();
    first.state.dispose();
    const second = opening(async () => undefined);
    expect(second.state.busy).toBe(true);
    await second.state.startDownload();
    expect(second.onStart).not.toHaveBeenCalled();
    finish();
    await running;
    expect(first.state.messages.map(({ text }) => text)).toEqual(["Descargando datos..."]);
    expect(second.state.busy).toBe(false);
  });

  it("empties the panel before a second download", async () => {
    const { state } = opening(async (progress) => progress("Insertando datos..."));
    await state.startDownload();
    await state.startDownload();
    expect(state.messages).toEqual([
      { text: "Insertando datos...", failed: false },
      { text: "¡Descarga finizalida!", failed: false },
    ]);
  });
});
