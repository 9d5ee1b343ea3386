import { errorText } from "../tools/errorText";
import { JsonCast, type JsonObject } from "../tools/JsonCast";

export type FieldKind = "int" | "real" | "text" | "bool" | "filteredText";
export type FieldValue = number | string | boolean | null;

interface Field {
  name: string;
  /** The member of the field entry that holds the value. */
  from: string;
  kind: FieldKind;
}

function fieldValue(entry: Record<string, unknown>, { from, kind }: Field): FieldValue {
  switch (kind) {
    case "int":
      return JsonCast.asIntOrNone(entry, from);
    case "real":
      return JsonCast.asRealOrNone(entry, from);
    case "text":
      return JsonCast.asTextOrNone(entry, from);
    case "bool":
      return JsonCast.asBoolOrNone(entry, from);
    case "filteredText": {
      // The server sends the text "null" for an empty text.
      const text = JsonCast.asTextOrNone(entry, from);
      return text === "null" ? null : text;
    }
  }
}

/**
 * The server sends an element's values as a list of field entries ({ fieldId, intValue,
 * stringValue, ... }); a table names the fields a reader knows and where each value sits.
 */
export class FieldTable {
  private readonly fields = new Map<number, Field>();

  /** Field ids with their names, one name each, all read from the same member as the same kind. */
  add(ids: readonly number[], names: readonly string[], from: string, kind: FieldKind): this {
    if (ids.length !== names.length) throw new RangeError(`${ids.length} field ids for ${names.length} names`);
    ids.forEach((id, index) => {
      this.fields.set(id, { name: names[index] ?? "", from, kind });
    });
    return this;
  }

  /** The named values of a list of field entries; unknown field ids are ignored and a later entry wins. */
  read(list: readonly unknown[]): Map<string, FieldValue> {
    const result = new Map<string, FieldValue>();
    this.each(list, (name, value) => result.set(name, value));
    return result;
  }

  /**
   * The value `read` would answer for `name`, or null; every entry is checked as `read` checks
   * it. For lists of thousands of elements that need one value each, with no map made per element.
   */
  valueOf(list: readonly unknown[], name: string): FieldValue {
    let found: FieldValue = null;
    this.each(list, (field, value) => {
      if (field === name) found = value;
    });
    return found;
  }

  private each(list: readonly unknown[], take: (name: string, value: FieldValue) => void): void {
    const entries = JsonCast.objects(list, "data");
    for (let index = 0; index < entries.length; index++) {
      const entry = entries[index] as JsonObject;
      // Read by name, as "fieldId" is no member of Object.prototype: a lookup of any name costs more.
      const fieldId = JsonCast.int(entry.fieldId, "fieldId");
      const field = this.fields.get(fieldId);
      if (field === undefined) continue;
      let value: FieldValue;
      try {
        value = fieldValue(entry, field);
      } catch (error) {
        throw new TypeError(`data[${index}] (field ${fieldId}, "${field.name}"): ${errorText(error)}`);
      }
      take(field.name, value);
    }
  }
}
