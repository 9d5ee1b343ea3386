/*
 * Shows a picture that was just taken, full screen, and asks whether to keep it. The view's two
 * buttons and its back arrow all end in the same `close` callback, and the value given there
 * settles the promise that `show` returned.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { AppLocalizations } from "../l10n/AppLocalizations";
import { Navigator } from "./Navigator";
import { FullScreenPage } from "./widgets/FullScreenPage";
import { PhotoFileImage } from "./widgets/PhotoFileImage";
import { WidgetStyle } from "./widgets/WidgetStyle";

function DisplayPictureView({ imagePath, close }: { imagePath: string; close: (result?: boolean) => void }) {
  const texts = AppLocalizations.of();
  const button = { ...WidgetStyle.elevatedButton(), fontSize: 18, fontWeight: 300 };
  // Going back closes without a value, which callers can tell apart from the `false` of the repeat
  // button.
  return (
    <FullScreenPage title={texts.preview} onBack={() => close()}>
      <Box sx={{ flex: 1, minHeight: 0, bgcolor: "#eeeeee", display: "flex", justifyContent: "center" }}>
        <PhotoFileImage path={imagePath} alt={texts.preview} sx={{ width: "100%", height: "100%" }} />
      </Box>
      <Box sx={{ display: "flex", gap: "2vw", p: 1 }}>
        <Button variant="contained" sx={button} onClick={() => close(false)}>
          {texts.repeat}
        </Button>
        <Button variant="contained" sx={button} onClick={() => close(true)}>
          {texts.save}
        </Button>
      </Box>
    </FullScreenPage>
  );
}

/** The picture just taken: true for "Guardar", false for "Repetir", none for the back key. */
export class DisplayPictureScreen {
  /**
   * Compare the result with `true` and `false` explicitly: a plain truth test would treat leaving
   * and repeating alike.
   */
  static show(imagePath: string): Promise<boolean | undefined> {
    return Navigator.main.open<boolean>((close) => <DisplayPictureView imagePath={imagePath} close={close} />, {
      kind: "modal",
    }).result;
  }
}
