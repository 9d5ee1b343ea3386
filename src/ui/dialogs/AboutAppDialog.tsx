/*
 * Opens a modal with a localized text and one button per configured link, each showing a logo and
 * opening its address through the platform launcher. Texts and links are read once, when `show` is
 * called, and `show` then waits for the route's result.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { AppLocalizations } from "../../l10n/AppLocalizations";
import { platform } from "../../platform/platform";
import { AppSettings } from "../../tools/AppSettings";
import { logFailure } from "../logFailure";
import { Navigator } from "../Navigator";
import { AppImages } from "../widgets/AppImages";
import { ModalDialog } from "./ModalDialog";

/** The about box: what the application is for, and the logos of the maker and the partner firm with their web pages. */
export class AboutAppDialog {
  static async show(): Promise<void> {
    const texts = AppLocalizations.of();
    const links = AppSettings.get().aboutLinks;
    // Paired with `links` by position, so this order must follow the order in the settings: link 0
    // gets the maker's logo, link 1 the partner's, and a third link finds no `logos[2]` and falls
    // back to `AppImages.appLogo`.
    const logos = [AppImages.makerLogo, AppImages.partnerLogo];
    await Navigator.main.open<void>(
      (close) => (
        <ModalDialog label={texts.about} barrierDismissible onDismiss={() => close()}>
          <Box sx={{ overflowY: "auto", display: "flex", flexDirection: "column", alignItems: "center", gap: 3 }}>
            <Typography>{texts.aboutText}</Typography>
            {links.map((link, index) => (
              <ButtonBase
                key={link.url}
                aria-label={link.name}
                onClick={() => void platform("launcher").openUrl(link.url).catch(logFailure)}
              >
                <Box component="img" src={logos[index] ?? AppImages.appLogo} alt={link.name} sx={{ maxWidth: 320 }} />
              </ButtonBase>
            ))}
          </Box>
        </ModalDialog>
      ),
      { kind: "modal" },
    ).result;
  }
}
