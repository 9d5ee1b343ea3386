import Box from "@mui/material/Box";
import { Fragment, useSyncExternalStore } from "react";
import type { Navigator } from "./Navigator";

/** Draws the open routes over the main page; a page covers everything below it. */
export function NavigatorHost({ navigator }: { navigator: Navigator }) {
  const routes = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  return routes.map((route, index) =>
    route.kind === "page" ? (
      <Box
        key={route.id}
        sx={{ position: "fixed", inset: 0, zIndex: (theme) => theme.zIndex.appBar + index + 1, bgcolor: "#fafafa" }}
      >
        {route.render()}
      </Box>
    ) : (
      <Fragment key={route.id}>{route.render()}</Fragment>
    ),
  );
}
