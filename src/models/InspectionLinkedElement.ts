import type { RowMap } from "../database/DatabaseManager";
import { JsonCast, type JsonObject } from "../tools/JsonCast";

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

  toJson(): RowMap {
    return { sub_element_id: this.subElementId, linked_element_id: this.linkedElementId };
  }

  static fromJson(row: JsonObject): InspectionLinkedElement {
    return new InspectionLinkedElement(JsonCast.asInt(row, "sub_element_id"), JsonCast.asInt(row, "linked_element_id"));
  }
}
