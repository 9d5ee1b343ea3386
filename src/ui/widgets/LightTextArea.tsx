import { LIGHT } from "./LightControlStyles";

/** A remarks field of a table row: a plain text area, its height set by the engine from its text. */
export function LightTextArea({
  label,
  text,
  enabled,
  readOnly = false,
  capitalize,
  colour,
  roomRight = 0,
  onChanged,
}: {
  label: string;
  text: string;
  enabled: boolean;
  /** Shown for reading, legible, not editable. */
  readOnly?: boolean;
  capitalize: boolean;
  colour: string;
  /** Room kept free at the right for a button over the field. */
  roomRight?: number;
  onChanged: (text: string) => void;
}) {
  return (
    <textarea
      className={LIGHT.text}
      aria-label={label}
      autoCapitalize={capitalize ? "sentences" : "off"}
      rows={1}
      value={text}
      disabled={!enabled && !readOnly}
      readOnly={readOnly}
      onChange={(event) => onChanged(event.target.value)}
      style={{ borderColor: colour, paddingRight: roomRight || undefined }}
    />
  );
}
