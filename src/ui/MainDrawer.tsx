/*
 * Draws the side menu from the main page's state object and hands each tap back to it as a method
 * call. The component keeps nothing of its own but a ref to the avatar. It reads the fields of
 * `state` while rendering, so a change shows once the parent renders it again. Being signed in
 * decides whether the log-out button and the working entries exist; settings and about are there
 * either way. The actions that return a promise end in `logFailure`, so a rejection is logged
 * instead of staying unhandled.
 */
import ArrowCircleUpIcon from "@mui/icons-material/ArrowCircleUp";
import DeleteIcon from "@mui/icons-material/Delete";
import HelpOutlineIcon from "@mui/icons-material/HelpOutlineOutlined";
import ListAltIcon from "@mui/icons-material/ListAlt";
import LocationOnIcon from "@mui/icons-material/LocationOn";
import PowerSettingsNewIcon from "@mui/icons-material/PowerSettingsNew";
import SettingsIcon from "@mui/icons-material/Settings";
import SyncAltIcon from "@mui/icons-material/SyncAlt";
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import Drawer from "@mui/material/Drawer";
import IconButton from "@mui/material/IconButton";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import Typography from "@mui/material/Typography";
import { type ReactNode, useEffect, useRef } from "react";
import { AppLocalizations } from "../l10n/AppLocalizations";
import { AppColor } from "../tools/AppColor";
import { logFailure } from "./logFailure";
import type { MainPageState } from "./MainPageState";
import { AppImages } from "./widgets/AppImages";
import { WidgetStyle } from "./widgets/WidgetStyle";

/**
 * Turned into CSS text once, when the module loads; icons, labels and the version text share it.
 */
const blue = AppColor.css(AppColor.applicationBlue);
// The size the header picture is drawn at (its view box).
const DRAWER_IMAGE_WIDTH = 400;
/**
 * Width and height count only as a proportion: 400 / 240 makes a menu 280 px wide carry a header
 * 168 px high. A new picture with another view box needs both numbers changed, or it is drawn
 * stretched, because the background fills 100% of both sides.
 */
const DRAWER_IMAGE_HEIGHT = 240;

/**
 * One row of the menu. `end` stands after the label, which takes up the free width and so pushes
 * it to the right edge; a row without it simply ends with its label.
 */
function Entry({ icon, text, onClick, end }: { icon: ReactNode; text: string; onClick: () => void; end?: ReactNode }) {
  return (
    <ListItemButton onClick={onClick}>
      <ListItemIcon sx={{ color: blue, minWidth: 40 }}>{icon}</ListItemIcon>
      <ListItemText primary={text} slotProps={{ primary: { sx: { color: blue, fontFamily: "Raleway" } } }} />
      {end}
    </ListItemButton>
  );
}

/** The side menu of the main screen: who is signed in, and the working entries while someone is. */
export function MainDrawer({ state, open, onClose }: { state: MainPageState; open: boolean; onClose: () => void }) {
  // Asked for on each render and not once for the module, so the labels are not tied to the
  // language that was loaded first.
  const texts = AppLocalizations.of();
  // The avatar is rendered as a button and stays in the menu whether or not somebody is signed in,
  // which makes it a target for the focus that cannot vanish with the log-out.
  const avatar = useRef<HTMLButtonElement>(null);
  // The log-out removes the power button that held the focus; the focus stays in the menu, so its keys still work.
  useEffect(() => {
    // The closest "presentation" element is the root of the drawer's modal. Focus that is already
    // somewhere inside it is left alone; after a log-out it has usually fallen back to the
    // document body, so the test passes. With no avatar mounted the chain yields undefined, and
    // the focus call below does nothing either.
    if (open && !state._isLogged && !avatar.current?.closest("[role=presentation]")?.contains(document.activeElement)) {
      avatar.current?.focus();
    }
  }, [open, state._isLogged]);
  return (
    <Drawer
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          sx: { width: "70vw", "@media (orientation: landscape)": { width: "30vw" }, display: "flex" },
        },
      }}
    >
      <Box
        data-testid="drawer-header"
        sx={{
          // The header takes the picture's own proportions, so the whole bridge shows rather than a band of it.
          aspectRatio: `${DRAWER_IMAGE_WIDTH} / ${DRAWER_IMAGE_HEIGHT}`,
          flexShrink: 0,
          backgroundImage: `url("${AppImages.drawerBackground}")`,
          backgroundSize: "100% 100%",
          color: "#ffffff",
          textShadow: "0 1px 3px rgba(0, 0, 0, 0.8)",
          p: 2,
          boxSizing: "border-box",
          display: "flex",
          alignItems: "flex-start",
          gap: 2,
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0, height: "100%", display: "flex", flexDirection: "column" }}>
          <Avatar
            ref={avatar}
            component="button"
            aria-label="account"
            onClick={() => state.openLogin()}
            sx={{
              width: 64,
              height: 64,
              fontSize: "1.8rem",
              bgcolor: AppColor.css(AppColor.lightBlue),
              // White on the light blue reads at 2.6:1; the dark blue at 6.6:1.
              color: AppColor.css(AppColor.darkBlue),
              border: 0,
              cursor: "pointer",
            }}
          >
            {state._userInitial}
          </Avatar>
          <Box sx={{ mt: "auto" }}>
            <Typography sx={{ fontWeight: 700, fontSize: "1.1rem" }}>{state._userName}</Typography>
            <Typography sx={{ overflowWrap: "anywhere" }} data-testid="user-email">
              {state._userEmail}
            </Typography>
          </Box>
        </Box>
        {state._isLogged && (
          <IconButton
            aria-label="log out"
            sx={{ ...WidgetStyle.touchTarget, color: "#ffffff" }}
            onClick={() => void state.logOut().catch(logFailure)}
          >
            <PowerSettingsNewIcon />
          </IconButton>
        )}
      </Box>
      <List sx={{ flex: 1 }}>
        {state._isLogged && (
          <>
            <Entry icon={<SyncAltIcon />} text={texts.dataManager} onClick={() => state.openDataManager()} />
            {state._structuresLoaded ? (
              <Entry
                icon={<DeleteIcon />}
                text={texts.clearStructures}
                onClick={() => {
                  // The menu is closed first and the clearing is not waited for, so the map is in
                  // view while the structures go.
                  state._closeDrawer();
                  // A click handler has nobody to await its promise: `void` drops it on purpose,
                  // and the catch before it keeps a failure from being lost.
                  void state._clearStructures().catch(logFailure);
                }}
              />
            ) : (
              <Entry
                icon={<LocationOnIcon />}
                text={texts.loadStructures}
                onClick={() => void state.loadStructures().catch(logFailure)}
              />
            )}
            <Entry icon={<ListAltIcon />} text={texts.damageCatalogue} onClick={() => state.openCatalogue()} />
            <Entry
              icon={<ArrowCircleUpIcon />}
              text="Enviar log"
              onClick={() => void state.sendDbLog().catch(logFailure)}
            />
          </>
        )}
      </List>
      <Divider />
      <List>
        <Entry icon={<SettingsIcon />} text={texts.settings} onClick={() => state.openSettings()} />
        <Entry
          icon={<HelpOutlineIcon />}
          text={texts.about}
          onClick={() => state.openAbout()}
          end={<Typography sx={{ color: blue }}>{`V ${state._appVersion}`}</Typography>}
        />
      </List>
    </Drawer>
  );
}
