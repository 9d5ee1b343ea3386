import { type KeyboardEvent, type MouseEvent, useEffect, useReducer, useRef } from "react";
import { AppColor, type Argb } from "../../../tools/AppColor";
import { LIGHT } from "../LightControlStyles";
import type { DataRowObject } from "./DataRowObject";
import type { RowChannel } from "./RowChannel";

export const ROW_HEIGHT = 60;
/** A row and the rule below it. */
export const ROW_PITCH = ROW_HEIGHT + 1;
export const HIGHLIGHT = 0xffffe0b2;
const HIGHLIGHT_CSS = AppColor.css(HIGHLIGHT);

interface TableDataRowProps {
  cells: readonly DataRowObject[];
  tableWidth: number;
  rowColor: Argb;
  highlighted: boolean;
  channel: RowChannel;
  onTap?: () => void;
  testId?: string;
}

/** A row of the own table is picked by a tap; a row of the comparison table is not. */
function tapProps(onTap: (() => void) | undefined) {
  if (!onTap) return {};
  return {
    role: "button",
    tabIndex: -1,
    // A tap on one of the row's controls (or in a menu it opened, whose events pass through
    // the row although it lies elsewhere on the page) is the control's, not the row's.
    onClick: (event: MouseEvent<HTMLDivElement>) => {
      const target = event.target as Element;
      if (!event.currentTarget.contains(target) || target.closest("input, textarea, button, [role=combobox]")) return;
      onTap();
    },
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key === "Enter") onTap();
    },
  };
}

/**
 * A data row: its cells over the row colour (light orange when highlighted) and a dark rule
 * below. It listens on its channel and draws itself again on each value, alone.
 */
export function TableDataRow({ cells, tableWidth, rowColor, highlighted, channel, onTap, testId }: TableDataRowProps) {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useEffect(
    () =>
      channel.listen((value) => {
        console.log(value === -1 ? "Deseleccionado" : "Seleccionado");
        redraw();
      }),
    [channel],
  );
  // The channel given last is closed when the row leaves; one replaced earlier is left to whoever made it.
  const current = useRef(channel);
  current.current = channel;
  useEffect(() => () => current.current.close(), []);

  return (
    <div
      data-testid={testId}
      data-highlighted={highlighted}
      {...tapProps(onTap)}
      style={{ width: tableWidth, background: AppColor.css(rowColor), flex: "none" }}
    >
      <div style={{ display: "flex", height: ROW_HEIGHT }}>
        {cells.map((cell, index) => (
          <div
            key={index}
            data-testid="row-cell"
            className={cell.alignment === "center" ? `${LIGHT.cell} ${LIGHT.centred}` : LIGHT.cell}
            style={{
              width: tableWidth * cell.fraction,
              height: ROW_HEIGHT,
              padding: cell.padding,
              background: highlighted ? HIGHLIGHT_CSS : undefined,
            }}
          >
            {cell.content}
          </div>
        ))}
      </div>
      <div style={{ height: 1, width: tableWidth, background: AppColor.css(AppColor.darkBlue) }} />
    </div>
  );
}
