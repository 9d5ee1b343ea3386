import { DateTimeText } from "../tools/DateTimeText";
import { JsonCast, type JsonObject } from "../tools/JsonCast";
import { isRowFlag, rowFlag } from "./rowFlag";

/**
 * How a column holds its field: an integer, a real or a text, required or ("?") possibly none;
 * a flag, a boolean stored as 1 or 0 (read back true only for a stored 1) and uploaded as it
 * is: true, false or none; or a required date and time, held as its text.
 */
export type ColumnKind = "int" | "int?" | "real?" | "text" | "text?" | "flag" | "dateTime";

/** A column: the record's field it holds, and how. */
export type Column = readonly [field: string, kind: ColumnKind];

/** A record's columns by row key, in the order of its row. */
export type ColumnTable = Readonly<Record<string, Column>>;

interface ReadValue {
  int: number;
  "int?": number | null;
  "real?": number | null;
  text: string;
  "text?": string | null;
  flag: boolean;
  dateTime: DateTimeText;
}
type FieldValue = Omit<ReadValue, "flag"> & { flag: boolean | null };
type StoredValue = Omit<ReadValue, "flag" | "dateTime"> & { flag: number; dateTime: string };
type SentValue = Omit<FieldValue, "dateTime"> & { dateTime: string };

/** The fields a row gives the record. */
export type ReadFields<T extends ColumnTable> = { -readonly [K in keyof T as T[K][0]]: ReadValue[T[K][1]] };
/** The fields the forms take from the record. */
export type Fields<T extends ColumnTable> = { readonly [K in keyof T as T[K][0]]: FieldValue[T[K][1]] };
/** The row form: the columns by row key, flags as 1 or 0. */
export type RowOf<T extends ColumnTable> = { -readonly [K in keyof T]: StoredValue[T[K][1]] };
/** The upload form: the columns by row key, flags as they are. */
export type SenderOf<T extends ColumnTable> = { -readonly [K in keyof T]: SentValue[T[K][1]] };

type Key<T> = keyof T & string;

const READERS: Readonly<Record<ColumnKind, (row: JsonObject, key: string) => ReadValue[ColumnKind]>> = {
  int: JsonCast.asInt,
  "int?": JsonCast.asIntOrNone,
  "real?": JsonCast.asRealOrNone,
  text: JsonCast.asText,
  "text?": JsonCast.asTextOrNone,
  flag: (row, key) => isRowFlag(row[key]),
  dateTime: (row, key) => DateTimeText.parse(JsonCast.asText(row, key)),
};

function stored(kind: ColumnKind, value: unknown): unknown {
  if (kind === "flag") return rowFlag(value as boolean | null);
  return kind === "dateTime" ? String(value) : value;
}

function sent(kind: ColumnKind, value: unknown): unknown {
  return kind === "dateTime" ? String(value) : value;
}

/**
 * The one declaration of a record's columns: its row form, the row of a new record, its upload
 * form and its reader of a row map are all made from it, so that they name the same columns in
 * the same order and a column added here reaches every one of them.
 */
export class RecordColumns<const T extends ColumnTable> {
  /** The row keys, in the order of the row. */
  readonly keys: readonly Key<T>[];
  private readonly columns: ReadonlyMap<string, Column>;

  constructor(readonly table: T) {
    this.keys = Object.keys(table) as Key<T>[];
    this.columns = new Map(Object.entries(table));
  }

  /** The row form of `record`, or only the columns of `keys` in their order. */
  row<K extends Key<T> = Key<T>>(record: Fields<T>, keys?: readonly K[]): Pick<RowOf<T>, K> {
    return this.form(record, keys, stored) as Pick<RowOf<T>, K>;
  }

  /** The upload form of `record`, or only the columns of `keys` in their order. */
  sender<K extends Key<T> = Key<T>>(record: Fields<T>, keys?: readonly K[]): Pick<SenderOf<T>, K> {
    return this.form(record, keys, sent) as Pick<SenderOf<T>, K>;
  }

  /**
   * The fields of a row map, or only those of the columns of `keys`, each checked for its kind:
   * a value of another kind fails naming its column.
   */
  read<K extends Key<T> = Key<T>>(
    row: JsonObject,
    keys: readonly K[] = this.keys as readonly K[],
  ): ReadFields<Pick<T, K>> {
    const fields: Record<string, unknown> = {};
    for (const key of keys) {
      const [field, kind] = this.column(key);
      fields[field] = READERS[kind](row, key);
    }
    return fields as ReadFields<Pick<T, K>>;
  }

  private form(
    record: Fields<T>,
    keys: readonly Key<T>[] = this.keys,
    write: (kind: ColumnKind, value: unknown) => unknown,
  ): Record<string, unknown> {
    const values = record as Readonly<Record<string, unknown>>;
    const form: Record<string, unknown> = {};
    for (const key of keys) {
      const [field, kind] = this.column(key);
      form[key] = write(kind, values[field]);
    }
    return form;
  }

  private column(key: string): Column {
    const column = this.columns.get(key);
    if (column === undefined) throw new RangeError(`No column "${key}" in ${this.keys.join(", ")}`);
    return column;
  }
}
