/*
 * Draws two equal buttons that hand their taps to the page state, which does the actual work. Both
 * calls are asynchronous, and a rejection ends in the failure log instead of going unhandled.
 */
import NavigationIcon from "@mui/icons-material/Navigation";
import PlaceIcon from "@mui/icons-material/Place";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { AppLocalizations } from "../../l10n/AppLocalizations";
import { logFailure } from "../logFailure";
import type { MainPageState } from "../MainPageState";
import { WidgetStyle } from "./WidgetStyle";

/** Location and Directions of the selected structure; both shut while it has no point to lead to. */
export function StructureLocationButtons({ state }: { state: MainPageState }) {
  const texts = AppLocalizations.of();
  // Worked out anew at each render, so the buttons open once a position is set and the parent
  // renders again. While it is null neither handler can be reached by a click.
  const positioned = state._selectedPosition !== null;
  return (
    <Box sx={{ display: "flex", justifyContent: "center", gap: 2 }}>
      <Button
        variant="contained"
        startIcon={<NavigationIcon />}
        disabled={!positioned}
        onClick={() => void state.location().catch(logFailure)}
        sx={{ ...WidgetStyle.touchTarget, width: "20vw", fontSize: 16, textTransform: "none" }}
      >
        {texts.location}
      </Button>
      <Button
        variant="contained"
        startIcon={<PlaceIcon />}
        disabled={!positioned}
        onClick={() => void state.directions().catch(logFailure)}
        sx={{ ...WidgetStyle.touchTarget, width: "20vw", fontSize: 16, textTransform: "none" }}
      >
        {texts.directions}
      </Button>
    </Box>
  );
}
