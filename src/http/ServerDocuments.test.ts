/*
 * Checks the GraphQL documents without sending them: each is parsed, given `__typename` fields and
 * validated against the demo server's schema. The inspection query is first joined from its three
 * parts and two encoded parameters.
 */
import { Kind, parse, validate, visit } from "graphql";
import { describe, expect, it } from "vitest";
import { demoSchema } from "../../demo-server/demoSchema";
import { Base64 } from "../tools/Base64";
import { addTypename } from "./addTypename";
import { ServerDocuments } from "./ServerDocuments";

/**
 * Base64 has no quotation marks, so the JSON can stand inside a quoted GraphQL argument without
 * escapes.
 */
const inspectionParameters = [
  Base64.encodeText('{"workId": "5","structureIds":"12"}'),
  Base64.encodeText('{"ids": "87,74" }'),
];

const inspectionQueryById =
  ServerDocuments.inspectionQueryByIdPart1 +
  inspectionParameters[0] +
  ServerDocuments.inspectionQueryByIdPart2 +
  inspectionParameters[1] +
  ServerDocuments.inspectionQueryByIdPart3;

const documents: [string, string][] = [
  ["UserQuery", ServerDocuments.userQuery],
  ["WorkQuery", ServerDocuments.workQuery],
  ["DataQuery", ServerDocuments.dataQuery],
  ["InspectionListQuery", ServerDocuments.inspectionListQuery],
  ["StructurePhotos", ServerDocuments.structurePhotos],
  ["InspectionQueryById", inspectionQueryById],
  ["Import", ServerDocuments.importMutation],
];

describe("the documents", () => {
  it.each(documents)("%s, with __typename added, is valid against the demo server's schema", (name, text) => {
    const document = addTypename(parse(text));
    // Comparing the messages with an empty list makes a failure show what is invalid.
    expect(validate(demoSchema, document).map((error) => error.message)).toEqual([]);
    const operation = document.definitions[0];
    expect(operation?.kind === "OperationDefinition" && operation.name?.value).toBe(name);
  });

  it("gives each parameter of the inspection download, whole, as the text of its argument", () => {
    const sent: unknown[] = [];
    visit(parse(inspectionQueryById), {
      Argument(node) {
        // An argument that is not a string literal adds `false`, which fails the comparison. The
        // visit follows the text, so the inventory parameter comes first.
        if (node.name.value === "queryParameters") sent.push(node.value.kind === Kind.STRING && node.value.value);
      },
    });
    expect(sent).toEqual(inspectionParameters);
  });
});

describe("addTypename", () => {
  it("adds the field once to every selection set, aliased or nested, and keeps one already asked for", () => {
    const text = "query Q { a: work(id: 1) { b: element(id: 2) { id, __typename } }, works { id } }";
    const selections: string[][] = [];
    visit(addTypename(parse(text)), {
      SelectionSet(node) {
        selections.push(
          node.selections.map((selection) => (selection.kind === Kind.FIELD ? selection.name.value : "")),
        );
      },
    });
    // Outer sets come before the nested ones. The names are those of the fields, not their
    // aliases, so `a: work` appears as "work"; the third set had asked for `__typename` itself and
    // still has it once.
    expect(selections).toEqual([
      ["work", "works", "__typename"],
      ["element", "__typename"],
      ["id", "__typename"],
      ["id", "__typename"],
    ]);
  });
});
