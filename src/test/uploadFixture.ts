/*
 * Fills a device with known inspections and photo files, and describes what an upload should send
 * and leave behind. A test writes the fixture, takes a snapshot with localState, runs an upload
 * and takes another snapshot. Passing the first snapshot to withoutRowsOf gives the state to
 * compare the second one with. The row ids, the lists of rows and files per structure and the
 * expected payload are written by hand and describe the same data, so a change to one usually
 * needs a change to the others.
 */
import { DatabaseManager, type RowMap } from "../database/DatabaseManager";
import { DEVICE_TABLES } from "../database/deviceIds";
import type { TableName } from "../database/Tables";
import { platform } from "../platform/platform";
import type { Row } from "../platform/sqlite/SqliteDriver";

/** Structures of the upload fixture: A and B carry recorded inspections, C only an old one, D none. */
export const STRUCTURE = { a: 101, b: 202, c: 303, d: 404 } as const;

/** The tables an upload reads or clears. */
export const UPLOAD_TABLES = [...DEVICE_TABLES, "inv_structures_linked_inventory"] as const;

/**
 * Rows, file writes and the lists of files per structure build their paths here, so the strings
 * match exactly: "a.jpg" gives "/documents/photos/a.jpg" both in image_path and as a key of the
 * snapshot's files.
 */
const photoPath = (name: string) => `/documents/photos/${name}`;

/** The photo files: distinct bytes each, so a push can be matched to its file. */
export const PHOTO_FILES: Record<string, Uint8Array> = {
  "a.jpg": new Uint8Array([0xff, 0xd8, 1, 2, 3]),
  "b.jpg": new Uint8Array([0xff, 0xd8, 4, 5, 6, 7]),
  "c.jpg": new Uint8Array([0xff, 0xd8, 8, 9]),
  "e.jpg": new Uint8Array([0xff, 0xd8, 10]),
  "f.jpg": new Uint8Array([0xff, 0xd8, 11, 12]),
  "g.jpg": new Uint8Array([0xff, 0xd8, 13, 14, 15]),
};

/**
 * Ownership runs through ids, not through a structure column on every row. For structure B, 202
 * leads to inspection 3, then sub-element 31, then damage 24, link 54 and photo 71, and from there
 * to relation 85. A photo's element_id names a sub-element when element_type is 2 and an
 * inspection when it is 1, as in photo 65. Structure A also has the inactive inspection 2: its
 * sub-element 13 and damage 23 are absent from the expected payload, yet they are listed among A's
 * rows to be removed.
 */
const rows: [TableName, RowMap[]][] = [
  [
    "inv_structures",
    Object.values(STRUCTURE).map((id) => ({ id, code: `E-${id}`, name: `Puente ${id}`, axis_id: 1, geometry_type: 1 })),
  ],
  ["cf_damages_catalogue", [{ id: 7, code: "P07", name: "Fisuración" }]],
  ["cf_damages_catalogue_basic", [{ id: 9, code: "B09", name: "Corrosión" }]],
  [
    "ins_structures_reports",
    [
      { id: 1, structure_id: STRUCTURE.a, inspection_type: 201, name: "Principal", is_active: 1 },
      { id: 2, structure_id: STRUCTURE.a, inspection_type: 200, name: "Básica antigua", is_active: 0 },
      { id: 3, structure_id: STRUCTURE.b, inspection_type: 201, name: "Principal B", is_active: 1 },
      { id: 4, structure_id: STRUCTURE.c, inspection_type: 200, name: "Básica 2019", is_active: 0 },
    ],
  ],
  [
    "ins_structures_reports_sub_elements",
    [
      { id: 11, inspection_id: 1, name: "Tablero", element_type: 5, material_type: 2, is_new: 0 },
      {
        id: 12,
        inspection_id: 1,
        name: "Pila nº 2",
        description: "Fisuración en la coronación",
        element_type: 6,
        material_type: null,
        is_new: 1,
      },
      { id: 13, inspection_id: 2, name: "Estribo", element_type: 7, is_new: 1 },
      { id: 14, inspection_id: 4, name: "Junta", element_type: 8, is_new: 0 },
      { id: 31, inspection_id: 3, name: "Viga", element_type: 5, is_new: 1 },
    ],
  ],
  [
    "ins_structures_reports_damages_principal",
    [
      {
        id: 21,
        subelement_id: 11,
        damage_type_id: 7,
        checked: 1,
        g_factor: 2.5,
        k1: 0.5,
        k2: 1,
        nc: 0,
        nc_remarks: null,
        ap: 1,
        ap_remarks: "Sellar fisuras antes del invierno",
        remarks: "Corrosión leve en el ala",
      },
      { id: 22, subelement_id: 12, damage_type_id: 7, checked: null, g_factor: 1, k1: null, k2: null, nc: 1, ap: 0 },
      { id: 23, subelement_id: 13, damage_type_id: 7, checked: 1, nc: 0, ap: 0 },
      { id: 24, subelement_id: 31, damage_type_id: 7, checked: 1, nc: 0, ap: 0 },
    ],
  ],
  [
    "ins_structures_reports_damages_basic",
    [
      {
        id: 41,
        subelement_id: 11,
        damage_type_id: 9,
        checked: null,
        assessment: 3,
        status: 1,
        remarks: "Óxido en barandilla — pañuelo «ñ»",
      },
      { id: 42, subelement_id: 13, damage_type_id: 9, checked: 1, assessment: 1, status: 0 },
    ],
  ],
  [
    "ins_structures_reports_linked_sub_elements",
    [
      { id: 51, sub_element_id: 11, linked_element_id: 500 },
      { id: 52, sub_element_id: 12, linked_element_id: 501 },
      { id: 53, sub_element_id: 13, linked_element_id: 502 },
      { id: 54, sub_element_id: 31, linked_element_id: 503 },
    ],
  ],
  [
    "ins_structures_reports_photos",
    [
      { id: 61, image_path: photoPath("a.jpg"), element_id: 11, element_type: 2, description: "Ala norte", is_new: 1 },
      { id: 62, image_path: photoPath("b.jpg"), element_id: 12, element_type: 2, description: "Coronación", is_new: 1 },
      { id: 63, image_path: photoPath("c.jpg"), element_id: 12, element_type: 2, description: null, is_new: 1 },
      { id: 64, image_path: null, element_id: 11, element_type: 2, description: "Descargada", is_new: 0 },
      { id: 65, image_path: photoPath("e.jpg"), element_id: 1, element_type: 1, description: "Vista", is_new: 1 },
      { id: 66, image_path: photoPath("f.jpg"), element_id: 13, element_type: 2, description: "Antigua", is_new: 1 },
      { id: 67, image_path: photoPath("gone.jpg"), element_id: 11, element_type: 2, is_new: 0 },
      { id: 71, image_path: photoPath("g.jpg"), element_id: 31, element_type: 2, description: "Viga", is_new: 1 },
    ],
  ],
  [
    "ins_structures_reports_relation_damages_photos",
    [
      { id: 81, photo_id: 61, damage_id: 21, inspection_type: 201 },
      { id: 82, photo_id: 62, damage_id: 41, inspection_type: 200 },
      { id: 83, photo_id: 66, damage_id: 23, inspection_type: 201 },
      { id: 84, photo_id: 64, damage_id: 21, inspection_type: 201 },
      { id: 85, photo_id: 71, damage_id: 24, inspection_type: 201 },
    ],
  ],
  [
    "inv_structures_linked_inventory",
    [
      { id: 91, structure_id: STRUCTURE.a, inventory_element_id: 500, name: "Tablero vano 1" },
      { id: 92, structure_id: STRUCTURE.a, inventory_element_id: 501, name: "Pila 2" },
      { id: 93, structure_id: STRUCTURE.b, inventory_element_id: 503, name: "Viga 1" },
      { id: 94, structure_id: STRUCTURE.c, inventory_element_id: 504, name: "Junta 1" },
    ],
  ],
];

/** The rows of each structure, by table, so a test can tell whose rows an upload removed. */
export const ROWS_OF: Record<"a" | "b" | "c", Record<string, number[]>> = {
  a: {
    ins_structures_reports: [1, 2],
    ins_structures_reports_sub_elements: [11, 12, 13],
    ins_structures_reports_damages_principal: [21, 22, 23],
    ins_structures_reports_damages_basic: [41, 42],
    ins_structures_reports_linked_sub_elements: [51, 52, 53],
    ins_structures_reports_photos: [61, 62, 63, 64, 65, 66, 67],
    ins_structures_reports_relation_damages_photos: [81, 82, 83, 84],
    inv_structures_linked_inventory: [91, 92],
  },
  b: {
    ins_structures_reports: [3],
    ins_structures_reports_sub_elements: [31],
    ins_structures_reports_damages_principal: [24],
    ins_structures_reports_linked_sub_elements: [54],
    ins_structures_reports_photos: [71],
    ins_structures_reports_relation_damages_photos: [85],
    inv_structures_linked_inventory: [93],
  },
  c: {
    ins_structures_reports: [4],
    ins_structures_reports_sub_elements: [14],
    inv_structures_linked_inventory: [94],
  },
};

/** The photo files of each structure. */
export const FILES_OF = {
  a: ["a.jpg", "b.jpg", "c.jpg", "e.jpg", "f.jpg"].map(photoPath),
  b: [photoPath("g.jpg")],
} as const;

/**
 * What the upload of structure A sends, in its order of keys: booleans as booleans, new
 * sub-elements under new_id. The photo references follow; their ids come from the pushes.
 */
export const SENT_A = {
  subelements: [
    {
      new_id: 12,
      inspection_id: 1,
      name: "Pila nº 2",
      description: "Fisuración en la coronación",
      element_type: 6,
      material_type: null,
    },
  ],
  damages_p: [
    {
      id: 21,
      subelement_id: 11,
      damage_type_id: 7,
      checked: true,
      g_factor: 2.5,
      k1: 0.5,
      k2: 1,
      nc: false,
      nc_remarks: null,
      ap: true,
      ap_remarks: "Sellar fisuras antes del invierno",
      remarks: "Corrosión leve en el ala",
    },
    {
      id: 22,
      subelement_id: 12,
      damage_type_id: 7,
      checked: false,
      g_factor: 1,
      k1: null,
      k2: null,
      nc: true,
      nc_remarks: null,
      ap: false,
      ap_remarks: null,
      remarks: null,
    },
  ],
  damages_b: [
    {
      id: 41,
      subelement_id: 11,
      damage_type_id: 9,
      checked: false,
      assessment: 3,
      status: true,
      remarks: "Óxido en barandilla — pañuelo «ñ»",
    },
  ],
  photos_damages: [
    { photo_id: 61, damage_id: 21, inspection_type: 201 },
    { photo_id: 62, damage_id: 41, inspection_type: 200 },
    { photo_id: 66, damage_id: 23, inspection_type: 201 },
  ],
  linked_elements: [
    { sub_element_id: 11, linked_element_id: 500 },
    { sub_element_id: 12, linked_element_id: 501 },
  ],
};

/** Writes the fixture's rows and photo files into a fresh database and documents folder. */
export async function writeUploadFixture(): Promise<void> {
  // Nothing is cleared beforehand and the ids are fixed, so a second call on the same database
  // would insert the same ids again. The photo files are written only after this call has
  // finished.
  await DatabaseManager.use(async (database) => {
    for (const [table, tableRows] of rows) {
      // One insert at a time, so inspections are stored before their sub-elements, and
      // sub-elements before their damages and photos. The linked inventory comes last, after the
      // links that name its ids.
      for (const row of tableRows) await database.insert(table, row);
    }
  });
  // Covers the six names in PHOTO_FILES. Photo row 67 points to "gone.jpg", which is not among
  // them, so that row refers to a file this fixture does not write.
  for (const [name, bytes] of Object.entries(PHOTO_FILES)) await platform("files").write(photoPath(name), bytes);
}

/** What the device holds for an upload: every row of its tables and which photo files exist. */
export async function localState(): Promise<{ rows: Record<string, Row[]>; files: Record<string, boolean> }> {
  const state: Record<string, Row[]> = {};
  await DatabaseManager.use(async (database) => {
    // Sorting by id makes two snapshots comparable without depending on the order in which SQLite
    // returns rows. The table name is put into the text because SQL parameters can stand for
    // values but not for identifiers; the names come from the constant list above.
    for (const table of UPLOAD_TABLES)
      state[table] = await database.executeRawQuery(`SELECT * FROM ${table} ORDER BY id`);
  });
  const files: Record<string, boolean> = {};
  // Keys are full paths, the same strings withoutRowsOf later sets to false. Only the listed files
  // of A and B are looked up, so neither "gone.jpg" nor an unexpected extra file appears in the
  // snapshot.
  for (const path of [...FILES_OF.a, ...FILES_OF.b]) files[path] = await platform("files").exists(path);
  return { rows: state, files };
}

/** The state with the rows of the given structures taken out, as an accepted upload leaves it. */
export function withoutRowsOf(
  state: Awaited<ReturnType<typeof localState>>,
  owner: keyof typeof ROWS_OF,
): Awaited<ReturnType<typeof localState>> {
  // The result is built in new containers, so the snapshot passed in stays usable as the state
  // before the upload. The row objects themselves are shared between the two, not copied.
  const rowsLeft: Record<string, Row[]> = {};
  for (const [table, tableRows] of Object.entries(state.rows)) {
    // A table in which the owner has no rows is missing from its entry, and the empty list then
    // keeps that table whole. For "b" there is no entry for basic damages, so rows 41 and 42 stay.
    const removed = ROWS_OF[owner][table] ?? [];
    // Ids are compared within one table. For "b" the photos 61 to 67 and 71 lose only 71. The cast
    // converts nothing: includes compares without conversion, so an id held as a string or bigint
    // would match no number and its row would stay.
    rowsLeft[table] = tableRows.filter((row) => !removed.includes(row.id as number));
  }
  // Copied before the paths are changed below, because writing into state.files would alter the
  // caller's snapshot too.
  const files = { ...state.files };
  // Structure C has no entry in FILES_OF, so for "c" the files stay as they were; the test also
  // narrows owner to the keys that exist there. For "a" five paths become false, while "g.jpg" of
  // B keeps its value. The paths stay as keys, since localState reports an absent file as false
  // and does not leave it out.
  if (owner === "a" || owner === "b") for (const path of FILES_OF[owner]) files[path] = false;
  return { rows: rowsLeft, files };
}
