import { errorText } from "./errorText";

/** A decoded JSON object, or a row map: values are checked before they are used. */
export type JsonObject = Readonly<Record<string, unknown>>;

function describe(value: unknown): string {
  if (value === null || value === undefined) return "nothing";
  if (Array.isArray(value)) return "a list";
  if (typeof value === "string")
    return `the text ${JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value)}`;
  if (typeof value === "number" || typeof value === "boolean") return `the ${typeof value} ${String(value)}`;
  return `a value of kind ${typeof value}`;
}

function fail(field: string, expected: string, value: unknown): never {
  throw new TypeError(`Field "${field}": expected ${expected}, found ${describe(value)}`);
}

/** Only own members count, so that a name such as "constructor" never reads the prototype. */
function member(obj: JsonObject, field: string): unknown {
  return Object.hasOwn(obj, field) ? obj[field] : undefined;
}

function isNone(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value) && !(value instanceof Uint8Array);
}

type Check<T> = { expected: string; accepts: (value: unknown) => value is T };

const isInt = (value: unknown): value is number => typeof value === "number" && Number.isSafeInteger(value);
const isReal = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);
const isText = (value: unknown): value is string => typeof value === "string";
const INT: Check<number> = { expected: "an integer", accepts: isInt };
const REAL: Check<number> = { expected: "a number", accepts: isReal };
const TEXT: Check<string> = { expected: "a text", accepts: isText };
const BOOL: Check<boolean> = {
  expected: "a boolean",
  accepts: (value): value is boolean => typeof value === "boolean",
};
const OBJECT: Check<JsonObject> = { expected: "an object", accepts: isObject };
const LIST: Check<readonly unknown[]> = {
  expected: "a list",
  accepts: (value): value is readonly unknown[] => Array.isArray(value),
};

function required<T>(check: Check<T>, value: unknown, field: string): T {
  if (!check.accepts(value)) fail(field, check.expected, value);
  return value;
}

function optional<T>(check: Check<T>, value: unknown, field: string): T | null {
  if (isNone(value)) return null;
  if (!check.accepts(value)) fail(field, `${check.expected} or nothing`, value);
  return value;
}

/**
 * Checked reads of server answers and row maps. A missing required member or a member of
 * the wrong kind fails with an error naming the field; a missing optional member is null.
 * JSON cannot tell 5 from 5.0, so an integer is any number that `Number.isInteger` accepts
 * (within the safe range, where ids stay exact) and a real is any finite number.
 */
export const JsonCast = {
  /** The value itself as an object; `what` names it in the error. */
  object(value: unknown, what: string): JsonObject {
    return required(OBJECT, value, what);
  },
  list(value: unknown, what: string): readonly unknown[] {
    return required(LIST, value, what);
  },
  text(value: unknown, what: string): string {
    return required(TEXT, value, what);
  },
  /**
   * Checks of a value already read, for a loop over thousands of rows that reads its members by
   * name: reading them through one shared lookup by any name costs several times more. Each
   * calls its own test, which the engine can inline, where the shared checks call theirs
   * through a call site that sees every kind.
   */
  int: (value: unknown, what: string): number => (isInt(value) ? value : fail(what, INT.expected, value)),
  real: (value: unknown, what: string): number => (isReal(value) ? value : fail(what, REAL.expected, value)),
  intOrNone: (value: unknown, what: string): number | null =>
    isNone(value) ? null : isInt(value) ? value : fail(what, `${INT.expected} or nothing`, value),
  textOrNone: (value: unknown, what: string): string | null =>
    isNone(value) ? null : isText(value) ? value : fail(what, `${TEXT.expected} or nothing`, value),
  /** A JSON text decoded; a text that is not JSON fails naming `what`. */
  parse(text: string, what: string): unknown {
    try {
      return JSON.parse(text);
    } catch (error) {
      throw new SyntaxError(`Field "${what}": not a JSON text (${errorText(error)})`);
    }
  },
  /** A list whose every item is an object: the list itself, checked, since answers run to thousands. */
  objects(value: unknown, what: string): readonly JsonObject[] {
    const list = required(LIST, value, what);
    for (let index = 0; index < list.length; index++) {
      if (!isObject(list[index])) fail(`${what}[${index}]`, OBJECT.expected, list[index]);
    }
    return list as readonly JsonObject[];
  },
  /** A decoded JSON text that must be a list of objects. */
  parseObjects(text: string, what: string): JsonObject[] {
    // The list was decoded here, so no one else holds it.
    return JsonCast.objects(JsonCast.parse(text, what), what) as JsonObject[];
  },
  /** A decoded JSON text that must be a list of integers. */
  parseInts(text: string, what: string): number[] {
    return required(LIST, JsonCast.parse(text, what), what).map((item, index) =>
      required(INT, item, `${what}[${index}]`),
    );
  },

  asInt: (obj: JsonObject, field: string): number => required(INT, member(obj, field), field),
  asIntOrNone: (obj: JsonObject, field: string): number | null => optional(INT, member(obj, field), field),
  asReal: (obj: JsonObject, field: string): number => required(REAL, member(obj, field), field),
  asRealOrNone: (obj: JsonObject, field: string): number | null => optional(REAL, member(obj, field), field),
  asText: (obj: JsonObject, field: string): string => required(TEXT, member(obj, field), field),
  asTextOrNone: (obj: JsonObject, field: string): string | null => optional(TEXT, member(obj, field), field),
  asBool: (obj: JsonObject, field: string): boolean => required(BOOL, member(obj, field), field),
  asBoolOrNone: (obj: JsonObject, field: string): boolean | null => optional(BOOL, member(obj, field), field),
  asObject: (obj: JsonObject, field: string): JsonObject => required(OBJECT, member(obj, field), field),
  asObjectOrNone: (obj: JsonObject, field: string): JsonObject | null => optional(OBJECT, member(obj, field), field),
  asList: (obj: JsonObject, field: string): readonly unknown[] => required(LIST, member(obj, field), field),
  asListOrNone: (obj: JsonObject, field: string): readonly unknown[] | null =>
    optional(LIST, member(obj, field), field),
  /** A required list of objects. */
  asObjects: (obj: JsonObject, field: string): readonly JsonObject[] => JsonCast.objects(member(obj, field), field),
  /** A list of objects, or an empty list when the member is missing. */
  asObjectsOrEmpty: (obj: JsonObject, field: string): readonly JsonObject[] =>
    isNone(member(obj, field)) ? [] : JsonCast.objects(member(obj, field), field),
};
