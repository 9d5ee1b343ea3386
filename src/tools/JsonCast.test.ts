/*
 * Runs the checked reads of JsonCast against one decoded answer that holds a member of each JSON
 * kind. The tables name the method to call, so the required and the optional reads share the same
 * few test bodies. Failures are matched on the message, because the field name and the value found
 * are part of what callers rely on. Later cases cover own members, safe integers, and the
 * positions of list items.
 */
import { describe, expect, it } from "vitest";
import { JsonCast, type JsonObject } from "./JsonCast";

// Shaped like a field entry and an element of the server's answers.
const answer: JsonObject = JSON.parse(
  '{"id": 12, "whole": 5.0, "ratio": 0.75, "name": "Pila 3", "flag": false, "none": null, "data": [{"fieldId": 313}], "crs": {"epsg": "25830"}}',
);

describe("JsonCast", () => {
  // The const assertion keeps the method names as literal types; as plain strings they could not
  // index JsonCast. The text 5.0 decodes to the number 5, so "whole" passes as an integer, and the
  // integer "id" passes as a real.
  it.each([
    ["asInt", "id", 12],
    ["asInt", "whole", 5],
    ["asReal", "ratio", 0.75],
    ["asReal", "id", 12],
    ["asText", "name", "Pila 3"],
    ["asBool", "flag", false],
    ["asObject", "crs", { epsg: "25830" }],
    ["asList", "data", [{ fieldId: 313 }]],
  ] as const)("%s reads %s", (cast, field, expected) => {
    expect(JsonCast[cast](answer, field)).toEqual(expected);
  });

  // A missing member and a null one both read as "nothing". The optional reads accept these two
  // but still refuse a value of the wrong kind, and their message adds "or nothing".
  it.each([
    ["asInt", "ratio", /Field "ratio": expected an integer, found the number 0.75/],
    ["asInt", "name", /Field "name": expected an integer, found the text "Pila 3"/],
    ["asReal", "name", /Field "name": expected a number/],
    ["asText", "id", /Field "id": expected a text, found the number 12/],
    ["asBool", "id", /Field "id": expected a boolean/],
    ["asObject", "data", /Field "data": expected an object, found a list/],
    ["asList", "crs", /Field "crs": expected a list/],
    ["asInt", "missing", /Field "missing": expected an integer, found nothing/],
    ["asText", "none", /Field "none": expected a text, found nothing/],
    ["asIntOrNone", "name", /Field "name": expected an integer or nothing/],
    ["asTextOrNone", "flag", /Field "flag": expected a text or nothing, found the boolean false/],
  ] as const)("%s of %s fails naming the field", (cast, field, message) => {
    expect(() => JsonCast[cast](answer, field)).toThrow(message);
  });

  it.each(["asIntOrNone", "asRealOrNone", "asTextOrNone", "asBoolOrNone", "asObjectOrNone", "asListOrNone"] as const)(
    "%s gives null for a missing or null member",
    (cast) => {
      expect(JsonCast[cast](answer, "missing")).toBeNull();
      expect(JsonCast[cast](answer, "none")).toBeNull();
    },
  );

  it("reads no inherited member and no unsafe integer", () => {
    // Every plain object inherits "constructor" from its prototype; a direct lookup would find a
    // function and fail instead of giving null.
    expect(JsonCast.asObjectOrNone(answer, "constructor")).toBeNull();
    // 2 ** 53 is one above the largest safe integer, where neighbouring whole numbers can no
    // longer be told apart.
    expect(() => JsonCast.asInt({ id: 2 ** 53 }, "id")).toThrow(/expected an integer/);
  });

  it("checks every item of a list of objects, naming its position", () => {
    expect(JsonCast.asObjectsOrEmpty(answer, "missing")).toEqual([]);
    // Item 0 is an empty object and passes; item 1 is the number 3, so the error names photos[1].
    expect(() => JsonCast.objects([{}, 3], "photos")).toThrow(/Field "photos\[1\]": expected an object/);
  });

  it.each([
    ["[12, 40]", [12, 40]],
    ["[]", []],
  ])("parseInts of %s", (text, expected) => {
    expect(JsonCast.parseInts(text, "data")).toEqual(expected);
  });

  // One row for each stage at which parseInts can fail: an item of the wrong kind, a decoded value
  // that is no list, and a text that does not decode at all.
  it.each([
    ['[12, "40"]', /Field "data\[1\]": expected an integer/],
    ['{"a": 1}', /Field "data": expected a list/],
    ["[12,", /Field "data": not a JSON text/],
  ])("parseInts of %s fails", (text, message) => {
    expect(() => JsonCast.parseInts(text, "data")).toThrow(message);
  });
});
