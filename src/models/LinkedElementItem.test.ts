/*
 * Runs the read that LinkedElementItem.listRead builds against a temporary database and compares
 * the whole list, headers and order included. The form records are written anew before each test,
 * so a test may delete or change rows without touching the next one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AppLocalizations } from "../l10n/AppLocalizations";
import { AppLocalizationsEn } from "../l10n/AppLocalizationsEn";
import { AppLocalizationsEs } from "../l10n/AppLocalizationsEs";
import { writeFormRecords } from "../test/formRecords";
import { useTempDatabase } from "../test/useTempDatabase";
import { LinkedElementItem } from "./LinkedElementItem";
import { Reads } from "./Reads";

const { database } = useTempDatabase();

/**
 * Turns each item into one string, so that a failing case shows the list as text: a header gives
 * "[Pila]", a linked element "72 Pila 2 ✓", an unlinked one "71 Pila 1".
 */
const entries = (items: LinkedElementItem[]) =>
  items.map(({ id, name, checked, isHeader }) => (isHeader ? `[${name}]` : `${id} ${name}${checked ? " ✓" : ""}`));

describe("LinkedElementItem.listRead", () => {
  beforeEach(() => writeFormRecords(database));

  it.each([
    [
      "groups the structure's inventory of the element type, by parent or under the type's text, each sorted, linked ones ticked",
      { id: 10, elementType: 3901 },
      ["[Pila]", "71 Pila 1", "72 Pila 2 ✓", "[Apoyos]", "73 Estribo"],
    ],
    ["lists another type's inventory without ticks", { id: 11, elementType: 3902 }, ["[Tablero]", "74 Losa"]],
    ["lists nothing for a sub-element without element type", { id: 12, elementType: null }, []],
  ])("%s", async (_case, subElement, expected) => {
    expect(entries(await Reads.run(LinkedElementItem.listRead(101, subElement)))).toEqual(expected);
  });

  it.each([
    [new AppLocalizationsEs(), "[Sin nombre]"],
    [new AppLocalizationsEn(), "[No name]"],
  ])("puts elements whose type has no text under the no-name header (%#)", async (table, header) => {
    AppLocalizations.install(table);
    // Element 74 has no parent, so its header comes from the text of type 3902; with that row
    // gone, the installed table's no-name text takes its place.
    await database.executeRawQuery("DELETE FROM cf_groups_values WHERE value_id=3902");
    expect(entries(await Reads.run(LinkedElementItem.listRead(101, { id: 11, elementType: 3902 })))).toEqual([
      header,
      "74 Losa",
    ]);
  });
});
