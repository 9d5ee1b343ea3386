import { describe, expect, it } from "vitest";
import { CLEARED_TABLES } from "./DatabaseManager";
import { createStatements, type TableFrom, type TableName } from "./Tables";

describe("table names", () => {
  it("are the names the create statements give, and a misspelt one does not compile", () => {
    const named: TableName[] = ["int_work", ...CLEARED_TABLES];
    const created = createStatements.map((statement) => /^CREATE TABLE (\w+)\(/.exec(statement)?.[1]);
    expect(new Set(created)).toEqual(new Set(named));
    // @ts-expect-error the schema has cf_groups_values, not cf_group_values
    const misspelt: TableName = "cf_group_values";
    const aliased: TableFrom = "ins_structures_reports AS r";
    // @ts-expect-error an alias still needs a table of the schema
    const misspeltAlias: TableFrom = "ins_structures_report AS r";
    expect([misspelt, aliased, misspeltAlias]).toHaveLength(3);
  });
});
