import { type MouseEvent, type PointerEvent, useEffect, useRef, useState } from "react";
import { LongPressGesture } from "./LongPressGesture";

/** The pointer, click and context-menu handlers of an element that answers a tap and a long press. */
export function useLongPress(onTap: () => void, onLongPress: () => void) {
  const latest = useRef({ onTap, onLongPress });
  latest.current = { onTap, onLongPress };
  const [gesture] = useState(() => new LongPressGesture(() => latest.current.onLongPress()));
  // A hold still running when the element goes asks nothing.
  useEffect(() => () => gesture.cancel(), [gesture]);
  const point = (event: PointerEvent) => ({
    pointerId: event.pointerId,
    button: event.button,
    x: event.clientX,
    y: event.clientY,
  });
  return {
    onPointerDown: (event: PointerEvent) => gesture.down(point(event)),
    onPointerMove: (event: PointerEvent) => gesture.move(point(event)),
    onPointerUp: () => gesture.cancel(),
    onPointerLeave: () => gesture.cancel(),
    onPointerCancel: () => gesture.cancel(),
    onClick: () => {
      if (gesture.takeTap()) latest.current.onTap();
    },
    onContextMenu: (event: MouseEvent) => {
      event.preventDefault();
      gesture.contextMenu();
    },
  };
}
