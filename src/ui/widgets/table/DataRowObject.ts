import type { CSSProperties, ReactNode } from "react";

/** How a cell places its content: centred, or from the top left as the name cell does. */
export type CellAlignment = "center" | "topLeft";

/** One cell of a data row: its share of the table width, its content, alignment and padding. */
export class DataRowObject {
  constructor(
    readonly fraction: number,
    readonly content: ReactNode,
    readonly alignment: CellAlignment = "center",
    readonly padding: CSSProperties["padding"] = 0,
  ) {}
}
