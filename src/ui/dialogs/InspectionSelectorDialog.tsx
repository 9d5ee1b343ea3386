/*
 * Shows a list of inspections in a modal dialog and hands back the ticked ones. Opening it mounts
 * the content through the main navigator, and the promise settles when a button or Escape closes
 * it. A tap on a row or its checkbox goes through one state object, which flips the flag on the
 * caller's own inspection objects, so rows ticked beforehand open ticked and the flags outlive the
 * dialog.
 */
import Box from "@mui/material/Box";
import Checkbox from "@mui/material/Checkbox";
import Typography from "@mui/material/Typography";
import { useReducer, useState } from "react";
import { AppLocalizations } from "../../l10n/AppLocalizations";
import { AppColor } from "../../tools/AppColor";
import { Navigator } from "../Navigator";
import { InspectionTypeBadge } from "../widgets/InspectionTypeBadge";
import { DialogButtonRow } from "./DialogButtonRow";
import { InspectionSelectorDialogState, type SelectableInspection } from "./InspectionSelectorDialogState";
import { ModalDialog } from "./ModalDialog";

function SelectorContent<T extends SelectableInspection>({
  inspections,
  close,
}: {
  inspections: readonly T[];
  close: (result?: T[]) => void;
}) {
  const texts = AppLocalizations.of();
  // The flags change inside the same objects, which React cannot notice, so a counter that takes a
  // new value on each call forces the render.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // The initializer function runs on the first render only: every later render keeps this state
  // object, together with the list and the setter it was given then.
  const [state] = useState(
    () =>
      new InspectionSelectorDialogState(inspections, (fn) => {
        // The change comes before the render request, so the render that follows reads the new
        // flag.
        fn();
        redraw();
      }),
  );
  return (
    <ModalDialog label={texts.selectInspectionsToDownload} barrierDismissible={false} onDismiss={() => close()}>
      <Typography>{texts.selectInspectionsToDownload}</Typography>
      <Box
        data-testid="inspection-list"
        sx={{ height: "40vh", overflowY: "auto", border: "2px solid #ffffff", borderRadius: 1 }}
      >
        {state.inspections.map((inspection) => (
          <Box
            key={inspection.id}
            role="button"
            tabIndex={0}
            data-testid="inspection-row"
            onClick={() => state.toggle(inspection)}
            onKeyDown={(event) => {
              if (event.key === "Enter" || event.key === " ") state.toggle(inspection);
            }}
            sx={{
              display: "flex",
              alignItems: "center",
              gap: 2,
              minHeight: 48,
              px: 2,
              color: "#000000",
              backgroundColor: AppColor.css(InspectionSelectorDialogState.rowColor(inspection)),
              borderBottom: "1px solid #ffffff",
              cursor: "pointer",
            }}
          >
            <InspectionTypeBadge type={inspection.type} />
            <Typography sx={{ flex: 1 }}>{inspection.inspectionDate.toDayMonthYear()}</Typography>
            <Checkbox
              checked={inspection.selected}
              onChange={() => state.toggle(inspection)}
              // The box's tap must not reach the row as well, or one tap would toggle twice.
              onClick={(event) => event.stopPropagation()}
              slotProps={{ input: { "aria-label": inspection.inspectionDate.toDayMonthYear() } }}
              sx={{ p: "10px" }}
            />
          </Box>
        ))}
      </Box>
      <DialogButtonRow
        buttons={[
          { label: texts.cancel, onPress: () => close() },
          { label: texts.accept, onPress: () => close(state.accepted()) },
        ]}
      />
    </ModalDialog>
  );
}

/** The choice of server inspections to download: the ticked ones on accept, none on cancel or the back key. */
export class InspectionSelectorDialog {
  /**
   * Callers must tell two empty outcomes apart: accepting with nothing ticked resolves to an empty
   * array, while cancelling resolves to undefined. With three inspections and only the second
   * ticked, accepting gives an array holding that one object, not a copy.
   */
  static show<T extends SelectableInspection>(inspections: readonly T[]): Promise<T[] | undefined> {
    return Navigator.main.open<T[]>((close) => <SelectorContent inspections={inspections} close={close} />, {
      kind: "modal",
    }).result;
  }
}
