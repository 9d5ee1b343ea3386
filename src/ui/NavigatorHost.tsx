import Box from "@mui/material/Box";
import { Fragment, memo, useSyncExternalStore } from "react";
import type { Navigator, Route } from "./Navigator";

/**
 * A route's content, drawn once: a page draws itself again from its own state, so a modal
 * opening or closing over it (a busy indicator, a question) leaves it as it is.
 */
const RouteContent = memo(function RouteContent({ route }: { route: Route }) {
  return route.render();
});

/** Draws the open routes over the main page; a page covers everything below it. */
export function NavigatorHost({ navigator }: { navigator: Navigator }) {
  const routes = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  return routes.map((route, index) =>
    route.kind === "page" ? (
      <Box
        key={route.id}
        sx={{ position: "fixed", inset: 0, zIndex: (theme) => theme.zIndex.appBar + index + 1, bgcolor: "#fafafa" }}
      >
        <RouteContent route={route} />
      </Box>
    ) : (
      <Fragment key={route.id}>
        <RouteContent route={route} />
      </Fragment>
    ),
  );
}
