import MenuIcon from "@mui/icons-material/Menu";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import { lazy, Suspense, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { AppLocalizations } from "../l10n/AppLocalizations";
import { AppColor } from "../tools/AppColor";
import { AppSettings } from "../tools/AppSettings";
import { logFailure } from "./logFailure";
import { MainPageState } from "./MainPageState";
import { Navigator } from "./Navigator";
import { Redraw } from "./Redraw";
import { useMainPageHost } from "./useMainPageHost";
import { AppImages } from "./widgets/AppImages";
import { FailureLine } from "./widgets/FailureLine";
import { MessageBar } from "./widgets/MessageBar";
import { MessageBarHost } from "./widgets/MessageBarHost";
import { WidgetStyle } from "./widgets/WidgetStyle";

// The map always shows the satellite layer; the stored layer choice is not applied to it.
const SATELLITE = "2";

// The map library is a large part of the start's script: it is asked for as this module runs,
// so it loads beside the settings instead of inside the main chunk.
const structureMap = import("./widgets/StructureMap");
const StructureMap = lazy(() => structureMap.then((module) => ({ default: module.StructureMap })));
// A closed side menu draws nothing, so it loads when it is first opened.
const MainDrawer = lazy(() => import("./MainDrawer").then((module) => ({ default: module.MainDrawer })));
// The search box comes with the first load of structures and the panel with the first pick:
// neither is part of what the start must fetch.
const SearchItemPopup = lazy(() =>
  import("./popup/SearchItemPopup").then((module) => ({ default: module.SearchItemPopup })),
);
const StructurePanel = lazy(() =>
  import("./widgets/StructurePanel").then((module) => ({ default: module.StructurePanel })),
);

/** The main screen: app bar, side menu and the map of the work's structures. It lives as long as the application. */
export function MainPage() {
  const [redraw] = useState(() => new Redraw());
  const [messages] = useState(() => new MessageBarHost());
  const { host, drawerOpen, setDrawerOpen, panelOpen, contractPanel } = useMainPageHost(messages);
  const drawerOpened = useRef(false);
  if (drawerOpen) drawerOpened.current = true;
  const [state] = useState(() => new MainPageState(redraw.setState, host));
  useSyncExternalStore(redraw.subscribe, redraw.getSnapshot);

  useEffect(() => {
    state._initAsync().catch(logFailure);
    Navigator.main.setRootBackHandler(() => void state._onBackPressed().catch(logFailure));
    return () => Navigator.main.setRootBackHandler(undefined);
  }, [state]);

  const [handlers] = useState(() => ({
    onMapCreated: (controller: Parameters<MainPageState["_onMapCreated"]>[0]) =>
      void state._onMapCreated(controller).catch(logFailure),
    onCameraMove: state.onCameraMove.bind(state),
    onCameraIdle: state.onCameraIdle.bind(state),
  }));

  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", overflow: "hidden" }}>
      <AppBar position="static" sx={{ bgcolor: AppColor.css(AppColor.applicationBlue) }}>
        <Toolbar sx={{ justifyContent: "center", position: "relative" }}>
          <IconButton
            color="inherit"
            aria-label="menu"
            onClick={() => setDrawerOpen(true)}
            sx={{ ...WidgetStyle.touchTarget, position: "absolute", left: 8 }}
          >
            <MenuIcon />
          </IconButton>
          <Box component="img" src={AppImages.appLogo} alt="Tesk" sx={{ height: 40 }} />
        </Toolbar>
      </AppBar>
      {state._localDataUnreadable && <FailureLine text={AppLocalizations.of().localDataUnreadable} />}
      {drawerOpened.current && (
        <Suspense>
          <MainDrawer state={state} open={drawerOpen} onClose={() => setDrawerOpen(false)} />
        </Suspense>
      )}
      <Box sx={{ flex: 1, minHeight: 0, position: "relative", overflow: "hidden" }}>
        <Box sx={{ height: "88vh", position: "relative" }} data-testid="structure-map">
          <Suspense>
            <StructureMap
              initialCamera={state._initialCameraPosition}
              tiles={AppSettings.get().tileLayers[SATELLITE]}
              markers={state._markers}
              {...handlers}
            />
          </Suspense>
          {state._searchPopup && (
            <Box sx={{ position: "absolute", top: 0, left: "50%", transform: "translateX(-50%)", zIndex: 1000 }}>
              <Suspense>
                <SearchItemPopup
                  key={state._searchPopup.key}
                  structures={state._searchPopup.structures}
                  onSelected={state._searchPopup.onSelected}
                />
              </Suspense>
            </Box>
          )}
        </Box>
        <Suspense>
          <StructurePanel state={state} open={panelOpen} onContract={contractPanel} />
        </Suspense>
      </Box>
      <MessageBar host={messages} />
    </Box>
  );
}
