import { useRef, useState } from "react";
import { InspectionSelectorDialog } from "./dialogs/InspectionSelectorDialog";
import { logFailure } from "./logFailure";
import type { MainPageHost } from "./MainPageState";
import type { MessageBarHost } from "./widgets/MessageBarHost";

/**
 * The side menu and the structure panel of the main page, open or shut, and the host that its
 * state calls to open pages, dialogs and messages. The host is made once and reads the menu and
 * the panel through refs, so a call made between two draws sees what the last call set.
 */
export function useMainPageHost(messages: MessageBarHost): {
  host: MainPageHost;
  drawerOpen: boolean;
  setDrawerOpen: (open: boolean) => void;
  panelOpen: boolean;
  contractPanel: () => void;
} {
  const [drawerOpen, setDrawerOpen] = useState(false);
  const drawerOpenRef = useRef(false);
  drawerOpenRef.current = drawerOpen;
  const [panelOpen, setPanelOpen] = useState(false);
  const panelOpenRef = useRef(false);
  panelOpenRef.current = panelOpen;
  const [contractPanel] = useState(() => () => {
    panelOpenRef.current = false;
    setPanelOpen(false);
  });
  const [host] = useState(
    (): MainPageHost => ({
      isDrawerOpen: () => drawerOpenRef.current,
      closeDrawer: () => setDrawerOpen(false),
      contractPanel,
      expandPanel: () => {
        panelOpenRef.current = true;
        setPanelOpen(true);
      },
      isPanelContracted: () => !panelOpenRef.current,
      unfocus: () => (document.activeElement as HTMLElement | null)?.blur(),
      chooseInspections: (inspections) => InspectionSelectorDialog.show(inspections),
      openInspectionForm: (structure, inspections) =>
        void import("./InspectionFormPage")
          .then(({ InspectionFormPage }) => InspectionFormPage.show(structure, inspections))
          .catch(logFailure),
      showMessage: (bar) => messages.showSnackBar(bar),
      // The pages and dialogs of the menu load when first opened, so the start fetches only the main page.
      pushLoginPage: () => import("./LoginPage").then(({ LoginPage }) => LoginPage.show()),
      showDataManager: (onStart, showMessage) =>
        void import("./dialogs/DataManagerDialog")
          .then(({ DataManagerDialog }) => DataManagerDialog.show(onStart, showMessage))
          .catch(logFailure),
      pushSettingsPage: () =>
        void import("./SettingsPage").then(({ SettingsPage }) => SettingsPage.show()).catch(logFailure),
      showAbout: () =>
        void import("./dialogs/AboutAppDialog").then(({ AboutAppDialog }) => AboutAppDialog.show()).catch(logFailure),
      pushCataloguePage: () =>
        void import("./CataloguePage").then(({ CataloguePage }) => CataloguePage.show()).catch(logFailure),
      askExit: () => import("./dialogs/ExitDialog").then(({ ExitDialog }) => ExitDialog.show()),
      ask: (question) => import("./dialogs/PromptDialog").then(({ PromptDialog }) => PromptDialog.show(question)),
    }),
  );
  return { host, drawerOpen, setDrawerOpen, panelOpen, contractPanel };
}
