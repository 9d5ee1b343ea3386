/*
 * Supplies a fixed set of records as pairs of table and row, and writes them to a database that it
 * empties first. Ids tie the rows together: inspection 1 belongs to structure 101, sub-element 10
 * to inspection 1, and damages 30 and 31 to sub-element 10. Some rows stand out of id order on
 * purpose of no index, such as 12 before 11 and 31 before 30, so sorted reads differ from reads in
 * insertion order. Inventory row 75 belongs to structure 102, so a read for structure 101 has a
 * row to leave out.
 */
import type { DatabaseManager } from "../database/DatabaseManager";
import type { TableName } from "../database/Tables";

/**
 * The stored records of one structure as the inspection form reads them: a principal
 * inspection (1) with the sub-elements 10 "B pila" and 11 "A tablero" and 12 "A tablero", a
 * basic inspection (2) with sub-element 20, damages on 10 and 20, photos of sub-element 10
 * and of inspection 10, a damage photo link, and the structure's linkable inventory.
 */
export const FORM_RECORDS: readonly [TableName, Record<string, unknown>][] = [
  ["inv_structures", { id: 101, name: "Puente 101" }],
  ["cf_groups_values", { group_id: "39", value_id: 3901, value_str: "Pila" }],
  ["cf_groups_values", { group_id: "39", value_id: 3902, value_str: "Tablero" }],
  ["cf_groups_values", { group_id: "38", value_id: 3801, value_str: "Hormigón" }],
  ["cf_damages_catalogue", { id: 1, code: "1.1", name: "Fisura", g_factor: 3 }],
  ["cf_damages_catalogue", { id: 2, code: "None.None", name: "Grieta", g_factor: 5 }],
  ["cf_damages_catalogue_basic", { id: 1, code: "B.1", name: "Humedad" }],
  ["cf_damages_catalogue_basic", { id: 2, code: "B.2", name: "Óxido" }],
  ["ins_structures_reports", { id: 1, structure_id: 101, inspection_type: 201, is_active: 1 }],
  ["ins_structures_reports", { id: 2, structure_id: 101, inspection_type: 200, is_active: 1, remarks: "antes" }],
  [
    "ins_structures_reports_sub_elements",
    { id: 10, inspection_id: 1, name: "B pila", element_type: 3901, material_type: 3801, element_number: 2 },
  ],
  ["ins_structures_reports_sub_elements", { id: 12, inspection_id: 1, name: "A tablero", element_type: 3902 }],
  [
    "ins_structures_reports_sub_elements",
    { id: 11, inspection_id: 1, name: "A tablero", description: "Vano 1", element_type: 3902 },
  ],
  ["ins_structures_reports_sub_elements", { id: 20, inspection_id: 2, name: "Pila", element_type: 3901 }],
  [
    "ins_structures_reports_damages_principal",
    { id: 31, subelement_id: 10, damage_type_id: 2, checked: 1, g_factor: 1, k1: 0.5, nc: 1, nc_remarks: "nc" },
  ],
  [
    "ins_structures_reports_damages_principal",
    { id: 30, subelement_id: 10, damage_type_id: 1, checked: 0, g_factor: 2, k2: 1.5, remarks: "r" },
  ],
  ["ins_structures_reports_damages_principal", { id: 32, subelement_id: 11, damage_type_id: 1, checked: 1 }],
  [
    "ins_structures_reports_damages_basic",
    { id: 41, subelement_id: 20, damage_type_id: 2, checked: 1, assessment: 4101, status: 1 },
  ],
  ["ins_structures_reports_damages_basic", { id: 40, subelement_id: 20, damage_type_id: 1, checked: 0 }],
  ["ins_structures_reports_photos", { id: 50, image_path: "/p/50.jpg", element_id: 10, element_type: 2, is_new: 1 }],
  ["ins_structures_reports_photos", { id: 51, image_path: "/p/51.jpg", element_id: 10, element_type: 2, is_new: 0 }],
  ["ins_structures_reports_photos", { id: 52, image_path: "/p/52.jpg", element_id: 10, element_type: 1, is_new: 0 }],
  ["ins_structures_reports_relation_damages_photos", { photo_id: 51, damage_id: 31, inspection_type: 201 }],
  ["ins_structures_reports_relation_damages_photos", { photo_id: 50, damage_id: 31, inspection_type: 200 }],
  ["ins_structures_reports_linked_sub_elements", { sub_element_id: 10, linked_element_id: 72 }],
  [
    "inv_structures_linked_inventory",
    { structure_id: 101, inventory_element_id: 72, name: "Pila 2", element_type: 3901, parent_id: 0 },
  ],
  [
    "inv_structures_linked_inventory",
    { structure_id: 101, inventory_element_id: 71, name: "Pila 1", element_type: 3901, parent_id: null },
  ],
  [
    "inv_structures_linked_inventory",
    {
      structure_id: 101,
      inventory_element_id: 73,
      name: "Estribo",
      element_type: 3901,
      parent_id: 9,
      parent_name: "Apoyos",
    },
  ],
  [
    "inv_structures_linked_inventory",
    { structure_id: 101, inventory_element_id: 74, name: "Losa", element_type: 3902, parent_id: 0 },
  ],
  [
    "inv_structures_linked_inventory",
    { structure_id: 102, inventory_element_id: 75, name: "Ajena", element_type: 3901, parent_id: 0 },
  ],
];

/** Empties the database and writes `FORM_RECORDS`. */
export async function writeFormRecords(database: DatabaseManager): Promise<void> {
  // The ids are fixed, so rows from an earlier fill have to go first; otherwise the same ids would
  // be inserted again, or rows added by another test would mix with these. Calling this twice on
  // one database therefore ends with a single set of records. Rows a test needs besides these must
  // be added after this call, since anything written before it is removed.
  await database.deleteAllTables();
  // Each insert is awaited before the next one starts, so rows go in in the array's order: the
  // sub-elements as 10, 12, 11, 20. A rejected insert ends the loop, and the rows after it are not
  // tried. The cast to never lets a plain record pass for whatever row type insert expects, so the
  // compiler checks neither column names nor value types here; a mistyped column can show up only
  // at run time.
  for (const [table, row] of FORM_RECORDS) await database.insert(table, row as never);
}
