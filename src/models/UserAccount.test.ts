/*
 * Checks how a UserAccount is built from a server answer, written to its stored form and read
 * back. The serialisation test compares the form's exact entries in order and then the JSON text,
 * since the token has to be absent from both. The tables of bad input expect a rejected promise
 * from getUser, which is async, but a plain throw from fromJson.
 */
import { describe, expect, it } from "vitest";
import { UserAccount } from "./UserAccount";

describe("UserAccount", () => {
  it("reads the user of UserQuery, its id as text", async () => {
    const answer = {
      currentUser: { id: 42, name: "Ana Ruiz", email: "ana@example.org", roles: [{ name: "inspector" }] },
    };
    const user = await UserAccount.getUser(answer);
    expect([user.id, user.email, user.name, user.token, user.roles, user.errorMessage]).toEqual([
      "42",
      "ana@example.org",
      "Ana Ruiz",
      null,
      null,
      null,
    ]);
  });

  it.each([
    [{}, /Field "currentUser"/],
    [{ currentUser: { id: "42" } }, /Field "id": expected an integer/],
  ])("fails on a bad UserQuery answer (%#)", async (answer, message) => {
    await expect(UserAccount.getUser(answer)).rejects.toThrow(message);
  });

  it("leaves the token and the error text out of every serialised form", () => {
    const user = new UserAccount({ id: "42", email: "ana", name: "Ana", token: "secret-token", errorMessage: "x" });
    expect(Object.entries(user.toJson())).toEqual([
      ["id", "42"],
      ["email", "ana"],
      ["name", "Ana"],
      ["roles", null],
    ]);
    expect(JSON.stringify(user)).not.toContain("secret-token");
    // JSON.stringify calls toJSON at any depth, so an account nested in another object loses its
    // token too.
    expect(JSON.stringify({ user })).not.toContain("secret-token");
  });

  it("keeps roles through toJson and fromJson, each name encoded once inside the list", () => {
    const user = new UserAccount({ id: "1", roles: ["inspector", 'jefe "obra"', "revisión"] });
    const stored = user.toJson();
    // Each name is encoded alone and the list once more, so the quotes in the second name are
    // escaped twice in the final text.
    expect(stored.roles).toBe(JSON.stringify(['"inspector"', '"jefe \\"obra\\""', '"revisión"']));
    const back = UserAccount.fromJson(JSON.parse(JSON.stringify(stored)));
    // Equality holds because this user was built without token or errorMessage; fromJson would
    // bring neither back from toJson's map.
    expect(back).toEqual(user);
  });

  it("takes the token back when the secure store's token is put into the map", () => {
    expect(UserAccount.fromJson({ id: "1", email: null, name: null, token: "t" }).token).toBe("t");
  });

  // In the second row the list itself parses, but its item lacks the inner quotes and fails the
  // second parse.
  it.each([
    [{ roles: "not json" }, /Field "roles": not a JSON text/],
    [{ roles: '["inspector"]' }, /Field "roles\[0\]": not a JSON text/],
    [{ roles: "[1]" }, /Field "roles\[0\]": expected a text/],
    [{ roles: '{"a": 1}' }, /Field "roles": expected a list/],
    [{ id: 42 }, /Field "id": expected a text/],
  ])("refuses a stored form of the wrong kinds (%#)", (map, message) => {
    expect(() => UserAccount.fromJson(map)).toThrow(message);
  });
});
