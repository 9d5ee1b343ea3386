import type { RowMap } from "../database/DatabaseManager";
import { JsonCast, type JsonObject } from "../tools/JsonCast";

/** The roles of the stored form: a JSON list of JSON texts, each the encoding of one role name. */
function decodeRoles(text: string): string[] {
  return JsonCast.list(JsonCast.parse(text, "roles"), "roles").map((item, index) => {
    const what = `roles[${index}]`;
    return JsonCast.text(JsonCast.parse(JsonCast.text(item, what), what), what);
  });
}

/**
 * The signed-in user. The access token lives only in this object and in the secure store:
 * every serialised form leaves it out, so a stored or logged account never carries it.
 */
export class UserAccount {
  /** The server's user id as decimal text. */
  id: string | null;
  /** The login name. */
  email: string | null;
  name: string | null;
  token: string | null;
  /** Refusal or error text of a failed login; never serialised. */
  errorMessage: string | null;
  roles: string[] | null;

  constructor({
    id = null,
    email = null,
    name = null,
    token = null,
    errorMessage = null,
    roles = null,
  }: {
    id?: string | null;
    email?: string | null;
    name?: string | null;
    token?: string | null;
    errorMessage?: string | null;
    roles?: string[] | null;
  } = {}) {
    this.id = id;
    this.email = email;
    this.name = name;
    this.token = token;
    this.errorMessage = errorMessage;
    this.roles = roles;
  }

  /** The user of the answer of `UserQuery`. */
  static async getUser(answer: unknown): Promise<UserAccount> {
    const user = JsonCast.asObject(JsonCast.object(answer, "answer"), "currentUser");
    return new UserAccount({
      id: String(JsonCast.asInt(user, "id")),
      email: JsonCast.asTextOrNone(user, "email"),
      name: JsonCast.asTextOrNone(user, "name"),
    });
  }

  /**
   * The stored form ("prefs_user"): "id", "email", "name", "roles", without the token. The
   * roles are one JSON text of a list of JSON texts, each role name encoded once.
   */
  toJson(): RowMap {
    return {
      id: this.id,
      email: this.email,
      name: this.name,
      roles: this.roles === null ? null : JSON.stringify(this.roles.map((role) => JSON.stringify(role))),
    };
  }

  /** `JSON.stringify` of an account, in a log line for example, goes through the token-free form too. */
  toJSON(): RowMap {
    return this.toJson();
  }

  /** Reads a stored form; a "token" member, when a caller puts one in, is taken as well. */
  static fromJson(map: JsonObject): UserAccount {
    const roles = JsonCast.asTextOrNone(map, "roles");
    return new UserAccount({
      id: JsonCast.asTextOrNone(map, "id"),
      email: JsonCast.asTextOrNone(map, "email"),
      name: JsonCast.asTextOrNone(map, "name"),
      token: JsonCast.asTextOrNone(map, "token"),
      roles: roles === null ? null : decodeRoles(roles),
    });
  }
}
