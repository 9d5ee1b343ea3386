/*
 * Checks the choices offered when looking for a damage: the element types, the materials for each
 * type, and the damages that fit a type with or without a material. One set of texts and links is
 * inserted before all the tests, which then only query it, so they do not depend on each other's
 * order.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";
import { useTempDatabase } from "../test/useTempDatabase";
import { DamageHasMaterial, MATERIAL_WITH_UNSET_LINKS } from "./DamageHasMaterial";

const { database } = useTempDatabase();

const PILA = 172;
const VANO = 173;
const HORMIGON = 501;
const ACERO = 503;

// Group 39 holds the texts of the element types and group 38 those of the materials. Type 175 and
// the material ACERO have a text but no link, so they stand for a choice no damage applies to.
beforeAll(async () => {
  const values = [
    [39, PILA, "Pila"],
    [39, VANO, "Vano"],
    [39, 175, "Estribo"],
    [38, HORMIGON, "Hormigón"],
    [38, MATERIAL_WITH_UNSET_LINKS, "Otros"],
    [38, ACERO, "Acero"],
  ];
  for (const [group_id, value_id, value_str] of values) {
    await database.insert("cf_groups_values", { group_id, value_id, value_str });
  }
  const links = [
    [1, PILA, HORMIGON],
    [2, PILA, MATERIAL_WITH_UNSET_LINKS],
    [3, PILA, null],
    [4, PILA, 0],
    [5, PILA, HORMIGON],
    [5, PILA, HORMIGON],
    // A material without a group-38 text is not offered.
    [4, PILA, 777],
    [2, VANO, null],
    // A type without a group-39 text is not offered.
    [1, 180, HORMIGON],
  ];
  for (const [damage_id, element_id, material_id] of links) {
    await database.insert("cf_damages_has_material_element", { damage_id, element_id, material_id });
  }
});

describe("DamageHasMaterial", () => {
  it("offers the types its damages apply to that have a text, and per type the materials but 0", async () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    expect((await DamageHasMaterial.elementTypes()).map((type) => [type.id, type.valueStr])).toEqual([
      [PILA, "Pila"],
      [VANO, "Vano"],
    ]);
    const materials = await DamageHasMaterial.materialsByType();
    // The type 180 is listed here although elementTypes leaves it out, as only the materials need
    // a text. VANO is absent because its one link has no material. Each list is sorted first, so
    // the order of the materials within a type is left open.
    expect([...materials].map(([type, list]) => [type, list.map((m) => [m.id, m.valueStr]).sort()])).toEqual([
      [
        PILA,
        [
          [MATERIAL_WITH_UNSET_LINKS, "Otros"],
          [HORMIGON, "Hormigón"],
        ],
      ],
      [180, [[HORMIGON, "Hormigón"]]],
    ]);
  });

  // For PILA, damage 3 has a null material and counts for material 209 alone, while damage 4,
  // linked to 0 and 777, turns up in none of these cases. The doubled link of damage 5 comes back
  // twice: the ids are not made unique.
  it.each([
    ["no material: every link of the type", VANO, null, [2]],
    ["material 209: its own links and those without a material", PILA, MATERIAL_WITH_UNSET_LINKS, [2, 3]],
    ["another material: only its own links, a damage linked twice twice", PILA, HORMIGON, [1, 5, 5]],
    ["a material no damage applies to", PILA, ACERO, []],
  ])("finds the damages with %s", async (_case, type, material, ids) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    expect((await DamageHasMaterial.damageIds(type, material)).sort()).toEqual(ids);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^RAW_QUERY => SELECT damage_id FROM/));
  });

  // One bad value for each argument: NaN as the type, then 1.5 as the material. A null material is
  // no error, as it stands for no choice.
  it("refuses an id that is not a safe integer before any query", async () => {
    await expect(DamageHasMaterial.damageIds(Number.NaN, null)).rejects.toThrow(/Not a valid id/);
    await expect(DamageHasMaterial.damageIds(PILA, 1.5)).rejects.toThrow(/Not a valid id/);
  });
});
