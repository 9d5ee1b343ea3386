/*
 * Checks that a device locale leads to the right table of texts and that the Spanish and English
 * tables stay in step. The first group loads a table for each locale and reads it back through the
 * shared slot, which every row overwrites, so no row depends on the one before. The second group
 * creates both tables directly, without installing them, and compares their member names before it
 * checks the sentences built from arguments.
 */
import { describe, expect, it } from "vitest";
import { AppLocalizations } from "./AppLocalizations";
import { AppLocalizationsDelegate } from "./AppLocalizationsDelegate";
import { AppLocalizationsEn } from "./AppLocalizationsEn";
import { AppLocalizationsEs } from "./AppLocalizationsEs";
import { lookupAppLocalizations } from "./lookupAppLocalizations";

describe("AppLocalizationsDelegate", () => {
  // The rows cover region subtags, a numeric region, odd letter case and other languages. The
  // empty string and "not a locale" make `Intl.Locale` throw, which `languageOf` turns into
  // undefined, so they end in English just as a missing locale does.
  it.each([
    ["es", AppLocalizationsEs],
    ["es-ES", AppLocalizationsEs],
    ["es-MX", AppLocalizationsEs],
    ["es-419", AppLocalizationsEs],
    ["ES-ar", AppLocalizationsEs],
    ["en", AppLocalizationsEn],
    ["en-GB", AppLocalizationsEn],
    ["ca-ES", AppLocalizationsEn],
    ["pt-BR", AppLocalizationsEn],
    ["fr", AppLocalizationsEn],
    ["eu", AppLocalizationsEn],
    ["", AppLocalizationsEn],
    ["not a locale", AppLocalizationsEn],
    [undefined, AppLocalizationsEn],
  ])("a device set to %j gets %O", (locale, table) => {
    expect(AppLocalizationsDelegate.load(locale)).toBeInstanceOf(table);
    // The returned table alone would not prove that it was installed; this reads the slot the
    // screens use.
    expect(AppLocalizations.of()).toBeInstanceOf(table);
  });

  it("refuses to look up a language it has no table for", () => {
    // The fallback to English belongs to `resolve`; the lookup itself throws for "ca".
    expect(() => lookupAppLocalizations("ca")).toThrow(/unsupported locale "ca"/);
    expect(AppLocalizationsDelegate.isSupported("ca-ES")).toBe(false);
    expect(AppLocalizationsDelegate.isSupported("es-MX")).toBe(true);
  });
});

describe("the tables of texts", () => {
  const en = new AppLocalizationsEn();
  const es = new AppLocalizationsEs();
  // Getters and methods of a class sit on its prototype, not on the instance, so the names are
  // read there. Inherited names are left out, so each table must define all its texts itself.
  const members = (table: AppLocalizations) =>
    Object.getOwnPropertyNames(Object.getPrototypeOf(table)).filter((name) => name !== "constructor");

  it("hold the same 107 members, each a non-empty text", () => {
    expect(members(en).sort()).toEqual(members(es).sort());
    expect(members(en)).toHaveLength(107);
    for (const table of [en, es]) {
      for (const name of members(table)) {
        // These two members take an argument, so reading them gives a function and not a text; the
        // tests below call them.
        if (name === "deleteInspectionsQuestion" || name === "downloadDeletesRecordedWork") continue;
        const text = (table as unknown as Record<string, unknown>)[name];
        // The name is passed as the message, so a failure tells which text is empty.
        expect(typeof text === "string" && text.length > 0, name).toBe(true);
      }
    }
  });

  it("put the structure's name between the two fixed parts of the delete question", () => {
    expect(es.deleteInspectionsQuestion("P-12")).toBe(
      "¿Está seguro que quieres eliminar las inspecciones de la estructura P-12?",
    );
    // An empty name is not replaced: the question keeps its gap before the question mark.
    expect(en.deleteInspectionsQuestion("")).toBe("Are you sure to remove the inspections of the structure called ?");
  });

  it("name how many structures a catalogue download would delete the recorded work of, one apart", () => {
    expect([1, 3].map((count) => es.downloadDeletesRecordedWork(count))).toEqual([
      "Hay 1 estructura con inspecciones en esta tablet. La descarga borra todo lo registrado en ella. Para conservarlo, súbala antes desde su panel.",
      "Hay 3 estructuras con inspecciones en esta tablet. La descarga borra todo lo registrado en ellas. Para conservarlo, súbalas antes desde sus paneles.",
    ]);
    // The count decides between two whole sentences, since verb and pronouns change along with the
    // noun.
    expect([1, 12].map((count) => en.downloadDeletesRecordedWork(count))).toEqual([
      "1 structure on this tablet holds inspections. Downloading deletes everything recorded in it. To keep it, upload it first from its panel.",
      "12 structures on this tablet hold inspections. Downloading deletes everything recorded in them. To keep it, upload them first from their panels.",
    ]);
  });
});
