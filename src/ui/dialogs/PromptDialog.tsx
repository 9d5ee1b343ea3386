/*
 * Opens a modal route on the main navigator and turns the way it closes into the promise's value:
 * a button passes its boolean, a dismissal passes nothing.
 */
import Typography from "@mui/material/Typography";
import { AppLocalizations } from "../../l10n/AppLocalizations";
import { Navigator } from "../Navigator";
import { DialogButtonRow } from "./DialogButtonRow";
import { ModalDialog } from "./ModalDialog";

/** A yes/no question: true for yes, false for no, none when the back key closed it. */
export class PromptDialog {
  /**
   * Callers that treat a dismissal differently from a no must tell undefined from false.
   * negativeText changes only the label of the second button, which still gives false.
   */
  static show(text: string, { negativeText }: { negativeText?: string } = {}): Promise<boolean | undefined> {
    const texts = AppLocalizations.of();
    return Navigator.main.open<boolean>(
      (close) => (
        <ModalDialog label={text} barrierDismissible={false} onDismiss={() => close()}>
          <Typography sx={{ textAlign: "center" }}>{text}</Typography>
          <DialogButtonRow
            buttons={[
              { label: texts.yes, onPress: () => close(true) },
              { label: negativeText ?? texts.no, onPress: () => close(false) },
            ]}
          />
        </ModalDialog>
      ),
      { kind: "modal" },
    ).result;
  }
}
