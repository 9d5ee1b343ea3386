/*
 * Shows a titled modal with a drop-down of options and keeps the choice in a state object until
 * the apply button hands it over. That object is changed in place, so each selection must go
 * through the callback that also forces a redraw. Both buttons close the modal, and `show` then
 * resolves without a value: a caller learns of a choice only through `onApply`.
 */
import MenuItem from "@mui/material/MenuItem";
import Select from "@mui/material/Select";
import Typography from "@mui/material/Typography";
import { useReducer, useState } from "react";
import { AppLocalizations } from "../../l10n/AppLocalizations";
import { DialogButtonRow } from "../dialogs/DialogButtonRow";
import { ModalDialog } from "../dialogs/ModalDialog";
import { Navigator } from "../Navigator";
import { SettingsListDialogState, type SettingsOption } from "./SettingsListDialogState";

interface ContentProps {
  title: string;
  currentId: number;
  options: readonly SettingsOption[];
  onApply: (id: number) => void;
  close: () => void;
}

function SettingsListContent({ title, currentId, options, onApply, close }: ContentProps) {
  const texts = AppLocalizations.of();
  // React cannot see a change made inside the state object; a growing count gives it a new value
  // to render for.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // Built once per opening, so a selection survives redraws, and later changes of `currentId` or
  // `options` are not picked up.
  const [state] = useState(
    () =>
      new SettingsListDialogState(currentId, options, (fn) => {
        fn();
        redraw();
      }),
  );
  return (
    <ModalDialog label={title} barrierDismissible={false} onDismiss={close} maxWidth="xs">
      <Typography variant="h6">{title}</Typography>
      <Select
        value={state.selection ?? ""}
        onChange={(event) => state.select(Number(event.target.value))}
        inputProps={{ "aria-label": title }}
        sx={{ backgroundColor: "#ffffff" }}
      >
        {state.options.map((option) => (
          <MenuItem key={option.id} value={option.id}>
            {option.valueStr}
          </MenuItem>
        ))}
      </Select>
      <DialogButtonRow
        buttons={[
          { label: texts.cancel, onPress: close },
          {
            label: texts.apply,
            onPress: () => {
              // With no options this calls nothing, yet the dialog still closes. An `onApply` that
              // throws leaves it open.
              state.apply(onApply);
              close();
            },
          },
        ]}
      />
    </ModalDialog>
  );
}

/** The choice of one option of a short list; "Aplicar" hands it to `onApply`, "Cancelar" changes nothing. */
export class SettingsListDialog {
  static async show(
    title: string,
    currentId: number,
    options: readonly SettingsOption[],
    onApply: (id: number) => void,
  ): Promise<void> {
    await Navigator.main.open<void>(
      (close) => (
        <SettingsListContent
          title={title}
          currentId={currentId}
          options={options}
          onApply={onApply}
          close={() => close()}
        />
      ),
      { kind: "modal" },
    ).result;
  }
}
