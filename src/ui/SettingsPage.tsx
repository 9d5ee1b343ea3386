/*
 * Opens the map layer setting as a page on the navigator's stack and draws it from a state object
 * kept outside React. Each opening makes a new Redraw and gives its setState to the state, so a
 * change there raises the version the view subscribes to. The view starts the load once it is
 * mounted, and closing the route disposes the state.
 */
import LayersIcon from "@mui/icons-material/Layers";
import Box from "@mui/material/Box";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import { useEffect, useSyncExternalStore } from "react";
import { AppLocalizations } from "../l10n/AppLocalizations";
import { AppColor } from "../tools/AppColor";
import { logFailure } from "./logFailure";
import { Navigator } from "./Navigator";
import { Redraw } from "./Redraw";
import { SettingsPageState } from "./SettingsPageState";
import { SettingsListDialog } from "./settings/SettingsListDialog";
import { PageBar } from "./widgets/PageBar";

function SettingsView({ state, redraw, close }: { state: SettingsPageState; redraw: Redraw; close: () => void }) {
  useSyncExternalStore(redraw.subscribe, redraw.getSnapshot);
  const texts = AppLocalizations.of();
  // The state stays the same object for one opening, so redraws caused by the load itself do not
  // start it again.
  useEffect(() => {
    state.load().catch(logFailure);
  }, [state]);
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#eeeeee" }}>
      <PageBar title={texts.settings} onBack={close} />
      <List sx={{ bgcolor: "#ffffff", m: 2 }}>
        <ListItemButton
          data-testid="map-layer-tile"
          onClick={() =>
            void SettingsListDialog.show(texts.layer, state.currentLayer, state.options, (id) => state.apply(id))
          }
        >
          <ListItemIcon>
            <LayersIcon sx={{ color: AppColor.css(AppColor.applicationBlue) }} />
          </ListItemIcon>
          <ListItemText primary={texts.googleLayers} secondary={state.layerText} />
        </ListItemButton>
      </List>
    </Box>
  );
}

/** The page of the map layer setting; the choice is stored when the page is left. */
export class SettingsPage {
  static async show(): Promise<void> {
    const redraw = new Redraw();
    const state = new SettingsPageState(redraw.setState);
    // The wait ends when the route has closed; it does not cover the write that dispose starts.
    await Navigator.main.open<void>((close) => <SettingsView state={state} redraw={redraw} close={() => close()} />, {
      kind: "page",
      // Hung on the route and not on the bar's button, so leaving by the back key stores the
      // choice too.
      onClose: () => {
        state.dispose().catch(logFailure);
      },
    }).result;
  }
}
