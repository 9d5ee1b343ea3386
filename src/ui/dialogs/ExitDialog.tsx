import Typography from "@mui/material/Typography";
import { AppLocalizations } from "../../l10n/AppLocalizations";
import { Navigator } from "../Navigator";
import { DialogButtonRow } from "./DialogButtonRow";
import { ModalDialog } from "./ModalDialog";

/** Asks whether to leave the application: true for yes, false for no, none when the back key closed it. */
export class ExitDialog {
  static show(): Promise<boolean | undefined> {
    const texts = AppLocalizations.of();
    return Navigator.main.open<boolean>(
      (close) => (
        <ModalDialog label={texts.exitTitle} barrierDismissible={false} onDismiss={() => close()}>
          <Typography variant="h6">{texts.exitTitle}</Typography>
          <Typography>{texts.exitMessage}</Typography>
          <DialogButtonRow
            buttons={[
              { label: texts.no, onPress: () => close(false) },
              { label: texts.yes, onPress: () => close(true) },
            ]}
          />
        </ModalDialog>
      ),
      { kind: "modal" },
    ).result;
  }
}
