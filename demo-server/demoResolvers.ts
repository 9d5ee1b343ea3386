/*
 * Answers the GraphQL fields of the demo server from its data and takes in the import mutation.
 * The exported field resolver looks for a function in a table by parent type and field name, and
 * falls back to the default of graphql. What a Work or Definition field returns becomes the source
 * of the next level, so an element found there feeds the Element functions. Parameters and the
 * import arrive as Base64 JSON, and the query views answer in the same form. Input that breaks a
 * rule throws a GraphQLError, which graphql reports in the errors of the result.
 */
import { defaultFieldResolver, GraphQLError, type GraphQLFieldResolver } from "graphql";
import { errorText } from "../src/tools/errorText";
import { DEFINITION, type DemoData, type DemoElement, type DemoWork } from "./DemoData";

export interface DemoUser {
  id: number;
  username: string;
  password: string;
  name: string;
  roles: string[];
}

/** What one GraphQL request may see and change. */
export interface DemoRequestContext {
  user: DemoUser;
  data: DemoData;
  /**
   * Changes only the answer of an import to false; the content is still checked and handed to
   * onImport.
   */
  importRefused: boolean;
  /** Whether a push was answered with this file id. */
  hasFile(id: string): boolean;
  /**
   * Called once the content has passed its checks, so a package that fails one is never reported
   * here.
   */
  onImport(sourceName: string, content: unknown): void;
}

/**
 * Source and arguments are typed never so that functions naming their own narrower types still fit
 * one table; the caller has to cast.
 */
type Resolver = (source: never, args: never, context: DemoRequestContext) => unknown;

/**
 * Whole groups of four, the last one padded if needed: "AAA=" passes, "AAA" and "AA A" do not.
 */
const STRICT_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Base64 of UTF-8 JSON, as the application sends its parameters and its import. */
function decodeJson(text: string, what: string): unknown {
  // Buffer.from skips characters outside the alphabet instead of failing, so broken text has to be
  // caught before decoding.
  if (!STRICT_BASE64.test(text)) throw new GraphQLError(`${what} is not Base64`);
  try {
    // With fatal set, bytes that are not UTF-8 throw; otherwise they would turn into replacement
    // characters and be recorded as if sent that way.
    return JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(Buffer.from(text, "base64")));
  } catch (error) {
    throw new GraphQLError(`${what} is not Base64 of UTF-8 JSON: ${errorText(error)}`);
  }
}

/**
 * Counterpart of decodeJson: a query view gives its rows as one Base64 text, not as GraphQL
 * objects.
 */
function encodeJson(value: unknown): string {
  return Buffer.from(JSON.stringify(value), "utf-8").toString("base64");
}

/** A list of decimal ids given as one text joined by ",", as the query parameters carry them. */
function idList(value: unknown, what: string): number[] {
  if (typeof value !== "string") throw new GraphQLError(`${what} must be a text of ids joined by ","`);
  // Splitting a blank text would give one blank part, which the digit test below refuses, so no
  // ids is handled here.
  if (value.trim() === "") return [];
  return value.split(",").map((part) => {
    // Blanks around an id are allowed, an empty part is not: "12, 7" gives 12 and 7, while "12,,7"
    // is refused.
    if (!/^\d+$/.test(part.trim())) throw new GraphQLError(`${what} holds "${part}", which is no id`);
    return Number.parseInt(part, 10);
  });
}

/** Every photo reference must name a file this server received; a package that loses one is refused. */
function checkPhotoReferences(content: object, context: DemoRequestContext): void {
  const references = field(content, "photo_references");
  // A package without the list is accepted; only a list that is present gets checked.
  if (references === undefined) return;
  if (!Array.isArray(references)) throw new GraphQLError('"photo_references" must be a list');
  for (const [index, reference] of references.entries()) {
    // An entry that is no object leaves this undefined, so it is refused like an unknown file and
    // shown as null in the message.
    const urlData = typeof reference === "object" && reference !== null ? field(reference, "url_data") : undefined;
    if (typeof urlData !== "string" || !context.hasFile(urlData)) {
      throw new GraphQLError(
        `photo_references[${index}] names ${JSON.stringify(urlData ?? null)}, which is no file pushed to this server`,
      );
    }
  }
}

const INSPECTION_TEXTS = ["remarks", "recommendations", "medias"] as const;

/** The texts of inspections edited on the device: each item an inspection id and its three texts, each a text or null. */
function checkInspectionTexts(content: object): void {
  const items = field(content, "inspections");
  if (items === undefined) return;
  if (!Array.isArray(items)) throw new GraphQLError('"inspections" must be a list');
  for (const [index, item] of items.entries()) {
    // A text such as "7" is no safe integer, so ids sent as text are refused along with fractions
    // and missing ids.
    if (typeof item !== "object" || item === null || !Number.isSafeInteger(field(item, "id"))) {
      throw new GraphQLError(`inspections[${index}] must be an object with an integer "id"`);
    }
    for (const name of INSPECTION_TEXTS) {
      const text = field(item, name);
      // A missing text reads as undefined and is refused too: an item has to carry all three keys,
      // with null for an empty one.
      if (text !== null && typeof text !== "string") {
        throw new GraphQLError(`inspections[${index}].${name} must be a text or null`);
      }
    }
  }
}

/**
 * Gives undefined for a missing key, which the callers use to tell "not sent" from a wrong value.
 */
function field(source: object, name: string): unknown {
  return (source as Record<string, unknown>)[name];
}

function requireWork(data: DemoData, id: number): DemoWork {
  const work = data.work(id);
  if (!work) throw new GraphQLError(`Work ${id} does not exist`);
  return work;
}

/**
 * Outer keys are GraphQL type names, inner keys field names. A field that simply reads a property
 * needs no entry here.
 */
const resolvers: Record<string, Record<string, Resolver>> = {
  Query: {
    // Copies chosen fields instead of returning the user object, which also holds the password;
    // roles become objects because the default resolver then reads their name.
    currentUser: (_source, _args, { user }) => ({
      id: user.id,
      name: user.name,
      email: user.username,
      roles: user.roles.map((name) => ({ name })),
    }),
    works: (_source, _args, { data }) => data.works,
    referenceGroups: (_source, _args, { data }) => data.referenceGroups,
    work: (_source, { id }: { id: number }, { data }) => requireWork(data, id),
    definition: (_source, { id }: { id: number }) => {
      // The returned object becomes the source of queryView below, so refusing other ids here
      // keeps that view to inspections.
      if (id !== DEFINITION.inspection) throw new GraphQLError(`Definition ${id} has no query views`);
      return { id };
    },
  },
  Mutation: {
    import: (_source, { data, sourceName }: { data: string; sourceName: string }, context) => {
      const content = decodeJson(data, "The import data");
      // An array is an object to typeof as well, so it needs its own test.
      if (typeof content !== "object" || content === null || Array.isArray(content)) {
        throw new GraphQLError("The import data must be a JSON object");
      }
      // Both checks throw before onImport runs, so a refused package leaves no record.
      checkPhotoReferences(content, context);
      checkInspectionTexts(content);
      context.onImport(sourceName, content);
      return !context.importRefused;
    },
  },
  Definition: {
    queryView: (
      _source,
      args: { queryName: string; workId: number; parameterName?: string; parameterIntValue?: number },
      { data },
    ) => {
      if (args.queryName !== "structure_inspections" || args.parameterName !== "structure_id") {
        throw new GraphQLError(`Unknown query view "${args.queryName}" with parameter "${args.parameterName}"`);
      }
      // Tested against undefined and null rather than for truthiness, so the number 0 still counts
      // as given.
      if (args.parameterIntValue === undefined || args.parameterIntValue === null) {
        throw new GraphQLError("structure_inspections needs parameterIntValue");
      }
      return encodeJson(data.inspectionList(requireWork(data, args.workId), args.parameterIntValue));
    },
  },
  Work: {
    elements: (
      source: DemoWork,
      args: { definitionId: number; queryName?: string; queryParameters?: string },
      { data },
    ) => {
      // Other definitions return their elements directly; inspections have to be asked for by id.
      if (args.definitionId !== DEFINITION.inspection) return data.elements(source, args.definitionId);
      if (args.queryName !== "inspections_by_id" || args.queryParameters === undefined) {
        throw new GraphQLError('Inspections are read with queryName "inspections_by_id" and queryParameters');
      }
      const parameters = decodeJson(args.queryParameters, "queryParameters");
      const ids = idList(field(parameters as object, "ids"), '"ids"');
      // Keeps the order of the ids asked for; an id without an inspection adds nothing instead of
      // failing the query.
      return ids.flatMap((id) => data.inspectionById(source, id) ?? []);
    },
    element: (source: DemoWork, { id }: { id: number }, { data }) => {
      const structure = data.structure(source, id);
      if (!structure) throw new GraphQLError(`Work ${source.id} has no structure ${id}`);
      return structure;
    },
  },
  Element: {
    photos: (source: DemoElement) => source.photos,
    elements: (source: DemoElement, { definitionId }: { definitionId: number }) =>
      source.elements.filter((child) => child.definitionId === definitionId),
    // The relations travel as plain JSON text in a single entry, unlike the Base64 views; no
    // relations gives an empty list.
    elementProperties: (source: DemoElement, { group }: { group: string }) =>
      group === "relations" && source.relations.length > 0 ? [{ data: JSON.stringify(source.relations) }] : [],
    geoPoints: (source: DemoElement) => source.geoPoints ?? [],
    queryView: (source: DemoElement, args: { queryName: string; queryParameters?: string }, { data }) => {
      if (args.queryName !== "structure_inventory_items" || args.queryParameters === undefined) {
        throw new GraphQLError(`Unknown query view "${args.queryName}" of an element`);
      }
      const parameters = decodeJson(args.queryParameters, "queryParameters") as object;
      // The work id comes in the same text form as a list, and only its first number is used.
      const [workId] = idList(field(parameters, "workId"), '"workId"');
      const work = requireWork(data, workId ?? 0);
      // The element must belong to the work named in the parameters, otherwise the inventory of a
      // different work would be answered.
      if (!data.structure(work, source.id)) throw new GraphQLError(`Work ${work.id} has no structure ${source.id}`);
      return encodeJson(data.linkableInventory(work, idList(field(parameters, "structureIds"), '"structureIds"')));
    },
  },
};

/** Answers each field from the demo data; fields without a resolver of their own are read from the object. */
export const demoFieldResolver: GraphQLFieldResolver<unknown, DemoRequestContext> = (source, args, context, info) => {
  const resolver = resolvers[info.parentType.name]?.[info.fieldName];
  if (resolver) return resolver(source as never, args as never, context);
  return defaultFieldResolver(source, args, context, info);
};
