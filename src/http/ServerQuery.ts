import { parse } from "graphql";
import { sqlId } from "../database/sqlId";
import { AppLocalizations } from "../l10n/AppLocalizations";
import { SpanishTexts } from "../l10n/SpanishTexts";
import { AppGlobal } from "../models/AppGlobal";
import { Inspection } from "../models/Inspection";
import { PackageData } from "../models/PackageData";
import { RowsRecordedDuringUploadError } from "../models/RowsRecordedDuringUploadError";
import { StructurePhoto } from "../models/StructurePhoto";
import type { UploadProgress } from "../models/UploadProgress";
import { UserAccount } from "../models/UserAccount";
import { Work } from "../models/Work";
import { AppSettings } from "../tools/AppSettings";
import { Base64 } from "../tools/Base64";
import { errorText } from "../tools/errorText";
import { JsonCast, type JsonObject } from "../tools/JsonCast";
import { addTypename } from "./addTypename";
import { base64FieldBytes } from "./base64FieldBytes";
import { type GraphQlAnswer, GraphQlLink } from "./GraphQlLink";
import { HttpClient, type HttpReply } from "./HttpClient";
import { ServerDocuments } from "./ServerDocuments";
import { ServerFailure } from "./ServerFailure";
import { ServerResponse } from "./ServerResponse";
import { serverAddress } from "./serverAddress";

export interface ServerQueryOptions {
  /** Time limit of the upload mutation, in seconds. */
  timeout?: number;
  /** The server base address; the setting `serverBaseUrl` when not given. */
  baseUrl?: string;
  /** Time limit of the token request, in seconds. */
  tokenTimeout?: number;
}

/** An answer's data with its text as the server sent it, when the answer gave it apart. */
export interface DataAnswer {
  data: JsonObject;
  text: string | null;
}

const NO_DATA = "The server's answer carried no data";

/** The console's text and the cause of an answer that brought no data. */
function missingData(answer: GraphQlAnswer): { text: string; failure: ServerFailure | null } {
  switch (answer.kind) {
    case "data":
      return { text: NO_DATA, failure: new ServerFailure("failed", NO_DATA) };
    case "error":
      return { text: answer.error, failure: answer.failure };
    case "timedOut":
    case "unreached":
      return { text: answer.failure.message, failure: answer.failure };
  }
}

/** Time limit of one photo push, in milliseconds. */
const PUSH_TIMEOUT_MS = 35_000;

/** Runs a checked read whose error must not quote the value read, since that may be the token. */
function unquoted<T>(read: () => T, message: string): T {
  try {
    return read();
  } catch {
    throw new TypeError(message);
  }
}

function parseObject(text: string, what: string): JsonObject {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // The body is not quoted: a broken reply may still hold a token.
    throw new SyntaxError(`${what} is no JSON text`);
  }
  return unquoted(() => JsonCast.object(value, what), `${what} is no JSON object`);
}

/** The two console lines of a token request that failed on the way. */
function logTokenFailure(error: unknown): void {
  console.log(`Tesk => ${errorText(error)}`);
  console.log(error instanceof Error ? error.stack : String(error));
}

/**
 * The push's body around the file read by `readFile`. Read in a function of its own: a
 * suspended caller would keep the file's bytes in its frame while the post is under way.
 */
async function fileBody(readFile: () => Promise<Uint8Array>): Promise<Uint8Array<ArrayBuffer>> {
  return base64FieldBytes("fileData", await readFile());
}

/**
 * The only client of the inspection server: the token request and the GraphQL queries. Each
 * task makes its own. Failures of the exchange come back as failure values; only an error
 * raised by a reader of the answer reaches the caller.
 */
export class ServerQuery {
  timeout: number;
  baseUrl: string;
  client: HttpClient;
  graphQlLink: GraphQlLink;
  /**
   * Why the latest call failed, for the caller to tell the inspector; null after a call that
   * got its answer. Each task makes its own object, so this is the cause of that task's call.
   */
  failure: ServerFailure | null = null;
  private readonly tokenTimeout: number;
  /** Why the base address was refused; nothing is sent then. */
  private readonly addressError: string | null;

  constructor({ timeout = 5, baseUrl, tokenTimeout = 15 }: ServerQueryOptions = {}) {
    this.timeout = timeout;
    this.tokenTimeout = tokenTimeout;
    let address = "";
    let addressError: string | null = null;
    try {
      address = serverAddress(baseUrl ?? AppSettings.get().serverBaseUrl);
    } catch (error) {
      addressError = errorText(error);
    }
    this.baseUrl = address;
    this.addressError = addressError;
    this.client = new HttpClient();
    this.graphQlLink = new GraphQlLink(`${address}/api/remote`);
  }

  /**
   * Asks for an access token. A refusal is an account that carries its reason in
   * `errorMessage`; a failure on the way is null. The reply is never logged: it holds the token.
   */
  async requestToken(username: string, password: string): Promise<UserAccount | null> {
    if (this.addressError !== null) {
      console.log(`Tesk => ${this.addressError}`);
      return new UserAccount({ errorMessage: this.addressError });
    }
    this.failure = null;
    let reply: HttpReply;
    try {
      reply = await this.client.post(`${this.baseUrl}/connect/token`, {
        headers: { "Content-Type": "application/x-www-form-urlencoded", Accept: "application/json" },
        body: new URLSearchParams({ username, password }).toString(),
        timeoutMs: this.tokenTimeout * 1000,
      });
    } catch (error) {
      logTokenFailure(error);
      this.failure = ServerFailure.unreached(error);
      return null;
    }
    console.log(`Status => ${reply.status}`);
    if (reply.status === 401) return new UserAccount({ errorMessage: "Usuario o contraseña incorrectos" });
    if (reply.status < 200 || reply.status >= 400) {
      this.failure = ServerFailure.ofStatus(reply.status, `The token request was answered with status ${reply.status}`);
      return new UserAccount({ errorMessage: SpanishTexts.unknownError });
    }
    try {
      const answer = parseObject(reply.body, "The token reply");
      const token = unquoted(
        () => JsonCast.asTextOrNone(answer, "access_token"),
        'Field "access_token": expected a text or nothing',
      );
      if (token !== null) return new UserAccount({ id: JsonCast.asTextOrNone(answer, "id"), email: username, token });
      return new UserAccount({ errorMessage: JsonCast.asTextOrNone(answer, "reason") ?? SpanishTexts.unknownError });
    } catch (error) {
      logTokenFailure(error);
      this.failure = new ServerFailure("failed", errorText(error), null, { cause: error });
      return null;
    }
  }

  async getUser(): Promise<UserAccount | null> {
    const data = await this.query(ServerDocuments.userQuery, {}, { logData: true });
    return data === null ? null : UserAccount.getUser(data);
  }

  async getWorks(): Promise<Work[]> {
    const data = await this.query(ServerDocuments.workQuery, {}, { logData: true });
    return data === null ? [] : Work.getWorkList(data);
  }

  /** The data map of `DataQuery` for the current work; an empty map on any failure. */
  async getStaticData(): Promise<JsonObject> {
    return (await this.getStaticDataAnswer()).data;
  }

  /**
   * `getStaticData` with the map's text as the server sent it (null where the server wrote
   * more than the data), so that printing the whole answer costs no second writing of it.
   */
  async getStaticDataAnswer(): Promise<DataAnswer> {
    const work = AppGlobal.gCurrentWork;
    if (!work) return { data: {}, text: null };
    console.log(`WORK_ID => ${work.id}`);
    return (await this.queryAnswer(ServerDocuments.dataQuery, { workId: work.id })) ?? { data: {}, text: null };
  }

  /** The inspections the server holds for a structure; nothing is stored. */
  async getInspectionList(structureId: number): Promise<Inspection[]> {
    const work = AppGlobal.gCurrentWork;
    if (!work) return [];
    const data = await this.query(
      ServerDocuments.inspectionListQuery,
      { workId: work.id, structureId },
      { logData: true },
    );
    return data === null ? [] : Inspection.getInspectionList(data);
  }

  /** Downloads the chosen inspections of a structure with its linkable inventory; the reader stores them. */
  async getInspectionsData(structureId: number, inspectionIds: readonly number[]): Promise<Inspection[]> {
    const work = AppGlobal.gCurrentWork;
    if (!work) return [];
    const errorPrefix = "Error Tesk (GraphQl) => ";
    let document: string;
    try {
      const inventory = Base64.encodeText(`{"workId": "${sqlId(work.id)}","structureIds":"${sqlId(structureId)}"}`);
      const inspections = Base64.encodeText(`{"ids": "${inspectionIds.map(sqlId).join(",")}" }`);
      console.log(work.id);
      console.log(structureId);
      console.log(inventory);
      console.log(inspections);
      document =
        ServerDocuments.inspectionQueryByIdPart1 +
        inventory +
        ServerDocuments.inspectionQueryByIdPart2 +
        inspections +
        ServerDocuments.inspectionQueryByIdPart3;
    } catch (error) {
      console.log(`${errorPrefix}${errorText(error)}`);
      return [];
    }
    const data = await this.query(document, { workId: work.id, elementId: structureId }, { errorPrefix });
    return data === null ? [] : Inspection.getInspectionDataList(data);
  }

  /** The photos of a structure; the reader writes their files and rows. */
  async getStructurePhotos(structureId: number): Promise<StructurePhoto[]> {
    const work = AppGlobal.gCurrentWork;
    if (!work) return [];
    const data = await this.query(ServerDocuments.structurePhotos, { workId: work.id, structureId }, { logData: true });
    return data === null ? [] : StructurePhoto.getPhotoList(data);
  }

  /**
   * Uploads the structure's new and active records with their photos and, once the server
   * has accepted them, removes the structure's inspections from the device. Every outcome of
   * the exchange is an answer; the local data stays unless the server took it. When the
   * server took an earlier package whose clean-up did not end, only what came after is sent,
   * or, with nothing new, only the clean-up runs. `onProgress` hears of each photo pushed and
   * of the import.
   */
  async sendInspectionData(
    structureId: number,
    { onProgress }: { onProgress?: (progress: UploadProgress) => void } = {},
  ): Promise<ServerResponse> {
    this.failure = null;
    const failed = (failure: ServerFailure | null) => {
      this.failure = failure;
      return new ServerResponse(SpanishTexts.uploadFailed, false, failure);
    };
    const packageData = new PackageData(structureId, { push: (readFile) => this.pushResource(readFile) });
    if (!(await packageData.hasDataToUpload())) return new ServerResponse("No hay datos para enviar", false);
    if (this.addressError !== null) {
      console.log(`Tesk export => Error (GraphQl) : ${this.addressError}`);
      return new ServerResponse(this.addressError, false);
    }
    await packageData.create();
    if (packageData.isAcceptedAlready) return this.removeAccepted(packageData);
    const json = await packageData.toJson({ onProgress });
    if (json === null) return failed(this.failure);
    onProgress?.({ step: "import" });
    const answer = await this.send(
      ServerDocuments.importMutation,
      { data: Base64.encodeText(JSON.stringify(json)), sourceName: "data" },
      { timeoutMs: this.timeout * 1000 },
    );
    // A late answer was cut off with its request, so it can never remove anything. A lost
    // connection is no answer of the server either: the inspector reads the upload's own failure.
    switch (answer.kind) {
      case "timedOut":
        return failed(answer.failure);
      case "unreached":
        console.log(`Tesk export => ${answer.failure.message}`);
        return failed(answer.failure);
      case "error": {
        console.log(`Tesk export => Error (GraphQl) : ${answer.error}`);
        // A refusal in the server's own words is the message; a fault worded here is told by its cause.
        const reason = answer.failure?.reason;
        if (!reason) return failed(answer.failure);
        this.failure = answer.failure;
        return new ServerResponse(reason, false);
      }
      case "data":
        if (answer.data === null) return failed(new ServerFailure("failed", NO_DATA));
        if (answer.data.import !== true) {
          return failed(new ServerFailure("refused", "The server did not accept the import"));
        }
        this.failure = null;
    }
    console.log("Tesk export => Datos recibidos");
    return this.removeAccepted(packageData);
  }

  /**
   * The server holds the package: the device records so before its clean-up, so that a
   * clean-up that does not end never has the same package sent again.
   */
  private async removeAccepted(packageData: PackageData): Promise<ServerResponse> {
    try {
      await packageData.recordAccepted();
      await packageData.removeData();
    } catch (error) {
      // The engine's words go to the console; the inspector reads that the server holds the data,
      // which must not pass for a failed upload.
      console.log(`Tesk export => ${errorText(error)}`);
      const texts = AppLocalizations.of();
      throw new Error(
        error instanceof RowsRecordedDuringUploadError ? texts.sentWhileRecorded : texts.sentButNotRemoved,
      );
    }
    return new ServerResponse("Datos enviados", true);
  }

  /**
   * Stores one photo file on the server (sent as Base64) and answers the stored file's id, or
   * null when the server refused it or gave no answer in time. A lost connection or a reply
   * without a text id fails with the reason.
   */
  async pushResource(readFile: () => Promise<Uint8Array>): Promise<string | null> {
    this.failure = null;
    const token = AppGlobal.currentUserAccount?.token;
    if (!token) {
      console.log("Tesk => Nobody is signed in: the photo was not pushed");
      return null;
    }
    if (this.addressError !== null) throw new Error(this.addressError);
    const body = await fileBody(readFile);
    let reply: HttpReply;
    try {
      reply = await this.client.post(`${this.baseUrl}/api/remote/pushTemporaryFile?persist=true&groupCtx=tesk`, {
        headers: { "Content-Type": "application/json", Accept: "application/json", Authorization: `Bearer ${token}` },
        body,
        timeoutMs: PUSH_TIMEOUT_MS,
      });
    } catch (error) {
      this.failure = ServerFailure.unreached(error);
      throw error;
    }
    if (reply.status < 200 || reply.status >= 400) {
      console.log("Error al realizando la exportación");
      this.failure = ServerFailure.ofStatus(reply.status, `The file push was answered with status ${reply.status}`);
      return null;
    }
    try {
      return JsonCast.asText(parseObject(reply.body, "The file push reply"), "id");
    } catch (error) {
      this.failure = new ServerFailure("failed", errorText(error), null, { cause: error });
      throw error;
    }
  }

  /** Aborts every request of this object still under way; the object is not used afterwards. */
  close(): void {
    this.client.close();
    this.graphQlLink.close();
  }

  /**
   * Runs a document through the common frame and answers its data, or null after the error
   * line when the answer carried an error or no data.
   */
  private async query(
    document: string,
    variables: Record<string, unknown>,
    options: { errorPrefix?: string; logData?: boolean } = {},
  ): Promise<JsonObject | null> {
    return (await this.queryAnswer(document, variables, options))?.data ?? null;
  }

  /** `query` with the data's text as the server sent it, where the answer gave it. */
  private async queryAnswer(
    document: string,
    variables: Record<string, unknown>,
    { errorPrefix = "Error => ", logData = false }: { errorPrefix?: string; logData?: boolean } = {},
  ): Promise<DataAnswer | null> {
    const answer = await this.send(document, variables);
    if (answer.kind !== "data" || answer.data === null) {
      const { text, failure } = missingData(answer);
      this.failure = failure;
      console.log(`${errorPrefix}${text}`);
      return null;
    }
    this.failure = null;
    console.log("Datos recibidos");
    if (logData) console.log(answer.dataText ?? JSON.stringify(answer.data));
    return { data: answer.data, text: answer.dataText };
  }

  /**
   * Posts one GraphQL document with `__typename` in every selection set and the bearer token
   * of the moment the request leaves; `timeoutMs` bounds the wait for the answer.
   */
  private async send(
    document: string,
    variables: Record<string, unknown>,
    { timeoutMs }: { timeoutMs?: number } = {},
  ): Promise<GraphQlAnswer> {
    if (this.addressError !== null) {
      return { kind: "error", error: this.addressError, failure: null };
    }
    return this.graphQlLink.request(addTypename(parse(document)), variables, {
      headers: () => ({ Authorization: `Bearer ${AppGlobal.currentUserAccount?.token ?? ""}` }),
      timeoutMs,
    });
  }
}
