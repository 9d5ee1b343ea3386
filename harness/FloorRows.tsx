import type { Row } from "../src/platform/sqlite/SqliteDriver";

/** The columns of a principal row, as shares of the table width. */
const FRACTIONS = [0.33, 0.05, 0.05, 0.08, 0.08, 0.05, 0.05, 0.31];
const K_LEVELS = ["Sin calificación (0)", "Localizado (1.0)", "Moderado (1.1)", "Extendido (1.3)"];

/**
 * The floor of the form's table: the same damage rows drawn as plain native elements with the
 * same columns and controls (a name, check boxes, two drop-downs, a text area, two buttons),
 * nothing of the toolkit and no styling beyond the sizes.
 */
export function FloorRows({ rows, width }: { rows: readonly Row[]; width: number }) {
  const cell = (index: number) => ({
    width: width * (FRACTIONS[index] ?? 0),
    height: 60,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    flex: "none" as const,
  });
  return (
    <div data-testid="floor-table" style={{ width }}>
      {rows.map((row) => (
        <div key={String(row.id)} data-testid="floor-row" style={{ display: "flex", height: 61 }}>
          <div style={cell(0)}>
            <b style={{ flex: 1 }}>{`${String(row.code)}) ${String(row.name)}`}</b>
            <button type="button" aria-label="catalogue">
              ?
            </button>
          </div>
          <div style={cell(1)}>
            <input type="checkbox" aria-label="checked" defaultChecked={row.checked === 1} />
          </div>
          <div style={cell(2)}>{String(row.g_factor ?? "")}</div>
          {["K1", "K2"].map((label, index) => (
            <div key={label} style={cell(3 + index)}>
              <select aria-label={label} defaultValue={K_LEVELS[1]}>
                {K_LEVELS.map((level) => (
                  <option key={level}>{level}</option>
                ))}
              </select>
            </div>
          ))}
          {["N.C.", "A.P."].map((label, index) => (
            <div key={label} style={cell(5 + index)}>
              <input type="checkbox" aria-label={label} defaultChecked={row[label === "N.C." ? "nc" : "ap"] === 1} />
            </div>
          ))}
          <div style={cell(7)}>
            <textarea aria-label="Observaciones" rows={1} defaultValue={String(row.remarks ?? "")} />
            <button type="button" aria-label="dictation">
              mic
            </button>
          </div>
        </div>
      ))}
    </div>
  );
}
