import type { Statement } from "../platform/sqlite/SqliteDriver";
import type { TableName } from "./Tables";

/**
 * Rows made on the device take ids from this floor up, a range no server id reaches, so a
 * later download that writes a server row with INSERT OR REPLACE never lands on one of them
 * (still a 32-bit integer for the server, which receives these ids in the upload package).
 */
export const DEVICE_ID_FLOOR = 1_000_000_000;

/** The tables that hold recorded inspections: the only ones the device adds rows to. */
export const DEVICE_TABLES = [
  "ins_structures_reports",
  "ins_structures_reports_sub_elements",
  "ins_structures_reports_damages_principal",
  "ins_structures_reports_damages_basic",
  "ins_structures_reports_linked_sub_elements",
  "ins_structures_reports_photos",
  "ins_structures_reports_relation_damages_photos",
] as const satisfies readonly TableName[];

export type DeviceTable = (typeof DEVICE_TABLES)[number];

export function isDeviceTable(table: TableName): table is DeviceTable {
  return (DEVICE_TABLES as readonly string[]).includes(table);
}

/**
 * Raises a table's AUTOINCREMENT sequence to just below the floor, leaving a higher one as it
 * is. sqlite_sequence has no key, so the row is updated or added, never replaced (a replace
 * would add a second row).
 */
export function idFloorStatements(table: DeviceTable): Statement[] {
  const seq = DEVICE_ID_FLOOR - 1;
  return [
    { sql: "UPDATE sqlite_sequence SET seq = ? WHERE name = ? AND seq < ?", args: [seq, table, seq] },
    {
      sql: "INSERT INTO sqlite_sequence (name, seq) SELECT ?, ? WHERE NOT EXISTS (SELECT 1 FROM sqlite_sequence WHERE name = ?)",
      args: [table, seq, table],
    },
  ];
}

export function allIdFloorStatements(): Statement[] {
  return DEVICE_TABLES.flatMap(idFloorStatements);
}
