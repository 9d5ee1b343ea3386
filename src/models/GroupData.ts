import { DatabaseManager, type RowMap } from "../database/DatabaseManager";
import type { Row, Statement } from "../platform/sqlite/SqliteDriver";
import { JsonCast } from "../tools/JsonCast";
import { Data } from "./Data";

/** Reference value groups. */
export const ReferenceGroup = { materials: 38, elementTypes: 39, assessments: 41 } as const;

function optionOf(row: Row): Data {
  // A value without text still needs one to be shown in a list.
  return new Data(
    String(JsonCast.asInt(row, "id")),
    JsonCast.asTextOrNone(row, "value_str") ?? "",
    JsonCast.asRealOrNone(row, "value_id"),
  );
}

/** A reference value of a group (cf_groups_values). */
export class GroupData {
  groupId: number | null;
  valueId: number | null;
  valueStr: string | null;

  constructor({
    groupId = null,
    valueId = null,
    valueStr = null,
  }: { groupId?: number | null; valueId?: number | null; valueStr?: string | null } = {}) {
    this.groupId = groupId;
    this.valueId = valueId;
    this.valueStr = valueStr;
  }

  toJson(): RowMap {
    return { group_id: this.groupId, value_id: this.valueId, value_str: this.valueStr };
  }

  /** The values of one group as list options, after an empty first option when `hasDefault` is set. */
  static async getGroupDataList(
    groupId: number,
    { hasDefault = false }: { hasDefault?: boolean } = {},
  ): Promise<Data[]> {
    const result = hasDefault ? [new Data("0", "")] : [];
    const rows = await DatabaseManager.use((database) =>
      database.selectWhere("cf_groups_values", "group_id=?", [groupId]),
    );
    for (const row of rows) result.push(optionOf(row));
    return result;
  }

  /** The element type (group 39) with the given value id, or null. */
  static async getGroupDataValue(valueId: number): Promise<Data | null> {
    const { sql, args } = GroupData.groupDataValueStatement(valueId);
    return GroupData.groupDataValueOf(await DatabaseManager.use((database) => database.executeRawQuery(sql, args)));
  }

  /** The read of `getGroupDataValue`, for a batch of reads. */
  static groupDataValueStatement(valueId: number): Statement {
    return DatabaseManager.selectWhereStatement("cf_groups_values", "group_id=? AND value_id=?", [
      ReferenceGroup.elementTypes,
      valueId,
    ]);
  }

  static groupDataValueOf(rows: readonly Row[]): Data | null {
    const first = rows[0];
    return first === undefined ? null : optionOf(first);
  }
}
