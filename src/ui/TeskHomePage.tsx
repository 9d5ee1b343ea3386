/*
 * Claims the database after the first draw and picks what to show from the answer. The state
 * object reports the answer through a Redraw, which makes this component draw again.
 */
import Box from "@mui/material/Box";
import { useEffect, useState, useSyncExternalStore } from "react";
import { MainPage } from "./MainPage";
import { OpenElsewherePage } from "./OpenElsewherePage";
import { Redraw } from "./Redraw";
import { TeskHomePageState } from "./TeskHomePageState";

/** The home page: inside the safe area of the screen, the main page, or the notice of a second tab. */
export function TeskHomePage() {
  const [redraw] = useState(() => new Redraw());
  const [state] = useState(() => new TeskHomePageState(redraw.setState));
  useSyncExternalStore(redraw.subscribe, redraw.getSnapshot);
  useEffect(() => {
    void state.claimDatabase();
  }, [state]);
  // Null means the claim is still unanswered: nothing is drawn, so MainPage does not mount before
  // the answer is known.
  const openElsewhere = state._openElsewhere;
  return (
    <Box
      sx={{
        height: "100vh",
        boxSizing: "border-box",
        paddingTop: "env(safe-area-inset-top)",
        paddingRight: "env(safe-area-inset-right)",
        paddingBottom: "env(safe-area-inset-bottom)",
        paddingLeft: "env(safe-area-inset-left)",
      }}
    >
      {openElsewhere === null ? null : openElsewhere ? <OpenElsewherePage /> : <MainPage />}
    </Box>
  );
}
