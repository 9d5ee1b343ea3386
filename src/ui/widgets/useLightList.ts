import { type KeyboardEvent, useCallback, useEffect, useId, useRef, useState } from "react";

/**
 * The list behind a light drop-down, drawn by the caller: a combobox `box`, a listbox `list` of
 * focusable options that take `choose` and `onKeyDown`. It opens with the focus on the chosen
 * option or else the first; the arrows, Home and End move, Enter and Space choose, Escape closes
 * back on the box, Tab closes and goes on from the box, and a press anywhere else closes it.
 * A choice closes the list and gives the option's index to `onChoose`.
 */
export function useLightList<Box extends HTMLElement>(onChoose: (index: number) => void) {
  const [open, setOpen] = useState(false);
  const box = useRef<Box>(null);
  const list = useRef<HTMLDivElement>(null);
  const listId = useId();

  useEffect(() => {
    if (!open) return;
    const options = list.current?.querySelectorAll<HTMLElement>('[role="option"]');
    const selected = list.current?.querySelector<HTMLElement>('[aria-selected="true"]');
    (selected ?? options?.[0])?.focus();
    const pressed = (event: PointerEvent) => {
      const target = event.target as Node;
      if (!box.current?.contains(target) && !list.current?.contains(target)) setOpen(false);
    };
    document.addEventListener("pointerdown", pressed, true);
    return () => document.removeEventListener("pointerdown", pressed, true);
  }, [open]);

  // The box may have been scrolled half out of view: giving it the focus back must not move the page.
  const close = useCallback(() => {
    setOpen(false);
    box.current?.focus({ preventScroll: true });
  }, []);
  const choose = (index: number) => {
    close();
    onChoose(index);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    const options = [...(list.current?.querySelectorAll<HTMLElement>('[role="option"]') ?? [])];
    const at = options.indexOf(document.activeElement as HTMLElement);
    const target = {
      ArrowDown: Math.min(at + 1, options.length - 1),
      ArrowUp: Math.max(at - 1, 0),
      Home: 0,
      End: options.length - 1,
    }[event.key];
    if (target !== undefined) {
      event.preventDefault();
      options[target]?.focus();
    } else if (event.key === "Enter" || event.key === " ") {
      event.preventDefault();
      if (at >= 0) choose(at);
    } else if (event.key === "Escape") {
      event.preventDefault();
      close();
    } else if (event.key === "Tab") {
      // From the box the key's own move goes on to the control after it, or before it.
      box.current?.focus({ preventScroll: true });
      setOpen(false);
      return;
    } else {
      return;
    }
    // The key was the list's: a row or page around it that answers keys must not see it too.
    event.stopPropagation();
  };

  return {
    open,
    /** Opens the list, or closes it back on the box when it is open. */
    toggle: () => (open ? close() : setOpen(true)),
    close,
    choose,
    /** The keys of an option. */
    onKeyDown,
    box,
    list,
    listId,
  };
}
