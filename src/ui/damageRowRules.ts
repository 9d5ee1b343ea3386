import { AppLocalizations } from "../l10n/AppLocalizations";
import { InspectionFormTexts } from "../l10n/InspectionFormTexts";
import { SpanishTexts } from "../l10n/SpanishTexts";
import type { CatalogueDamage } from "../models/CatalogueDamage";
import { Data } from "../models/Data";
import type { InspectionDamageBasic } from "../models/InspectionDamageBasic";
import type { InspectionDamagePrincipal } from "../models/InspectionDamagePrincipal";
import type { Argb } from "../tools/AppColor";

export const TRANSPARENT: Argb = 0x00000000;
export const CHECKED_GREEN: Argb = 0xff66bb6a;

/** The factor flags of a principal damage that carry a remarks text of their own. */
export type DamageFlag = "nc" | "ap";

type KLevel = 1 | 2 | 3 | 4;
const K_LEVELS: readonly KLevel[] = [1, 2, 3, 4];

function levelText(damage: CatalogueDamage, factor: 1 | 2, level: KLevel): string | null {
  return damage[`k${factor}${level}d`];
}

function levelCoefficient(damage: CatalogueDamage, factor: 1 | 2, level: KLevel): number | null {
  return damage[`k${factor}${level}c`];
}

/** The value of a K option as the boxes show it: 0 for no rating, coefficients with at least one decimal. */
export function kValueText(option: Data): string {
  if (option.id.startsWith("k10c_") || option.id.startsWith("k20c_")) return "0";
  const value = option.valueId ?? 0;
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** What a chosen K option stores: its shown value read as a real, so no rating stores 0.0. */
export function kStoredValue(option: Data): number {
  return Number.parseFloat(kValueText(option));
}

/** The K1 or K2 options of a row: no rating, then each level with text and a coefficient no lower level has. */
export function kOptions(damage: CatalogueDamage | undefined, factor: 1 | 2, rowIndex: number): Data[] {
  if (!damage) return [];
  const options = [new Data(`k${factor}0c_${rowIndex}`, SpanishTexts.noRating, 0)];
  for (const level of K_LEVELS) {
    const text = levelText(damage, factor, level);
    const coefficient = levelCoefficient(damage, factor, level);
    if (text === null || coefficient === null) continue;
    const repeated = K_LEVELS.filter((lower) => lower < level).some(
      (lower) => levelCoefficient(damage, factor, lower) === coefficient,
    );
    if (!repeated) options.push(new Data(`k${factor}${level}c_${rowIndex}`, text, coefficient));
  }
  return options;
}

/** The K option shown: the stored value's, else the catalogue's level 1, which the record does not store. */
export function kValue(stored: number | null, options: readonly Data[], level1: number | null): Data | null {
  if (stored !== null) {
    const match = options.find((option) => option.valueId === stored);
    if (match) return match;
  }
  return options.find((option) => level1 !== null && option.valueId === level1) ?? null;
}

/** The assessment option shown: the stored one's, else the first (the empty option). */
export function assessmentValue(damage: InspectionDamageBasic, options: readonly Data[]): Data | null {
  if (damage.assessment !== null) {
    const match = options.find((option) => option.valueId === damage.assessment);
    if (match) return match;
  }
  return options[0] ?? null;
}

/** What a chosen assessment option stores: none for the empty option. */
export function assessmentStoredValue(option: Data): number | null {
  return option.valueStr === "" ? null : option.valueId;
}

export function principalRowColor(checked: boolean | null, k1: Data | null, k2: Data | null): Argb {
  return checked === true && k1 !== null && k2 !== null && (k1.valueId ?? 0) > 0 && (k2.valueId ?? 0) > 0
    ? CHECKED_GREEN
    : TRANSPARENT;
}

export function basicRowColor(checked: boolean | null, assessment: Data | null): Argb {
  return checked === true && assessment !== null && assessment.valueStr !== "" ? CHECKED_GREEN : TRANSPARENT;
}

export function damageName(damage: { name: string | null; code: string | null }): string {
  if (damage.name === null || damage.name === "") return AppLocalizations.of().noName;
  if (damage.code === "None.None") return damage.name;
  return `${damage.code ?? ""}) ${damage.name}`;
}

/** Ticks or unticks every record of a table; answers the check-all box's new value (none counts as false). */
export function checkAll(damages: readonly { checked: boolean | null }[], value: boolean | null): boolean {
  const checked = value === true;
  for (const damage of damages) damage.checked = checked;
  return checked;
}

/** The record's field that holds the remarks of a flag. */
export function flagRemarks(flag: DamageFlag): "ncRemarks" | "apRemarks" {
  return flag === "nc" ? "ncRemarks" : "apRemarks";
}

/** The title of a flag's remarks pop-up. */
export function flagTitle(flag: DamageFlag): string {
  return flag === "nc" ? InspectionFormTexts.ncTitle : InspectionFormTexts.apTitle;
}

/** A flag switched off in its pop-up: its remarks go with it. */
export function switchFlagOff(damage: InspectionDamagePrincipal, flag: DamageFlag): void {
  damage[flagRemarks(flag)] = null;
  damage[flag] = false;
}
