/*
 * Checks the rules behind the damage tables' rows with plain records and options, without drawing
 * a table. The cases follow a value both ways: from a record to the option shown, and from a
 * chosen option to what is stored. The flag and check-all cases look at the records afterwards,
 * since those rules change them in place.
 */
import { describe, expect, it } from "vitest";
import { AppLocalizations } from "../l10n/AppLocalizations";
import { AppLocalizationsEs } from "../l10n/AppLocalizationsEs";
import { CatalogueDamage } from "../models/CatalogueDamage";
import { Data } from "../models/Data";
import { InspectionDamageBasic } from "../models/InspectionDamageBasic";
import { InspectionDamagePrincipal } from "../models/InspectionDamagePrincipal";
import {
  assessmentStoredValue,
  assessmentValue,
  checkAll,
  flagRemarks,
  flagTitle,
  kOptions,
  kStoredValue,
  kValue,
  switchFlagOff,
} from "./damageRowRules";

/**
 * The first entry has an empty text, which is what makes it the empty option: its stored value is
 * null whatever its id.
 */
const ASSESSMENTS = [new Data("0", ""), new Data("4101", "Leve", 4101), new Data("4102", "Grave", 4102)];

describe("damage row rules", () => {
  it.each([
    // A lower level's coefficient hides a level also when that lower level is not listed for want of text.
    [
      "level 3 repeats the unlisted level 2",
      { k11c: 0.5, k12c: 1, k13c: 1, k11d: "a", k13d: "c" },
      ["k10c_2", "k11c_2"],
    ],
    ["a level without coefficient or text is left out", { k11c: 0.5, k12d: "b", k13c: 2 }, ["k10c_2"]],
    ["only the no-rating option without levels", {}, ["k10c_2"]],
    ["K2 levels are read from their own columns", { k21c: 2, k21d: "x", k11c: 1, k11d: "y" }, ["k20c_2", "k21c_2"]],
  ])("K options: %s", (_case, fields, ids) => {
    // The factor is read off the expected ids, so a row expecting "k20c_2" asks for K2. The 2
    // passed as row index below is the "_2" that ends each id.
    const factor = ids[0]?.startsWith("k2") ? 2 : 1;
    expect(kOptions(new CatalogueDamage(fields), factor, 2).map((option) => option.id)).toEqual(ids);
  });

  it.each([
    ["no rating stores 0.0", new Data("k10c_0", "Sin calificación", 0), 0],
    ["a coefficient stores itself", new Data("k13c_0", "Tres", 1.25), 1.25],
    ["a whole coefficient stores itself", new Data("k12c_0", "Dos", 2), 2],
  ])("K choice: %s", (_case, option, stored) => {
    // The stored value goes through the shown text: 2 is shown as "2.0" and parsed back to 2, 1.25
    // stays "1.25".
    expect(kStoredValue(option)).toBe(stored);
    // Level 1 is null here, so the option can only be found through the stored value.
    expect(kValue(stored, [option], null)).toBe(option);
  });

  it.each([
    ["a stored assessment shows its option", 4102, ASSESSMENTS, "4102"],
    ["none shows the empty option", null, ASSESSMENTS, "0"],
    ["an assessment not listed shows the empty option", 9999, ASSESSMENTS, "0"],
    ["nothing while the options are not loaded", 4102, [], undefined],
  ])("assessment: %s", (_case, assessment, options, id) => {
    const damage = new InspectionDamageBasic({ id: 1, subelementId: 1, damageTypeId: 1, assessment });
    expect(assessmentValue(damage, options)?.id).toBe(id);
  });

  it("stores none for the empty assessment and the value of any other", () => {
    expect(ASSESSMENTS.map(assessmentStoredValue)).toEqual([null, 4101, 4102]);
  });

  it.each([
    ["nc", "ncRemarks", "No conformidad: observaciones"],
    ["ap", "apRemarks", "Acción preventiva: observaciones"],
  ] as const)("flag %s: its remarks go with it when switched off", (flag, remarks, title) => {
    AppLocalizations.install(new AppLocalizationsEs());
    const damage = new InspectionDamagePrincipal({ id: 1, subelementId: 1, damageTypeId: 1, nc: true, ap: true });
    damage.ncRemarks = "nc";
    damage.apRemarks = "ap";
    expect([flagRemarks(flag), flagTitle(flag)]).toEqual([remarks, title]);
    switchFlagOff(damage, flag);
    // Each remarks text was set to its flag's own name, so the untouched flag must still hold a
    // text equal to `other`.
    const other = flag === "nc" ? "ap" : "nc";
    expect([damage[flag], damage[remarks], damage[other], damage[flagRemarks(other)]]).toEqual([
      false,
      null,
      true,
      other,
    ]);
  });

  it.each([
    [true, true],
    [false, false],
    [null, false],
  ])("check-all %s ticks every row to %s", (value, checked) => {
    // The second row starts with the opposite tick, so a rule that filled in only the unset rows
    // would fail.
    const damages = [{ checked: null }, { checked: !checked }];
    expect(checkAll(damages, value)).toBe(checked);
    expect(damages.map((damage) => damage.checked)).toEqual([checked, checked]);
  });
});
