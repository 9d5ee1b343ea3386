import { DEVICE_ID_FLOOR } from "../database/deviceIds";
import type { Statement } from "../platform/sqlite/SqliteDriver";

/** The server ids a download brings, per table, each as a JSON list. */
export interface DownloadedIds {
  inspections: string;
  subElements: string;
  principalDamages: string;
  basicDamages: string;
  photos: string;
}

const IN = "IN (SELECT value FROM json_each(?))";
const FLOOR = String(DEVICE_ID_FLOOR);
const DEVICE_SUB_ELEMENTS = `SELECT id FROM ins_structures_reports_sub_elements WHERE id >= ${FLOOR} OR is_new = 1`;
const DEVICE_PHOTOS = "SELECT id FROM ins_structures_reports_photos WHERE is_new = 1";

/**
 * One query counting the rows made on the device that a download would replace by id or
 * delete by cascade from a replaced parent: an inspection takes its sub-elements, a
 * sub-element its damage records and links, a photo its damage links. Inspections,
 * sub-elements and damage records arrive with server ids, so one from the device range is
 * the device's, and an inspection whose own texts were edited here carries "has_changes";
 * photos carry their "is_new" mark; links and photo links arrive without ids
 * (so they too are numbered from the device range) and are the device's when their
 * sub-element or photo is.
 */
export function unsentRowsInTheWay(ids: DownloadedIds): Statement {
  const replacedSubElements = `SELECT id FROM ins_structures_reports_sub_elements WHERE id ${IN} OR inspection_id ${IN}`;
  const damages = (table: string) =>
    `SELECT COUNT(*) FROM ${table} WHERE (id ${IN} OR subelement_id IN (${replacedSubElements})) AND (id >= ${FLOOR} OR subelement_id IN (${DEVICE_SUB_ELEMENTS}))`;
  const counts = [
    {
      sql: `SELECT COUNT(*) FROM ins_structures_reports WHERE id ${IN} AND (id >= ${FLOOR} OR has_changes = 1)`,
      args: [ids.inspections],
    },
    {
      sql: `SELECT COUNT(*) FROM ins_structures_reports_sub_elements WHERE (id ${IN} OR inspection_id ${IN}) AND (id >= ${FLOOR} OR is_new = 1)`,
      args: [ids.subElements, ids.inspections],
    },
    {
      sql: damages("ins_structures_reports_damages_principal"),
      args: [ids.principalDamages, ids.subElements, ids.inspections],
    },
    {
      sql: damages("ins_structures_reports_damages_basic"),
      args: [ids.basicDamages, ids.subElements, ids.inspections],
    },
    {
      sql: `SELECT COUNT(*) FROM ins_structures_reports_linked_sub_elements WHERE sub_element_id IN (${replacedSubElements}) AND sub_element_id IN (${DEVICE_SUB_ELEMENTS})`,
      args: [ids.subElements, ids.inspections],
    },
    {
      sql: `SELECT COUNT(*) FROM ins_structures_reports_photos WHERE id ${IN} AND is_new = 1`,
      args: [ids.photos],
    },
    {
      sql: `SELECT COUNT(*) FROM ins_structures_reports_relation_damages_photos WHERE photo_id ${IN} AND photo_id IN (${DEVICE_PHOTOS})`,
      args: [ids.photos],
    },
  ];
  return {
    sql: `SELECT ${counts.map((count) => `(${count.sql})`).join(" + ")} AS rows`,
    args: counts.flatMap((count) => count.args),
  };
}
