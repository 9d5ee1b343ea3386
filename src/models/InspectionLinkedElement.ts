import { DatabaseManager } from "../database/DatabaseManager";
import type { Statement } from "../platform/sqlite/SqliteDriver";
import type { JsonObject } from "../tools/JsonCast";
import { RecordColumns, type RowOf } from "./RecordColumns";

const COLUMNS = new RecordColumns({
  sub_element_id: ["subElementId", "int"],
  linked_element_id: ["linkedElementId", "int"],
});

/** A row of ins_structures_reports_linked_sub_elements, without its row id. */
export type LinkedElementRow = RowOf<typeof COLUMNS.table>;

/**
 * A link of a sub-element to an inventory element (ins_structures_reports_linked_sub_elements).
 * Its one form is both the row of a new link and the item of the upload's "linked_elements".
 */
export class InspectionLinkedElement {
  constructor(
    public subElementId: number,
    /** An inventory_element_id of inv_structures_linked_inventory. */
    public linkedElementId: number,
  ) {}

  toJson(): LinkedElementRow {
    return COLUMNS.row(this);
  }

  static fromJson(row: JsonObject): InspectionLinkedElement {
    const { subElementId, linkedElementId } = COLUMNS.read(row);
    return new InspectionLinkedElement(subElementId, linkedElementId);
  }

  /** The read of a sub-element's link rows. */
  static listStatement(subElementId: number): Statement {
    return DatabaseManager.selectWhereStatement("ins_structures_reports_linked_sub_elements", "sub_element_id=?", [
      subElementId,
    ]);
  }
}
