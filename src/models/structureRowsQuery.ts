import type { DeviceTable } from "../database/deviceIds";
import { columnsOf } from "../database/Tables";
import { PhotoElementType } from "./PhotoElementType";

const REPORT_OF_SUB_ELEMENT = "JOIN ins_structures_reports AS r ON r.id = s.inspection_id";
/** The joins from a photo, by its alias, to its inspection, for a photo of a sub-element and of an inspection. */
const subElementPhoto = (photo: string) =>
  `JOIN ins_structures_reports_sub_elements AS s ON s.id = ${photo}.element_id AND ${photo}.element_type = ${PhotoElementType.subElement} ${REPORT_OF_SUB_ELEMENT}`;
const inspectionPhoto = (photo: string) =>
  `JOIN ins_structures_reports AS r ON r.id = ${photo}.element_id AND ${photo}.element_type = ${PhotoElementType.inspection}`;
const PHOTO_OF_LINK = "JOIN ins_structures_reports_photos AS p ON p.id = m.photo_id";

/** Each table with the joins that reach, as r, the inspection its rows belong to. */
const SOURCES: readonly (readonly [DeviceTable, string])[] = [
  ["ins_structures_reports", "JOIN ins_structures_reports AS r ON r.id = m.id"],
  ["ins_structures_reports_sub_elements", "JOIN ins_structures_reports AS r ON r.id = m.inspection_id"],
  [
    "ins_structures_reports_damages_principal",
    `JOIN ins_structures_reports_sub_elements AS s ON s.id = m.subelement_id ${REPORT_OF_SUB_ELEMENT}`,
  ],
  [
    "ins_structures_reports_damages_basic",
    `JOIN ins_structures_reports_sub_elements AS s ON s.id = m.subelement_id ${REPORT_OF_SUB_ELEMENT}`,
  ],
  [
    "ins_structures_reports_linked_sub_elements",
    `JOIN ins_structures_reports_sub_elements AS s ON s.id = m.sub_element_id ${REPORT_OF_SUB_ELEMENT}`,
  ],
  ["ins_structures_reports_photos", subElementPhoto("m")],
  ["ins_structures_reports_photos", inspectionPhoto("m")],
  ["ins_structures_reports_relation_damages_photos", `${PHOTO_OF_LINK} ${subElementPhoto("p")}`],
  ["ins_structures_reports_relation_damages_photos", `${PHOTO_OF_LINK} ${inspectionPhoto("p")}`],
];

/** The key of a row in the answer of `structureRowsQuery`. */
export function rowKey(table: DeviceTable, id: unknown): string {
  return `${table} ${String(id)}`;
}

/**
 * One SELECT answering, as "rows", every recorded row of the structure whose id is `id` (a
 * checked integer text): a JSON object from each row's key, "table id", to the JSON text of
 * its values. Ordered by key, so that the same rows always give the same text and two states
 * compare as texts, also inside a transaction.
 */
export function structureRowsQuery(id: string): string {
  const parts = SOURCES.map(
    ([table, joins]) =>
      `SELECT '${table} ' || m.id AS row_key, json_array(${columnsOf(table)
        .map((column) => `m.${column}`)
        .join(",")}) AS row_value FROM ${table} AS m ${joins} WHERE r.structure_id=${id}`,
  );
  return `SELECT json_group_object(row_key, row_value ORDER BY row_key) AS rows FROM (${parts.join(" UNION ALL ")})`;
}
