/*
 * Asks which work to take and resolves with that Work object. The route hands its close function
 * to the content, which keeps one SelectLocationDialogState for as long as it is mounted. A pick
 * in the list goes through that state and causes a redraw; the button asks the state for its
 * choice and closes the route only if there is one.
 */
import Button from "@mui/material/Button";
import MenuItem from "@mui/material/MenuItem";
import Select from "@mui/material/Select";
import Typography from "@mui/material/Typography";
import { useReducer, useState } from "react";
import { AppLocalizations } from "../../l10n/AppLocalizations";
import type { Work } from "../../models/Work";
import { Navigator } from "../Navigator";
import { WidgetStyle } from "../widgets/WidgetStyle";
import { ModalDialog } from "./ModalDialog";
import { SelectLocationDialogState } from "./SelectLocationDialogState";

function SelectLocationContent({ works, close }: { works: readonly Work[]; close: (work?: Work) => void }) {
  const texts = AppLocalizations.of();
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // Built once, on the first draw, so a later change of the works prop would not reach it. The
  // state changes in place, which React cannot notice; hence each change is applied first and the
  // counter then forces the draw.
  const [state] = useState(
    () =>
      new SelectLocationDialogState(works, (fn) => {
        fn();
        redraw();
      }),
  );
  return (
    <ModalDialog label={texts.selectWorkFromList} barrierDismissible={false} onDismiss={() => close()} maxWidth="xs">
      <Typography variant="h6">{texts.selectWorkFromList}</Typography>
      <Select
        value={state.selectedId ?? ""}
        onChange={(event) => state.select(Number(event.target.value))}
        inputProps={{ "aria-label": texts.selectWorkFromList }}
        sx={{ backgroundColor: "#ffffff" }}
      >
        {state.works.map((work, index) => (
          // Ids may repeat in a server's list, so the position keys the item.
          <MenuItem key={index} value={work.id}>
            {SelectLocationDialogState.label(work)}
          </MenuItem>
        ))}
      </Select>
      <Button
        variant="contained"
        sx={WidgetStyle.elevatedButton()}
        onClick={() => {
          const work = state.chosen();
          // Without a valid choice the dialog stays open. With works of ids 0 and 9 it opens on 0,
          // and the button does nothing until 9 is picked.
          if (work) close(work);
        }}
      >
        {texts.select}
      </Button>
    </ModalDialog>
  );
}

/** The choice of the work to inspect: the chosen work, or none when the back key closes the dialog. */
export class SelectLocationDialog {
  static show(works: readonly Work[]): Promise<Work | undefined> {
    return Navigator.main.open<Work>((close) => <SelectLocationContent works={works} close={close} />, {
      kind: "modal",
    }).result;
  }
}
