/** The upload form of a record: booleans stay true, false or none. */
export type SenderMap = Record<string, number | string | boolean | null>;
