import { type DocumentNode, type FieldNode, Kind, visit } from "graphql";

const TYPENAME: FieldNode = { kind: Kind.FIELD, name: { kind: Kind.NAME, value: "__typename" } };

/** The document with the field `__typename` in every selection set that does not ask for it already. */
export function addTypename(document: DocumentNode): DocumentNode {
  return visit(document, {
    SelectionSet: {
      leave(node) {
        const asked = node.selections.some(
          (selection) => selection.kind === Kind.FIELD && selection.name.value === "__typename" && !selection.alias,
        );
        return asked ? node : { ...node, selections: [...node.selections, TYPENAME] };
      },
    },
  });
}
