import { LIGHT } from "./LightControlStyles";
import { useLightList } from "./useLightList";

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
  const list = useLightList<HTMLButtonElement>((index) => {
    const item = items[index];
    if (item) onChoose(item.value);
  });
  const shown = items.find((item) => item.value === chosen);

  return (
    <div data-testid={testId} className={LIGHT.dropDown} style={{ width }}>
      <button
        ref={list.box}
        type="button"
        role="combobox"
        aria-label={label}
        aria-haspopup="listbox"
        aria-expanded={list.open}
        aria-controls={list.open ? list.listId : undefined}
        onClick={list.toggle}
        onKeyDown={(event) => {
          if (event.key === "ArrowDown" && !list.open) {
            event.preventDefault();
            list.toggle();
          }
        }}
      >
        {shown ? <span>{shown.label}</span> : <span className={LIGHT.hint}>{hint}</span>}
        <svg viewBox="0 0 24 24" aria-hidden="true">
          {ARROW}
        </svg>
      </button>
      {list.open && (
        <div ref={list.list} id={list.listId} role="listbox" aria-label={label} tabIndex={-1}>
          {items.map((item, index) => (
            <div
              key={item.value}
              role="option"
              tabIndex={-1}
              aria-selected={item.value === chosen}
              data-value={item.value}
              onClick={() => list.choose(index)}
              onKeyDown={list.onKeyDown}
            >
              {item.label}
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
