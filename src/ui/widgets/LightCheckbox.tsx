import { LIGHT } from "./LightControlStyles";

/** A check box of a table row: a plain input drawn by the light control rules; unset shows unticked. */
export function LightCheckbox({
  checked,
  enabled,
  label,
  readOnlyLook = false,
  onDark = false,
  onToggle,
}: {
  checked: boolean | null;
  enabled: boolean;
  label: string;
  /** Drawn dark although it cannot be changed: a value shown for reading. */
  readOnlyLook?: boolean;
  /** Drawn light, on a dark header. */
  onDark?: boolean;
  onToggle: () => void;
}) {
  return (
    <input
      type="checkbox"
      className={[LIGHT.check, readOnlyLook && LIGHT.readOnly, onDark && LIGHT.onDark].filter(Boolean).join(" ")}
      aria-label={label}
      checked={checked === true}
      disabled={!enabled}
      onChange={onToggle}
    />
  );
}
