import { type KeyboardEvent, useEffect, useId, useRef, useState } from "react";
import { LIGHT } from "./LightControlStyles";

export interface LightDropDownItem {
  value: number;
  label: string;
}

interface LightDropDownProps {
  /** The name the screen reader gives the button and its list. */
  label: string;
  /** Shown, dimmed, while no item is chosen. */
  hint: string;
  items: readonly LightDropDownItem[];
  chosen: number | null;
  width: number;
  testId: string;
  /** Called on every choice, also of the item already shown. */
  onChoose: (value: number) => void;
}

const ARROW = <path d="M7 10l5 5 5-5z" />;

/**
 * A button showing the chosen item's whole name, that opens the list of the items under it.
 * Plain elements: the list mounts only while open and closes at once on a choice, so a choice
 * costs no more than the load it starts.
 */
export function LightDropDown({ label, hint, items, chosen, width, testId, onChoose }: LightDropDownProps) {
  const [open, setOpen] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  const button = useRef<HTMLButtonElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const listId = useId();
  const shown = items.find((item) => item.value === chosen);

  useEffect(() => {
    if (!open) return;
    const options = list.current?.querySelectorAll<HTMLElement>('[role="option"]');
    const selected = list.current?.querySelector<HTMLElement>('[aria-selected="true"]');
    (selected ?? options?.[0])?.focus();
    // A press anywhere else closes the list, as it would a native one.
    const pressed = (event: PointerEvent) => {
      if (!root.current?.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener("pointerdown", pressed, true);
    return () => document.removeEventListener("pointerdown", pressed, true);
  }, [open]);

  const close = () => {
    setOpen(false);
    button.current?.focus();
  };
  const choose = (value: number) => {
    close();
    onChoose(value);
  };
  const move = (event: KeyboardEvent<HTMLElement>) => {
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
      const value = options[at]?.dataset.value;
      if (value !== undefined) choose(Number(value));
    } else if (event.key === "Escape") {
      event.preventDefault();
      close();
    } else if (event.key === "Tab") {
      // From the button the key's own move goes on to the control after it, or before it.
      button.current?.focus();
      setOpen(false);
    }
  };

  return (
    <div ref={root} data-testid={testId} className={LIGHT.dropDown} style={{ width }}>
      <button
        ref={button}
        type="button"
        role="combobox"
        aria-label={label}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        onClick={() => setOpen(!open)}
        onKeyDown={(event) => {
          if (event.key === "ArrowDown" && !open) {
            event.preventDefault();
            setOpen(true);
          }
        }}
      >
        {shown ? <span>{shown.label}</span> : <span className={LIGHT.hint}>{hint}</span>}
        <svg viewBox="0 0 24 24" aria-hidden="true">
          {ARROW}
        </svg>
      </button>
      {open && (
        <div ref={list} id={listId} role="listbox" aria-label={label} tabIndex={-1}>
          {items.map((item) => (
            <div
              key={item.value}
              role="option"
              tabIndex={-1}
              aria-selected={item.value === chosen}
              data-value={item.value}
              onClick={() => choose(item.value)}
              onKeyDown={move}
            >
              {item.label}
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
