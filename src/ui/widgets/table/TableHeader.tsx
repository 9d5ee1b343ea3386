/*
 * Draws a table's column headings in a row whose cell widths follow from the table width.
 */
import type { HeaderObject } from "./HeaderObject";

export const HEADER_HEIGHT = 60;

/** The header row: one 60-high cell per column, as wide as its fraction of the table width. */
export function TableHeader({ headers, tableWidth }: { headers: readonly HeaderObject[]; tableWidth: number }) {
  // A fraction of 0.25 in a table 1000 wide gives 250, border included, and cells never shrink to
  // fit. A null widget falls back to the title, while an empty string would be shown as it is.
  return (
    <div data-testid="table-header" style={{ display: "flex", width: tableWidth, flex: "none" }}>
      {headers.map((header, index) => (
        <div
          key={index}
          data-testid="header-cell"
          style={{
            width: tableWidth * header.fraction,
            height: HEADER_HEIGHT,
            boxSizing: "border-box",
            background: "#212121",
            border: "1px solid #616161",
            color: "#f5f5f5",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            textAlign: "center",
            fontWeight: "bold",
            flex: "none",
          }}
        >
          {header.widget ?? header.title}
        </div>
      ))}
    </div>
  );
}
