/*
 * Runs the inspection model against a real temporary database and photo folder, from the server's
 * answer to the stored rows and files. Before each test the tables are emptied and the parent rows
 * are inserted that the foreign keys need. Small builders then assemble an answer in the server's
 * form, and a test changes that answer or the stored rows before handing it to the download. The
 * download tests check two outcomes: everything stored in the right tables, or a refusal that
 * leaves rows and photo files as they were. The remaining tests cover the list of inspections, the
 * row mapping and the saving of a single text.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, rmdirSync } from "node:fs";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { DeviceRecords } from "../database/DeviceRecords";
import { DEVICE_ID_FLOOR } from "../database/deviceIds";
import { AppLocalizationsDelegate } from "../l10n/AppLocalizationsDelegate";
import { writeFormRecords } from "../test/formRecords";
import { UPLOAD_TABLES } from "../test/uploadFixture";
import { useTempDatabase } from "../test/useTempDatabase";
import { Base64 } from "../tools/Base64";
import { DateTimeText } from "../tools/DateTimeText";
import { Inspection } from "./Inspection";
import { InspectionDownloadError } from "./InspectionDownloadError";
import { UnsentRecordsError } from "./UnsentRecordsError";

/**
 * `root` is a function giving the real folder under which stored paths resolve: a row's
 * "/documents/photos/5.jpg" is read from `root()` plus that path.
 */
const { database, root } = useTempDatabase();

/**
 * A fixed present moment, because the active flag depends on the current year. With the real clock
 * the expectations on 2024 dates would fail in any other year.
 */
const NOW_2024 = DateTimeText.local(2024, 6, 1, { hour: 12 });
/**
 * Seven bytes are enough for a photo here: the tests compare file contents byte for byte and
 * nothing has to display them.
 */
const JPEG = Base64.encode(new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]));

// The order matters: the tables are emptied first, then structure 12 and the two damage types are
// inserted, since the inspections and damages of `fullAnswer` refer to them. Without these rows
// the download would refuse the answer or skip its damages.
beforeEach(async () => {
  // The refusal messages are checked in Spanish, so the language has to be loaded before a test
  // provokes one.
  AppLocalizationsDelegate.load("es");
  await database.deleteAllTables();
  await database.insert("inv_structures", {
    id: 12,
    code: "E-12",
    name: "Puente del Arroyo",
    axis_id: 1,
    geometry_type: 0,
  });
  // 501 is the type of the principal damage in `fullAnswer` and 601 that of the basic one. They
  // sit in separate catalogues, so neither number would do for the other kind.
  await database.insert("cf_damages_catalogue", { id: 501, code: "P1", name: "Fisuras" });
  await database.insert("cf_damages_catalogue_basic", { id: 601, code: "B1", name: "Suciedad" });
  // Both spies keep the test output quiet; the one on `warn` is also examined by tests that expect
  // a skipped row or a refused download to be logged.
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

/**
 * Lists such as the inspections and the linkable inventory travel inside the answer as one text:
 * the JSON array, encoded in Base64.
 */
function queryView(items: unknown[]): string {
  return Base64.encodeText(JSON.stringify(items));
}

// Field entries as the server sends them: every asked value key present, most of them null.
function entry(fieldId: number, values: Record<string, unknown>): Record<string, unknown> {
  // `values` is spread last so that it overrides the nulls. Since the other members stay null, a
  // field read from the wrong member shows up as null instead of passing by chance.
  return {
    fieldId,
    elementReferenceId: null,
    referenceValueId: null,
    datetimeValue: null,
    stringValue: null,
    intValue: null,
    boolValue: null,
    doubleValue: null,
    ...values,
  };
}

/**
 * `extra` is spread last, so a `data` list given there replaces the default list whole and is not
 * merged with it. Field 999 is unknown on purpose: an ordinary download has to pass over it.
 */
function inspectionElement(id: number, date: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    name: `INS-${id}`,
    data: [
      entry(310, { referenceValueId: 201 }),
      entry(311, { elementReferenceId: 12 }),
      entry(312, { elementReferenceId: 4 }),
      entry(313, { datetimeValue: date }),
      entry(326, { stringValue: "Sin incidencias" }),
      entry(334, { stringValue: "Limpiar juntas" }),
      entry(335, { stringValue: "Pértiga" }),
      entry(999, { stringValue: "ignored" }),
    ],
    ...extra,
  };
}

// The structure's linkable inventory: the answer's rows are stored column for column.
const LINKED_INVENTORY = [
  { structure_id: 12, inventory_element_id: 40, name: "Vano 1", element_type: 173, parent_id: null, parent_name: null },
  {
    structure_id: 12,
    inventory_element_id: 41,
    name: "Pila 1",
    element_type: 172,
    parent_id: 40,
    parent_name: "Vano 1",
  },
];

/**
 * Builds new objects on each call, so a test may change its answer without touching another's.
 * Some ids coincide deliberately: 9 is both a sub-element and a photo, which would expose a mix-up
 * of the two. Photo 5 belongs to the inspection yet is referenced by damage 200 of the
 * sub-element, and two photos have no id at all.
 */
function fullAnswer(): Record<string, unknown> {
  return {
    work: {
      linked_elements: {
        queryView: queryView(LINKED_INVENTORY),
      },
      inspections: [
        inspectionElement(87, "2024-01-15T10:30:00", {
          photos: [{ id: 5, imageData: JPEG, name: "general", description: "Vista general" }],
          subelements: [
            {
              id: 9,
              name: "Tablero",
              description: "Tablero de hormigón",
              photos: [
                { id: 9, imageData: JPEG, name: "fisura", description: "Fisura en el vano" },
                { id: null, imageData: JPEG, name: "sin id", description: "a" },
                { id: null, imageData: JPEG, name: "sin id", description: "b" },
              ],
              data: [
                entry(314, { referenceValueId: 3901 }),
                entry(316, { intValue: 4 }),
                entry(317, { intValue: 3 }),
                entry(322, { intValue: 1 }),
              ],
              elementProperties: [{ data: "[12, 40]" }],
              damages_b: [
                {
                  id: 300,
                  data: [
                    entry(328, { elementReferenceId: 601 }),
                    entry(353, { boolValue: true }),
                    entry(324, { referenceValueId: 4101 }),
                    entry(325, { boolValue: false }),
                    entry(333, { stringValue: "Leve" }),
                  ],
                  documentReferences: [{ elementId: 300, documentId: 9 }],
                },
              ],
              damages_p: [
                {
                  id: 200,
                  data: [
                    entry(327, { elementReferenceId: 501 }),
                    entry(323, { boolValue: true }),
                    entry(329, { doubleValue: 2 }),
                    entry(330, { doubleValue: 0.5 }),
                    entry(331, { doubleValue: 1.25 }),
                    entry(336, { boolValue: true }),
                    entry(354, { stringValue: "NC abierta" }),
                    entry(337, { boolValue: false }),
                    entry(355, { stringValue: null }),
                    entry(332, { stringValue: "Fisura longitudinal" }),
                  ],
                  documentReferences: [
                    { elementId: 200, documentId: 9 },
                    { elementId: 200, documentId: 5 },
                  ],
                },
              ],
            },
          ],
        }),
      ],
    },
  };
}

/** The files of the photo folder with their bytes. */
function photoFolder(): Record<string, Buffer> {
  const folder = `${root()}/documents/photos`;
  // The folder may not exist until a first photo is written. An empty result lets a before and
  // after comparison work in that case too.
  if (!existsSync(folder)) return {};
  return Object.fromEntries(readdirSync(folder).map((name) => [name, readFileSync(`${folder}/${name}`)]));
}

/**
 * Ordering by id makes the result comparable with a fixed list. The table name is put into the SQL
 * text because a name cannot be bound as a parameter.
 */
async function rows(table: string): Promise<Record<string, unknown>[]> {
  return database.executeRawQuery(`SELECT * FROM ${table} ORDER BY id`);
}

describe("Inspection.getInspectionList", () => {
  // The "not used" texts fill members of a list item that the tests do not expect to see again;
  // `code` is the one that becomes the inspection's name.
  const item = (id: number, date: string, type: string | null, extra: Record<string, unknown> = {}) => ({
    id,
    structure_id: 12,
    inspection_type: type,
    inspection_date: date,
    code: `INS-${id}`,
    description: "not used",
    inspector: "not used",
    remarks: null,
    recommendations: null,
    medias: null,
    ...extra,
  });

  // The items are given out of date order and come back as 3, 2, 1, 4, from March 2024 down to
  // November 2022. Only the exact text "Principal" gives type 201; "Basic", the lower-case
  // "principal" and null all give 200.
  it("reads the Base64 list newest first, with the types and the current-year rule", async () => {
    const answer = {
      definition: {
        queryView: queryView([
          item(1, "2023-05-02T08:00:00", "Principal"),
          item(2, "2024-01-15T09:00:00", "Basic"),
          item(3, "2024-03-01T00:00:00Z", "principal"),
          item(4, "2022-11-30T10:00:00", null),
        ]),
      },
    };
    const list = await Inspection.getInspectionList(answer, { now: NOW_2024 });
    expect(list.map((inspection) => [inspection.id, inspection.type, inspection.isActive])).toEqual([
      [3, 200, true],
      [2, 200, true],
      [1, 201, false],
      [4, 200, false],
    ]);
    expect(list[0]?.name).toBe("INS-3");
    // A list item carries no user, so `userId` stays null, and nothing starts out selected.
    expect(list.every((inspection) => inspection.userId === null && !inspection.selected)).toBe(true);
    // The same answer seen from the last day of 2023: now only item 1 is active. The 2024
    // inspections are not, so the rule is an equal year and not "this year or later".
    const in2023 = await Inspection.getInspectionList(answer, { now: DateTimeText.local(2023, 12, 31) });
    expect(in2023.filter((inspection) => inspection.isActive).map((inspection) => inspection.id)).toEqual([1]);
  });

  // Base64 yields bytes, not letters. Taking each byte for one character would split "ó" or "ñ" in
  // two, which plain ASCII samples would not reveal.
  it("keeps accented letters encoded as UTF-8 under the Base64", async () => {
    const answer = {
      definition: {
        queryView: queryView([
          item(1, "2024-01-15T09:00:00", "Principal", {
            code: "Inspección año 2024",
            remarks: "Erosión en el estribo; señalización dañada",
            medias: "Cámara, pértiga",
          }),
        ]),
      },
    };
    const [inspection] = await Inspection.getInspectionList(answer, { now: NOW_2024 });
    expect([inspection?.name, inspection?.remarks, inspection?.medias]).toEqual([
      "Inspección año 2024",
      "Erosión en el estribo; señalización dañada",
      "Cámara, pértiga",
    ]);
  });

  // Each case breaks a different step of the reading: the missing member, the Base64, the JSON
  // that is an object instead of a list, a day-first date, and an id sent as text. The pattern
  // proves that the failure came from the intended step.
  it.each([
    [{}, /Field "definition"/],
    [{ definition: { queryView: "not base64!" } }, /Invalid Base64/],
    [{ definition: { queryView: Base64.encodeText("{}") } }, /expected a list/],
    [{ definition: { queryView: queryView([item(1, "15/01/2024", "Basic")]) } }, /Not a date and time/],
    [{ definition: { queryView: queryView([item(1, "2024-01-15", "Basic", { id: "1" })]) } }, /Field "id"/],
  ])("fails plainly on a bad answer (%#)", async (answer, message) => {
    await expect(Inspection.getInspectionList(answer)).rejects.toThrow(message);
  });
});

describe("Inspection._getData", () => {
  // Some names are reached from several field ids because each kind of record has its own. In
  // `fullAnswer`, "remarks" is 326 on an inspection, 332 on a principal damage and 333 on a basic
  // one; "checked" and "damage_type" likewise have one id for each kind of damage.
  it.each([
    [310, "inspection_type", { referenceValueId: 201 }, 201],
    [311, "structure_id", { elementReferenceId: 12 }, 12],
    [312, "user_id", { elementReferenceId: 4 }, 4],
    [313, "inspection_date", { datetimeValue: "2024-01-15T10:30:00" }, "2024-01-15T10:30:00"],
    [314, "element_type", { referenceValueId: 3901 }, 3901],
    [315, "material_type", { referenceValueId: 3801 }, 3801],
    [316, "element_number", { intValue: 4 }, 4],
    [317, "checked_number", { intValue: 3 }, 3],
    [318, "new_number", { intValue: 0 }, 0],
    [319, "better_number", { intValue: 1 }, 1],
    [320, "equal_number", { intValue: 2 }, 2],
    [321, "worse_number", { intValue: 5 }, 5],
    [322, "urgent_number", { intValue: 6 }, 6],
    [323, "checked", { boolValue: true }, true],
    [353, "checked", { boolValue: false }, false],
    [324, "assessment", { referenceValueId: 4101 }, 4101],
    [325, "status", { boolValue: true }, true],
    [326, "remarks", { stringValue: "a" }, "a"],
    [332, "remarks", { stringValue: "b" }, "b"],
    [333, "remarks", { stringValue: "c" }, "c"],
    [327, "damage_type", { elementReferenceId: 501 }, 501],
    [328, "damage_type", { elementReferenceId: 601 }, 601],
    [329, "g_factor", { doubleValue: 2 }, 2],
    [330, "k1", { doubleValue: 0.5 }, 0.5],
    [331, "k2", { doubleValue: 1.25 }, 1.25],
    [334, "recommendations", { stringValue: "r" }, "r"],
    [335, "medias", { stringValue: "m" }, "m"],
    [336, "nc", { boolValue: true }, true],
    [337, "ap", { boolValue: false }, false],
    [354, "nc_remarks", { stringValue: "n" }, "n"],
    [355, "ap_remarks", { stringValue: "p" }, "p"],
  ])("field %i gives %s", (fieldId, name, values, expected) => {
    // Compares the whole object, so a field that also set a second name would fail the case.
    expect(Inspection._getData([entry(fieldId, values)])).toEqual({ [name]: expected });
  });

  // 326 and 333 both give "remarks", so the later "last" replaces "first", while the unknown 400
  // between them leaves no trace.
  it("ignores unknown fields and lets a later entry win", () => {
    expect(
      Inspection._getData([
        entry(326, { stringValue: "first" }),
        entry(400, { stringValue: "unknown" }),
        entry(333, { stringValue: "last" }),
      ]),
    ).toEqual({ remarks: "last" });
  });

  // Values are not converted: the text "4" is no integer and 1 is no boolean. The message names
  // the field id and its name, which is what lets somebody find the bad entry in a long answer. An
  // entry without a field id fails as well and is not treated as unknown.
  it.each([
    [entry(316, { intValue: "4" }), /field 316, "element_number".*expected an integer/],
    [entry(329, { doubleValue: "2.5" }), /field 329, "g_factor".*expected a number/],
    [entry(323, { boolValue: 1 }), /field 323, "checked".*expected a boolean/],
    [{ stringValue: "x" }, /Field "fieldId"/],
  ])("refuses a value of the wrong kind (%#)", (bad, message) => {
    expect(() => Inspection._getData([bad])).toThrow(message);
  });
});

describe("Inspection.getInspectionDataList", () => {
  it("stores the inspection with its sub-elements, damages, photos, links and linkable inventory", async () => {
    const result = await Inspection.getInspectionDataList(fullAnswer(), { now: NOW_2024 });
    // The name is stored a second time as the description. A date sent without a zone stays
    // without one and gains milliseconds: "2024-01-15T10:30:00" becomes "2024-01-15 10:30:00.000".
    // `is_active` is 1 because the date and `NOW_2024` share a year.
    expect(result.map((inspection) => inspection.toJson())).toEqual([
      {
        id: 87,
        structure_id: 12,
        inspection_type: 201,
        name: "INS-87",
        user_id: 4,
        inspection_date: "2024-01-15 10:30:00.000",
        description: "INS-87",
        remarks: "Sin incidencias",
        recommendations: "Limpiar juntas",
        medias: "Pértiga",
        is_active: 1,
      },
    ]);
    // `has_changes` exists only in the stored row, not in `toJson`. It starts at 0, since a row
    // just downloaded holds no edits waiting to be sent.
    expect(await rows("ins_structures_reports")).toEqual([{ ...result[0]?.toJson(), has_changes: 0 }]);
    // Numbers the server did not send, such as `new_number`, are stored as null and not as 0, so
    // "not given" stays distinct from a count of zero.
    expect(await rows("ins_structures_reports_sub_elements")).toEqual([
      {
        id: 9,
        inspection_id: 87,
        name: "Tablero",
        description: "Tablero de hormigón",
        element_type: 3901,
        material_type: null,
        element_number: 4,
        checked_number: 3,
        new_number: null,
        better_number: null,
        equal_number: null,
        worse_number: null,
        urgent_number: 1,
        is_new: 0,
      },
    ]);
    // Booleans are stored as 1 and 0: field 353 true gives `checked` 1 and field 325 false gives
    // `status` 0.
    expect(await rows("ins_structures_reports_damages_basic")).toEqual([
      { id: 300, subelement_id: 9, damage_type_id: 601, checked: 1, assessment: 4101, status: 0, remarks: "Leve" },
    ]);
    expect(await rows("ins_structures_reports_damages_principal")).toEqual([
      {
        id: 200,
        subelement_id: 9,
        damage_type_id: 501,
        checked: 1,
        g_factor: 2,
        k1: 0.5,
        k2: 1.25,
        nc: 1,
        nc_remarks: "NC abierta",
        ap: 0,
        ap_remarks: null,
        remarks: "Fisura longitudinal",
      },
    ]);
    const relations = await database.executeRawQuery(
      "SELECT photo_id, damage_id, inspection_type FROM ins_structures_reports_relation_damages_photos ORDER BY id",
    );
    // `inspection_type` tells which damage table `damage_id` refers to: 200 for the basic one, 201
    // for the principal one. The damage id alone would not say. Damage 200 refers to photos 9 and
    // 5 and therefore gets two rows.
    expect(relations).toEqual([
      { photo_id: 9, damage_id: 300, inspection_type: 200 },
      { photo_id: 9, damage_id: 200, inspection_type: 201 },
      { photo_id: 5, damage_id: 200, inspection_type: 201 },
    ]);
    // The element properties arrive as the text "[12, 40]", a list encoded inside the JSON, and
    // give one link row for each number.
    const links = await database.executeRawQuery(
      "SELECT sub_element_id, linked_element_id FROM ins_structures_reports_linked_sub_elements ORDER BY id",
    );
    expect(links).toEqual([
      { sub_element_id: 9, linked_element_id: 12 },
      { sub_element_id: 9, linked_element_id: 40 },
    ]);
    // The columns are named one by one to leave out the row's own id, which `LINKED_INVENTORY`
    // does not have.
    const inventory = await database.executeRawQuery(
      "SELECT structure_id, inventory_element_id, name, element_type, parent_id, parent_name FROM inv_structures_linked_inventory ORDER BY id",
    );
    expect(inventory).toEqual(LINKED_INVENTORY);
  });

  it("writes each photo to its own file: the id and .jpg, or a unique name without id", async () => {
    await Inspection.getInspectionDataList(fullAnswer(), { now: NOW_2024 });
    const photos = await database.executeRawQuery(
      "SELECT image_path, element_id, element_type, description, is_new FROM ins_structures_reports_photos ORDER BY rowid",
    );
    // `element_type` says what `element_id` points to: 1 for the inspection itself (87), 2 for a
    // sub-element (9). `is_new` is 0 because the photos came from the server.
    expect(photos.map((photo) => [photo.element_id, photo.element_type, photo.description, photo.is_new])).toEqual([
      [87, 1, "Vista general", 0],
      [9, 2, "Fisura en el vano", 0],
      [9, 2, "a", 0],
      [9, 2, "b", 0],
    ]);
    expect(photos[0]?.image_path).toBe("/documents/photos/5.jpg");
    expect(photos[1]?.image_path).toBe("/documents/photos/9.jpg");
    const paths = photos.map((photo) => String(photo.image_path));
    // Two of the four photos have no id and share the name "sin id". Neither may serve as the file
    // name, or the second picture would overwrite the first and both rows would show it.
    expect(new Set(paths).size).toBe(4);
    expect(paths.some((path) => path.endsWith("null.jpg"))).toBe(false);
    // A stored path is only useful if its file exists and holds the decoded bytes, not the Base64
    // text.
    for (const path of paths) {
      expect(readFileSync(`${root()}${path}`)).toEqual(Buffer.from(Base64.decode(JPEG)));
    }
  });

  // A second download has to replace the rows of the first. Links, relations and inventory arrive
  // without an id of their own, so duplicates there would not be caught by a clash of keys.
  it("leaves no duplicate rows when the same inspections are downloaded again", async () => {
    await Inspection.getInspectionDataList(fullAnswer(), { now: NOW_2024 });
    await Inspection.getInspectionDataList(fullAnswer(), { now: NOW_2024 });
    // The photos "a" and "b" are left out of the count: they come without an id, so this test
    // makes no statement about how often they are stored. The other two, 5 and 9, must each be
    // there once.
    const counts = await database.executeRawQuery(`SELECT
      (SELECT COUNT(*) FROM ins_structures_reports) AS inspections,
      (SELECT COUNT(*) FROM ins_structures_reports_sub_elements) AS subElements,
      (SELECT COUNT(*) FROM ins_structures_reports_damages_basic) AS basic,
      (SELECT COUNT(*) FROM ins_structures_reports_damages_principal) AS principal,
      (SELECT COUNT(*) FROM ins_structures_reports_linked_sub_elements) AS links,
      (SELECT COUNT(*) FROM ins_structures_reports_relation_damages_photos) AS relations,
      (SELECT COUNT(*) FROM ins_structures_reports_photos WHERE element_id IN (9, 87) AND description NOT IN ('a', 'b')) AS photos,
      (SELECT COUNT(*) FROM inv_structures_linked_inventory) AS inventory`);
    expect(counts).toEqual([
      { inspections: 1, subElements: 1, basic: 1, principal: 1, links: 2, relations: 3, photos: 2, inventory: 2 },
    ]);
  });

  // Structure 13 is not part of the download, so its row 70 must survive although the same table
  // is rewritten for structure 12.
  it("replaces only the downloaded structure's linkable inventory", async () => {
    await database.insert("inv_structures_linked_inventory", {
      structure_id: 13,
      inventory_element_id: 70,
      name: "Otro puente",
      element_type: 173,
    });
    // Element 99 is absent from the answer and has to disappear. If new rows were only added or
    // updated, a withdrawn element would remain on offer.
    await database.insert("inv_structures_linked_inventory", {
      structure_id: 12,
      inventory_element_id: 99,
      name: "Retirado",
      element_type: 173,
    });
    await Inspection.getInspectionDataList(fullAnswer(), { now: NOW_2024 });
    const inventory = await database.executeRawQuery(
      "SELECT structure_id, inventory_element_id FROM inv_structures_linked_inventory ORDER BY structure_id, inventory_element_id",
    );
    expect(inventory).toEqual([
      { structure_id: 12, inventory_element_id: 40 },
      { structure_id: 12, inventory_element_id: 41 },
      { structure_id: 13, inventory_element_id: 70 },
    ]);
  });

  // Covers the sparse but valid forms: a null inventory text, an inspection with no `subelements`
  // or `photos` member, and a sub-element whose `data` is empty. None of them may be taken for a
  // damaged answer.
  it("stores an inspection without sub-elements, and no damage rows for a sub-element without damages", async () => {
    const answer = {
      work: {
        linked_elements: { queryView: null },
        inspections: [
          inspectionElement(1, "2023-04-01T08:00:00Z"),
          inspectionElement(2, "2024-02-01T08:00:00Z", { subelements: [{ id: 20, name: "Pila", data: [] }] }),
        ],
      },
    };
    const result = await Inspection.getInspectionDataList(answer, { now: NOW_2024 });
    expect(result.map((inspection) => [inspection.id, inspection.isActive])).toEqual([
      [1, false],
      [2, true],
    ]);
    // A date sent with "Z" keeps it in the stored text, unlike the dates without a zone, so the
    // moment meant is not lost.
    expect((await rows("ins_structures_reports")).map((row) => row.inspection_date)).toEqual([
      "2023-04-01 08:00:00.000Z",
      "2024-02-01 08:00:00.000Z",
    ]);
    expect((await rows("ins_structures_reports_sub_elements")).map((row) => row.id)).toEqual([20]);
    expect(await database.count("ins_structures_reports_damages_basic")).toBe(0);
    expect(await database.count("ins_structures_reports_damages_principal")).toBe(0);
  });

  // An unknown damage type costs only its own row: the inspection and the basic damage are still
  // stored, and a warning tells of the loss. An unknown structure, tested further down, refuses
  // the download as a whole.
  it("skips and logs rows that a foreign key refuses, and keeps the others", async () => {
    const answer = fullAnswer();
    const work = answer.work as { inspections: { subelements: { damages_p: { data: unknown[] }[] }[] }[] };
    const damage = work.inspections[0]?.subelements[0]?.damages_p[0];
    // Replaces the whole field list; 404 is in neither damage catalogue, so the foreign key
    // refuses the row.
    if (damage) damage.data = [entry(327, { elementReferenceId: 404 })];
    const result = await Inspection.getInspectionDataList(answer, { now: NOW_2024 });
    expect(result.map((inspection) => inspection.id)).toEqual([87]);
    expect((await rows("ins_structures_reports")).map((row) => row.id)).toEqual([87]);
    expect(await database.count("ins_structures_reports_damages_principal")).toBe(0);
    expect(await database.count("ins_structures_reports_damages_basic")).toBe(1);
    expect(console.warn).toHaveBeenCalledWith(expect.stringMatching(/^Row skipped .*FOREIGN KEY/));
  });

  // Each case gives a name, a change applied to a new `fullAnswer`, and the technical detail
  // expected in the error. The faults lie at different depths, from the missing `work` down to a
  // single photo, and each must stop the whole download.
  it.each([
    ["a missing work", () => ({}), /Field "work"/],
    [
      "a missing linked_elements map",
      (answer: Record<string, unknown>) => {
        delete (answer.work as Record<string, unknown>).linked_elements;
        return answer;
      },
      /Field "linked_elements"/,
    ],
    [
      "an inspection without date",
      (answer: Record<string, unknown>) => {
        const work = answer.work as { inspections: Record<string, unknown>[] };
        work.inspections = [{ id: 1, name: "x", data: [entry(311, { elementReferenceId: 12 })] }];
        return answer;
      },
      /Field "inspection_date"/,
    ],
    [
      "a damage without damage type",
      (answer: Record<string, unknown>) => {
        const work = answer.work as { inspections: { subelements: { damages_p: { data: unknown[] }[] }[] }[] };
        const damage = work.inspections[0]?.subelements[0]?.damages_p[0];
        if (damage) damage.data = [];
        return answer;
      },
      /Field "damage_type"/,
    ],
    [
      "element properties that are not a list of integers",
      (answer: Record<string, unknown>) => {
        const work = answer.work as { inspections: { subelements: { elementProperties: unknown[] }[] }[] };
        const sub = work.inspections[0]?.subelements[0];
        // The text is valid JSON and a valid list; only its member is a text instead of a number,
        // so checking the outer form alone would let it through.
        if (sub) sub.elementProperties = [{ data: '["12"]' }];
        return answer;
      },
      /expected an integer/,
    ],
    [
      "a photo without image data",
      (answer: Record<string, unknown>) => {
        const work = answer.work as { inspections: { photos: Record<string, unknown>[] }[] };
        const photo = work.inspections[0]?.photos[0];
        if (photo) photo.imageData = null;
        return answer;
      },
      /imageData of photo 5/,
    ],
  ])("refuses %s whole in plain words and stores nothing", async (_case, change, detail) => {
    // The folder is compared with its state before the call and not with an empty one, so the
    // check holds whatever files an earlier test left there.
    const files = photoFolder();
    // The promise is kept and examined twice, for its class and for its texts. Calling the method
    // again for the second check would test a different run.
    const refused = Inspection.getInspectionDataList(change(fullAnswer()), { now: NOW_2024 });
    await expect(refused).rejects.toBeInstanceOf(InspectionDownloadError);
    // The error carries two texts: `message` in the user's language, saying that nothing was
    // saved, and `detail` with the technical cause.
    await expect(refused).rejects.toMatchObject({
      message: expect.stringMatching(
        /^(La descarga de inspecciones|Una foto de la descarga) .* no se ha guardado nada/,
      ),
      detail: expect.stringMatching(detail),
    });
    expect(console.warn).toHaveBeenCalledWith(expect.stringMatching(/^Inspection download refused: /));
    expect(await database.count("ins_structures_reports")).toBe(0);
    expect(await database.count("inv_structures_linked_inventory")).toBe(0);
    expect(photoFolder()).toEqual(files);
  });

  // Here the image data is present but cannot be decoded. All photos have to be decoded before the
  // first write, or a bad one would be found with rows and files already stored.
  it("refuses photo data that is not Base64 before any row or file is written", async () => {
    const answer = fullAnswer();
    const work = answer.work as { inspections: { photos: Record<string, unknown>[] }[] };
    const photo = work.inspections[0]?.photos[0];
    if (photo) photo.imageData = "not base64!";
    const files = photoFolder();
    await expect(Inspection.getInspectionDataList(answer, { now: NOW_2024 })).rejects.toMatchObject({
      message: expect.stringMatching(/^Una foto de la descarga de inspecciones ha llegado dañada/),
      detail: expect.stringMatching(/^photo 5: Invalid Base64/),
    });
    expect(await database.count("ins_structures_reports")).toBe(0);
    expect(photoFolder()).toEqual(files);
  });

  it("refuses inspections of a structure the device does not hold, writing no row and no file", async () => {
    const answer = fullAnswer();
    const work = answer.work as { inspections: Record<string, unknown>[] };
    // Inspection 87 stays valid, so the test shows that one inspection of an unknown structure
    // also stops its neighbours. The `data` given here replaces the default list, which would have
    // named structure 12.
    work.inspections.push(
      inspectionElement(88, "2024-02-01T08:00:00", {
        data: [
          entry(310, { referenceValueId: 200 }),
          entry(311, { elementReferenceId: 404 }),
          entry(313, { datetimeValue: "2024-02-01T08:00:00" }),
        ],
      }),
    );
    const files = photoFolder();
    await expect(Inspection.getInspectionDataList(answer, { now: NOW_2024 })).rejects.toMatchObject({
      name: "InspectionDownloadError",
      message: expect.stringMatching(/^Las inspecciones descargadas son de una estructura que no está en la tablet/),
      detail: "the device holds no structure 404",
    });
    // The table name is passed as the message of the expectation, so a failure tells which table
    // was written to.
    for (const table of UPLOAD_TABLES) expect(await database.count(table), table).toBe(0);
    expect(photoFolder()).toEqual(files);
  });

  // Files are not covered by a database rollback, so the download itself has to restore pictures
  // it has already overwritten. A first download provides the old pictures, and the second one
  // brings different bytes for the same photos.
  it("puts the photo folder back as it was when a file of the download cannot be written", async () => {
    await Inspection.getInspectionDataList(fullAnswer(), { now: NOW_2024 });
    const before = photoFolder();
    const rowsBefore = await rows("ins_structures_reports_photos");
    // New pictures for every photo, then one more photo whose file place is taken by a folder.
    const answer = fullAnswer();
    const work = answer.work as { inspections: { photos: Record<string, unknown>[] }[] };
    const other = Base64.encode(new Uint8Array([0xff, 0xd8, 9, 9]));
    for (const photo of [work.inspections[0]?.photos[0], ...(answerPhotos(answer) ?? [])]) {
      if (photo) photo.imageData = other;
    }
    // Photo 6 is new and would be written to 6.jpg, the very place the folder made below occupies.
    work.inspections[0]?.photos.push({ id: 6, imageData: other, description: "nueva" });
    // Writing a file where a folder stands fails with EISDIR, which gives a real write error
    // without replacing any function by a mock.
    mkdirSync(`${root()}/documents/photos/6.jpg`);
    await expect(Inspection.getInspectionDataList(answer, { now: NOW_2024 })).rejects.toThrow(/EISDIR/);
    // The folder has to go before the comparison: `photoFolder` reads each name as a file and
    // would itself fail on it.
    rmdirSync(`${root()}/documents/photos/6.jpg`);
    expect(photoFolder()).toEqual(before);
    expect(await rows("ins_structures_reports_photos")).toEqual(rowsBefore);
  });
});

/** The photos of the answer's sub-element. */
function answerPhotos(answer: Record<string, unknown>): Record<string, unknown>[] | undefined {
  // Returns the answer's own objects and not copies, so a caller that changes a photo changes the
  // answer.
  const work = answer.work as { inspections: { subelements: { photos: Record<string, unknown>[] }[] }[] };
  return work.inspections[0]?.subelements[0]?.photos;
}

describe("Inspection.fromJson", () => {
  it("reads back the row it writes, active only for a stored 1", async () => {
    await Inspection.getInspectionDataList(fullAnswer(), { now: NOW_2024 });
    const [row] = await rows("ins_structures_reports");
    const inspection = Inspection.fromJson(row ?? {});
    // `user_id` is set to null on both sides, so this comparison says nothing about it.
    // `has_changes` is set to undefined because `toJson` does not write it and `toEqual` treats an
    // undefined member as absent.
    expect({ ...inspection.toJson(), user_id: null }).toEqual({ ...row, user_id: null, has_changes: undefined });
    // Any stored number other than 1 counts as inactive; a plain truth test would take 2 for
    // active.
    expect(Inspection.fromJson({ ...row, is_active: 2 }).isActive).toBe(false);
    expect(() => Inspection.fromJson({ ...row, inspection_date: null })).toThrow(/inspection_date/);
  });
});

describe("Inspection.listOf", () => {
  it("lists the local inspections of one structure only, inactive ones included, as their rows read", async () => {
    // The second structure is needed for the foreign key of inspection 4, which must not appear in
    // the list of structure 12.
    await database.insert("inv_structures", { id: 13, code: "E-13", name: "Otro", axis_id: 1, geometry_type: 0 });
    const row = (id: number, structureId: number, isActive: number) => ({
      id,
      structure_id: structureId,
      inspection_type: 201,
      name: `INS-${id}`,
      inspection_date: "2024-05-02 10:00:00.000",
      description: `INS-${id}`,
      remarks: null,
      recommendations: null,
      medias: null,
      is_active: isActive,
    });
    for (const stored of [row(3, 12, 1), row(4, 13, 1), row(5, 12, 0)]) {
      await database.insert("ins_structures_reports", stored);
    }
    const listed = await Inspection.listOf(12);
    expect(listed.map((inspection) => [inspection.id, inspection.isActive, inspection.selected])).toEqual([
      [3, true, false],
      [5, false, false],
    ]);
    // The date text must survive reading and writing unchanged; a shift of zone on the way would
    // show here as a different hour.
    expect(listed.map((inspection) => inspection.toJson().inspection_date)).toEqual([
      "2024-05-02 10:00:00.000",
      "2024-05-02 10:00:00.000",
    ]);
    // A structure without inspections, even one that is not stored, gives an empty list and no
    // error.
    expect(await Inspection.listOf(99)).toEqual([]);
  });
});

describe("Inspection.toJson", () => {
  it("writes a local date without zone and keeps the name as description", () => {
    const inspection = new Inspection({
      id: 1,
      structureId: 12,
      inspectionDate: DateTimeText.local(2024, 3, 7),
      type: 200,
      isActive: false,
    });
    // Compares entries instead of the object because `toEqual` ignores the order of an object's
    // keys, and the order is part of what is checked. With no name given, the description is null
    // too.
    expect(Object.entries(inspection.toJson())).toEqual([
      ["id", 1],
      ["structure_id", 12],
      ["inspection_type", 200],
      ["name", null],
      ["user_id", null],
      ["inspection_date", "2024-03-07 00:00:00.000"],
      ["description", null],
      ["remarks", null],
      ["recommendations", null],
      ["medias", null],
      ["is_active", 0],
    ]);
  });
});

describe("Inspection.getInspectionDataList over rows recorded on the device", () => {
  // Reads the full content of each upload table, so that two calls compared with each other reveal
  // any added, removed or altered row.
  const snapshot = async () =>
    Object.fromEntries(await Promise.all(UPLOAD_TABLES.map(async (table) => [table, await rows(table)])));
  const SUB_ELEMENTS = "ins_structures_reports_sub_elements";

  /** A new photo of sub-element 9 and, optionally, its link to damage record 200. */
  async function newPhoto(withLink: boolean): Promise<number> {
    const records = new DeviceRecords();
    const photo = records.add("ins_structures_reports_photos", {
      image_path: "/documents/camera/new.jpg",
      element_id: 9,
      element_type: 2,
      description: "nueva",
      is_new: 1,
    });
    if (withLink) {
      // The link names the photo record itself instead of a number, because its id is not known
      // yet at this point.
      records.add(
        "ins_structures_reports_relation_damages_photos",
        { damage_id: 200, inspection_type: 201 },
        { photo_id: photo },
      );
    }
    await records.commit(database);
    // The id is read after the commit; the 0 only satisfies the type, as `id` may be null.
    return photo.id ?? 0;
  }

  /** The answer again, its sub-element's photo list bringing one more photo with this id. */
  function answerWithPhoto(id: number): Record<string, unknown> {
    // The extra photo is given the id of one recorded on the device, so storing it would overwrite
    // a picture that was never sent.
    const answer = fullAnswer();
    const work = answer.work as { inspections: { subelements: { photos: unknown[] }[] }[] };
    work.inspections[0]?.subelements[0]?.photos.push({ id, imageData: JPEG, name: "x", description: "servidor" });
    return answer;
  }

  // Each case leaves something unsent on the device and returns the answer to download next.
  // Replacing the downloaded rows would destroy that work, so a single such record must stop
  // everything, including the parts it does not touch.
  it.each([
    [
      "a new sub-element, its damage records and link, under the downloaded inspection",
      async () => {
        const records = new DeviceRecords();
        const sub = records.add(SUB_ELEMENTS, { inspection_id: 87, name: "Pila", is_new: 1 });
        records.add("ins_structures_reports_damages_principal", { damage_type_id: 501 }, { subelement_id: sub });
        records.add("ins_structures_reports_damages_basic", { damage_type_id: 601 }, { subelement_id: sub });
        records.add("ins_structures_reports_linked_sub_elements", { linked_element_id: 12 }, { sub_element_id: sub });
        await records.commit(database);
        return fullAnswer();
      },
    ],
    [
      "a principal damage record added to a downloaded sub-element",
      async () => {
        const records = new DeviceRecords();
        records.add("ins_structures_reports_damages_principal", { subelement_id: 9, damage_type_id: 501 });
        await records.commit(database);
        return fullAnswer();
      },
    ],
    [
      "a basic damage record added to a downloaded sub-element",
      async () => {
        const records = new DeviceRecords();
        records.add("ins_structures_reports_damages_basic", { subelement_id: 9, damage_type_id: 601 });
        await records.commit(database);
        return fullAnswer();
      },
    ],
    [
      "a sub-element marked new below the device range, as an older file holds it",
      async () => {
        // The id 9 looks like a server's id, so a check of the id range alone would miss this row;
        // `is_new` must count by itself.
        await database.executeRawQuery(`UPDATE ${SUB_ELEMENTS} SET is_new = 1 WHERE id = 9`);
        return fullAnswer();
      },
    ],
    [
      "remarks edited on the downloaded inspection, not yet sent",
      async () => {
        // No row is new here; `has_changes` is the only sign that the text has still to be sent.
        await database.executeRawQuery(
          "UPDATE ins_structures_reports SET remarks = 'fisura', has_changes = 1 WHERE id = 87",
        );
        return fullAnswer();
      },
    ],
    ["a new photo whose id the download brings", async () => answerWithPhoto(await newPhoto(false))],
    ["the link of a new photo whose id the download brings", async () => answerWithPhoto(await newPhoto(true))],
  ])("refuses the whole download over %s and changes nothing", async (_name, record) => {
    // A first download provides the rows that the device's records hang on. The snapshot is taken
    // only after `record` has run, so it includes the unsent work that must survive.
    await Inspection.getInspectionDataList(fullAnswer(), { now: NOW_2024 });
    const answer = await record();
    const before = await snapshot();
    const files = readFileSync(`${root()}/documents/photos/9.jpg`);
    await expect(Inspection.getInspectionDataList(answer, { now: NOW_2024 })).rejects.toThrow(UnsentRecordsError);
    expect(await snapshot()).toEqual(before);
    expect(readFileSync(`${root()}/documents/photos/9.jpg`)).toEqual(files);
  });

  // The counterpart of the refusals: the new photo belongs to sub-element 9 and is linked to
  // damage 200, both downloaded, yet the answer brings no photo with its id. The download
  // therefore goes ahead, and the photo keeps its row and its `is_new` mark.
  it("still replaces downloaded rows when the device's rows hang elsewhere", async () => {
    await Inspection.getInspectionDataList(fullAnswer(), { now: NOW_2024 });
    const id = await newPhoto(true);
    expect(id).toBeGreaterThanOrEqual(DEVICE_ID_FLOOR);
    const result = await Inspection.getInspectionDataList(fullAnswer(), { now: NOW_2024 });
    expect(result.map((inspection) => inspection.id)).toEqual([87]);
    expect((await database.selectWhere("ins_structures_reports_photos", "id=?", [id]))[0]?.is_new).toBe(1);
  });
});

describe("Inspection.saveText", () => {
  // Runs after the outer `beforeEach`, so these records are added to tables that have just been
  // emptied. The promise is returned so that the tests wait for it.
  beforeEach(() => writeFormRecords(database));

  const stored = async (id: number) =>
    (await database.selectWhere("ins_structures_reports", "id=?", [id]))[0] as Record<string, unknown>;

  // The three names are also the column names, which is why `[field]` can serve as the key of the
  // expected row.
  it.each(["remarks", "recommendations", "medias"] as const)(
    "writes %s alone and marks the row as changed",
    async (field) => {
      const before = await stored(2);
      expect(await Inspection.saveText(2, field, "Junta rota — «ñ»")).toBe(true);
      // Spreading the earlier row shows that nothing else changed besides the one text and
      // `has_changes`, the mark that makes a later download refuse to overwrite the edit.
      expect(await stored(2)).toEqual({ ...before, [field]: "Junta rota — «ñ»", has_changes: 1 });
      // Inspection 1 must stay unmarked; an update that lost its condition on the id would alter
      // it too.
      expect((await stored(1)).has_changes).toBe(0);
    },
  );

  // An update that matches no row is no error in SQL, so the result is how a caller learns that
  // nothing was saved.
  it("answers false for an inspection that is not stored", async () => {
    expect(await Inspection.saveText(99, "remarks", "x")).toBe(false);
  });
});
