/*
 * Draws the form for a new sub-element and hands its result back to the caller. The page object
 * builds a redraw signal, a state object and a route; the view subscribes to the signal and reads
 * the state's fields afresh at each render. Input goes the other way, from the handlers into the
 * state's methods, which change the fields inside setState where the form has to be drawn again.
 * The route ends either through the state's close callback, with true or false, or through the
 * back arrow, with no value.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Checkbox from "@mui/material/Checkbox";
import FormControlLabel from "@mui/material/FormControlLabel";
import MenuItem from "@mui/material/MenuItem";
import Select from "@mui/material/Select";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { type ReactNode, useEffect, useSyncExternalStore } from "react";
import { AppLocalizations } from "../l10n/AppLocalizations";
import type { Inspection } from "../models/Inspection";
import { AppColor } from "../tools/AppColor";
import { AddSubElementPageState } from "./AddSubElementPageState";
import { logFailure } from "./logFailure";
import { Navigator, type RouteHandle } from "./Navigator";
import { Redraw } from "./Redraw";
import { MessageBar } from "./widgets/MessageBar";
import { PageBar } from "./widgets/PageBar";
import { WidgetStyle } from "./widgets/WidgetStyle";

/**
 * The border colours shared by the drop-downs and the list of linked elements: blue while there is
 * something to choose, grey otherwise.
 */
const BLUE = AppColor.css(AppColor.applicationBlue);
const GREY = "#757575";

/**
 * One line of the form, the label taking a fifth of the width and the field the rest. The label is
 * plain text, not tied to the field, so each field also carries its own aria-label.
 */
function FormRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box sx={{ display: "flex", alignItems: "flex-start", gap: 2 }}>
      <Typography sx={{ width: "20%", pt: 2, fontSize: "1.1rem", color: AppColor.css(AppColor.darkBlue) }}>
        {label}
      </Typography>
      <Box sx={{ width: "80%" }}>{children}</Box>
    </Box>
  );
}

/** A drop-down whose border and arrow are grey while it is off. */
function selectSx(enabled: boolean) {
  const colour = enabled ? BLUE : GREY;
  // The outline is named for the disabled state as well, because MUI colours the border of a
  // disabled field by a rule of its own that would otherwise win over the grey.
  return {
    width: "100%",
    bgcolor: "#ffffff",
    "& .MuiOutlinedInput-notchedOutline, &.Mui-disabled .MuiOutlinedInput-notchedOutline": { borderColor: colour },
    "& .MuiSelect-icon": { color: colour },
  };
}

/**
 * Renders the form from the state it is given and keeps no copy of the values itself. The
 * description is the exception: its text field is uncontrolled, so typing needs no redraw and the
 * state merely receives the text.
 */
function AddSubElementView({
  state,
  redraw,
  leave,
}: {
  state: AddSubElementPageState;
  redraw: Redraw;
  /**
   * Closes the route without a result, unlike the Cancel button, which goes through the state and
   * closes with false.
   */
  leave: () => void;
}) {
  // The state is one object changed in place, so React sees no new prop when a field changes. This
  // subscription is what makes a change inside setState reach the screen.
  useSyncExternalStore(redraw.subscribe, redraw.getSnapshot);
  const texts = AppLocalizations.of();
  // Loads the lists after the first render and again only if another state object is passed in.
  // Until then the drop-downs show their placeholders.
  useEffect(() => {
    // The load tells the user of its own database failures; what is caught here is what escapes
    // it, such as a rejection while the progress dialog opens or closes.
    void state._initAsyncState().catch(logFailure);
  }, [state]);
  // False before a type is chosen and also for a type that has no materials. The drop-down is then
  // disabled with a blank placeholder, and the selected material is null.
  const hasMaterials = state._materials.length > 0;
  const hasLinks = state._linkElements.length > 0;
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#fafafa" }}>
      <PageBar title={texts.addSubelement} onBack={leave} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", display: "flex", flexDirection: "column", gap: 2, p: 3 }}>
        <FormRow label={texts.form}>
          <Select
            displayEmpty
            value={state._selectedType ? String(state._selectedType.id) : ""}
            onChange={(event) => {
              // The options carry their ids as text, so the ids are compared as text: 172 matches
              // "172". The whole type is needed, since its text later becomes the name of the
              // sub-element.
              const type = state._elementTypes.find((candidate) => String(candidate.id) === event.target.value);
              if (type) state.chooseType(type);
            }}
            inputProps={{ "aria-label": texts.form }}
            sx={selectSx(true)}
          >
            <MenuItem value="" disabled sx={{ display: "none" }}>
              {texts.selectElementType}
            </MenuItem>
            {state._elementTypes.map((type) => (
              <MenuItem key={type.id} value={String(type.id)}>
                {type.valueStr}
              </MenuItem>
            ))}
          </Select>
        </FormRow>
        <FormRow label={texts.material}>
          <Select
            displayEmpty
            disabled={!hasMaterials}
            value={state._selectedMaterial === null ? "" : String(state._selectedMaterial)}
            onChange={(event) => state.chooseMaterial(Number(event.target.value))}
            inputProps={{ "aria-label": texts.material }}
            sx={selectSx(hasMaterials)}
          >
            <MenuItem value="" disabled sx={{ display: "none" }}>
              {hasMaterials ? texts.selectMaterial : ""}
            </MenuItem>
            {state._materials.map((material) => (
              <MenuItem key={material.id} value={String(material.id)}>
                {material.valueStr}
              </MenuItem>
            ))}
          </Select>
        </FormRow>
        <FormRow label={texts.associatedElement}>
          <Box
            role="list"
            aria-label={texts.associatedElement}
            sx={{
              height: "20vh",
              overflowY: "auto",
              bgcolor: "#ffffff",
              border: 1,
              borderRadius: 1,
              borderColor: hasLinks ? BLUE : GREY,
              px: 1,
            }}
          >
            {state._linkElements.map((element) => (
              <Box role="listitem" key={element.inventoryElementId}>
                <FormControlLabel
                  control={<Checkbox checked={element.selected} onChange={() => state.toggleLink(element)} />}
                  label={element.name}
                />
              </Box>
            ))}
          </Box>
        </FormRow>
        <FormRow label={texts.description}>
          <TextField
            multiline
            rows={5}
            fullWidth
            defaultValue=""
            onChange={(event) => state.setDescription(event.target.value)}
            slotProps={{ htmlInput: { "aria-label": texts.description, autoCapitalize: "sentences" } }}
            sx={{ bgcolor: "#ffffff" }}
          />
        </FormRow>
        <Box sx={{ mt: "auto", display: "flex", gap: 3 }}>
          <Button variant="contained" sx={WidgetStyle.elevatedButton()} onClick={() => state.cancel()}>
            {texts.cancel}
          </Button>
          <Button
            variant="contained"
            sx={WidgetStyle.elevatedButton()}
            disabled={state._adding}
            onClick={() => void state.add().catch(logFailure)}
          >
            {texts.add}
          </Button>
        </Box>
      </Box>
      <MessageBar host={state._messenger} />
    </Box>
  );
}

/** The page that adds a sub-element to an inspection. */
export class AddSubElementPage {
  /** True after an Add, false after Cancel, none when left by the back arrow or the back key. */
  static async show(inspection: Inspection): Promise<boolean | undefined> {
    // A fresh signal and state for each opening, so nothing typed or chosen on an earlier visit is
    // carried over.
    const redraw = new Redraw();
    // Declared before the state because the state's callback needs the route, while the route's
    // view needs the state. The callback reads the variable when it is called, by which time it
    // has been assigned.
    let route: RouteHandle<boolean> | undefined;
    const state = new AddSubElementPageState(inspection, redraw.setState, (result) => route?.close(result));
    route = Navigator.main.open<boolean>(
      (close) => <AddSubElementView state={state} redraw={redraw} leave={() => close()} />,
      { kind: "page" },
    );
    // Settles when the route closes, so a caller awaits the whole visit to the page.
    return route.result;
  }
}
