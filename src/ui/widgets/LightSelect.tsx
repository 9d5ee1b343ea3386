import { useLayoutEffect, useRef } from "react";
import { createPortal } from "react-dom";
import type { Data } from "../../models/Data";
import { LIGHT } from "./LightControlStyles";
import { useLightList } from "./useLightList";

interface LightSelectProps {
  label: string;
  options: readonly Data[];
  shown: Data | null;
  enabled: boolean;
  /** Frame, arrow and text. */
  colour: string;
  optionText: (option: Data) => string;
  shownText: (option: Data) => string;
  onChoose: (option: Data) => void;
}

const ARROW = <path d="M7 10l5 5 5-5z" />;

/** The room kept between the list and the box, and between the list and the window's edges. */
const GAP = 4;

/**
 * Puts the list under the box, or over it when there is more room there, inside the window.
 * A list taller than the room it gets scrolls.
 */
function place(box: HTMLElement, list: HTMLElement): void {
  const anchor = box.getBoundingClientRect();
  list.style.minWidth = `${anchor.width}px`;
  list.style.maxWidth = `${window.innerWidth - 2 * GAP}px`;
  const below = window.innerHeight - anchor.bottom - 2 * GAP;
  const above = anchor.top - 2 * GAP;
  const height = list.offsetHeight;
  const under = height <= below || below >= above;
  const room = under ? below : above;
  list.style.maxHeight = `${room}px`;
  const drawn = Math.min(height, room);
  list.style.top = `${under ? anchor.bottom + GAP : anchor.top - GAP - drawn}px`;
  const centred = anchor.left + anchor.width / 2 - list.offsetWidth / 2;
  list.style.left = `${Math.max(GAP, Math.min(centred, window.innerWidth - GAP - list.offsetWidth))}px`;
}

/**
 * A drop-down of a table row: a plain box showing the value, that opens a list of its own drawn
 * over the page. A row holds several and the form many rows, so neither the box nor the list
 * costs the toolkit's components. The list lies outside the table's scrolling box, which would
 * cut it; as a native select does, a scroll or a resize closes it.
 */
export function LightSelect({
  label,
  options,
  shown,
  enabled,
  colour,
  optionText,
  shownText,
  onChoose,
}: LightSelectProps) {
  const list = useLightList<HTMLDivElement>((index) => {
    const option = options[index];
    if (option) onChoose(option);
  });
  // A mouse opens the list as its button goes down, as on a native select; a finger on its tap,
  // so that a swipe that starts on a box scrolls the table and opens nothing.
  const pressedByMouse = useRef(false);
  const { open, close, box, list: listElement } = list;
  const openable = enabled && options.length > 0;
  const toggle = () => {
    if (open || openable) list.toggle();
  };

  useLayoutEffect(() => {
    if (!open || !box.current || !listElement.current) return;
    place(box.current, listElement.current);
    const moved = (event: Event) => {
      if (!listElement.current?.contains(event.target as Node)) close();
    };
    window.addEventListener("scroll", moved, true);
    window.addEventListener("resize", moved);
    return () => {
      window.removeEventListener("scroll", moved, true);
      window.removeEventListener("resize", moved);
    };
  }, [open, close, box, listElement]);

  return (
    <>
      <div
        ref={box}
        role="combobox"
        aria-label={label}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={open ? list.listId : undefined}
        aria-disabled={!enabled}
        tabIndex={enabled ? 0 : undefined}
        className={LIGHT.select}
        style={{ width: "92%", color: colour }}
        onPointerDown={(event) => {
          pressedByMouse.current = event.pointerType === "mouse";
          if (pressedByMouse.current && event.button === 0) toggle();
        }}
        onMouseDown={(event) => {
          // The focus goes to the list's option, not back to the box under the mouse.
          if (openable) event.preventDefault();
        }}
        onClick={() => {
          if (!pressedByMouse.current) toggle();
          pressedByMouse.current = false;
        }}
        onKeyDown={(event) => {
          if (!open && (event.key === "Enter" || event.key === " " || event.key === "ArrowDown")) {
            event.preventDefault();
            event.stopPropagation();
            toggle();
          }
        }}
      >
        {shown ? shownText(shown) : ""}
        <svg viewBox="0 0 24 24" aria-hidden="true">
          {ARROW}
        </svg>
      </div>
      {open &&
        createPortal(
          <div
            ref={listElement}
            id={list.listId}
            role="listbox"
            aria-label={label}
            tabIndex={-1}
            className={LIGHT.selectList}
          >
            {options.map((option, index) => (
              <div
                key={option.id}
                role="option"
                tabIndex={-1}
                aria-selected={shown?.equals(option) ?? false}
                onClick={() => list.choose(index)}
                onKeyDown={list.onKeyDown}
              >
                {optionText(option)}
              </div>
            ))}
          </div>,
          document.body,
        )}
    </>
  );
}
