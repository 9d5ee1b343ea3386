import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import EmailIcon from "@mui/icons-material/Email";
import LockIcon from "@mui/icons-material/Lock";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Checkbox from "@mui/material/Checkbox";
import FormControlLabel from "@mui/material/FormControlLabel";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { type InputHTMLAttributes, type ReactNode, useSyncExternalStore } from "react";
import { ServerQuery } from "../http/ServerQuery";
import { AppLocalizations } from "../l10n/AppLocalizations";
import type { UserAccount } from "../models/UserAccount";
import { AppColor } from "../tools/AppColor";
import { SelectLocationDialog } from "./dialogs/SelectLocationDialog";
import { LoginPageState } from "./LoginPageState";
import { Navigator } from "./Navigator";
import { Redraw } from "./Redraw";
import { AppImages } from "./widgets/AppImages";
import { MessageBar } from "./widgets/MessageBar";
import { MessageBarHost } from "./widgets/MessageBarHost";
import { WidgetStyle } from "./widgets/WidgetStyle";

/**
 * Shared by the fields, the work row and the button, so that they line up as one column in the
 * centred form.
 */
const HALF_WIDTH = { width: "50vw" };
const WHITE = "#ffffff";

interface ViewProps {
  state: LoginPageState;
  redraw: Redraw;
  messages: MessageBarHost;
  /**
   * Closes the route without an account, which makes the promise of LoginPage.show resolve to
   * undefined.
   */
  leave: () => void;
}

function LoginAppBar({ leave }: { leave: () => void }) {
  return (
    <AppBar position="static" sx={{ bgcolor: AppColor.css(AppColor.applicationBlue) }}>
      <Toolbar>
        <IconButton edge="start" color="inherit" aria-label="back" onClick={leave} sx={WidgetStyle.touchTarget}>
          <ArrowBackIcon />
        </IconButton>
      </Toolbar>
    </AppBar>
  );
}

interface CredentialFieldProps {
  /**
   * Must be unique on the page: the label points to the input through it, so a tap on the label
   * focuses the field.
   */
  id: string;
  label: string;
  icon: ReactNode;
  type: "email" | "password";
  autoComplete: string;
  /**
   * Spread after the defaults of the field, so an entry here wins over autoCapitalize or
   * spellCheck.
   */
  htmlInput: InputHTMLAttributes<HTMLInputElement>;
  onChange: (text: string) => void;
}

/**
 * A field with its label above it, in large white letters on the dark ground: a label on the
 * field's border is too small and too faint to read on a tablet held at arm's length.
 */
function CredentialField({ id, label, icon, type, autoComplete, htmlInput, onChange }: CredentialFieldProps) {
  // The input is uncontrolled: it starts empty and keeps its own text, and onChange only reports
  // each edit. Typing therefore needs no redraw, but a value assigned to the state by code would
  // not appear in the field.
  return (
    <Box sx={HALF_WIDTH}>
      <Box
        component="label"
        htmlFor={id}
        sx={{ display: "block", mb: 1, color: WHITE, fontSize: "1.35rem", fontWeight: 700, letterSpacing: 0.3 }}
      >
        {label}
      </Box>
      <TextField
        id={id}
        type={type}
        autoComplete={autoComplete}
        defaultValue=""
        fullWidth
        onChange={(event) => onChange(event.target.value)}
        sx={{ "& .MuiInputBase-root": { backgroundColor: WHITE, fontSize: "1.25rem" } }}
        slotProps={{
          htmlInput: { autoCapitalize: "none", spellCheck: false, ...htmlInput },
          input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> },
        }}
      />
    </Box>
  );
}

/** The "Set work." box with its warning; a tap on the text toggles the box as well. */
function WorkRow({ state, texts }: { state: LoginPageState; texts: AppLocalizations }) {
  return (
    <FormControlLabel
      sx={{ ...HALF_WIDTH, color: WHITE, alignItems: "flex-start", m: 0 }}
      control={
        <Checkbox
          checked={state.changeWork}
          onChange={() => state.toggleChangeWork()}
          slotProps={{ input: { "aria-label": texts.setWork } }}
          // A finger's 44 px, its box raised to the warning's first line.
          sx={{ color: WHITE, p: "10px", mt: "-10px", "&.Mui-checked": { color: WHITE } }}
        />
      }
      label={
        <Typography component="span" sx={{ fontSize: "1.1rem" }}>
          <Box component="span" sx={{ fontWeight: "bold" }}>
            {texts.setWork}
          </Box>
          <Box component="span" sx={{ fontStyle: "italic" }}>
            {texts.setWorkWarning}
          </Box>
        </Typography>
      }
    />
  );
}

function LoginButton({ text }: { text: string }) {
  return (
    <Button
      type="submit"
      variant="contained"
      sx={{
        ...HALF_WIDTH,
        bgcolor: AppColor.css(AppColor.buttonBlue),
        color: WHITE,
        textTransform: "none",
        fontSize: "1.3rem",
      }}
    >
      {text}
    </Button>
  );
}

function LoginView({ state, redraw, messages, leave }: ViewProps) {
  // The state keeps the same identity while its fields change, so its prop alone would never cause
  // a new render. This subscription does it whenever the snapshot changes. Both functions are
  // passed detached from redraw, so they must work without a receiver.
  useSyncExternalStore(redraw.subscribe, redraw.getSnapshot);
  const texts = AppLocalizations.of();
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: AppColor.css(AppColor.darkBlue) }}>
      <LoginAppBar leave={leave} />
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // running login.
          event.preventDefault();
          // Not awaited: login() turns a failed sequence into a red message itself, and a submit
          // during a running login returns at once.
          void state.login();
        }}
        sx={{
          flex: 1,
          overflowY: "auto",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: 3,
          py: 4,
        }}
      >
        <Box component="img" src={AppImages.appLogo} alt="Tesk" sx={{ height: "18vh", maxWidth: "50vw" }} />
        <CredentialField
          id="login-email"
          label="Email"
          icon={<EmailIcon />}
          type="email"
          autoComplete="username"
          htmlInput={{ inputMode: "email" }}
          onChange={(text) => {
            // No setState is needed, because nothing drawn depends on the text. Until the first
            // edit the field stays null, which the login sends as an empty text.
            state.userName = text;
          }}
        />
        <CredentialField
          id="login-password"
          label={texts.password}
          icon={<LockIcon />}
          type="password"
          autoComplete="current-password"
          htmlInput={{ autoCorrect: "off" }}
          onChange={(text) => {
            state.password = text;
          }}
        />
        <WorkRow state={state} texts={texts} />
        <LoginButton text={texts.login} />
      </Box>
      <MessageBar host={messages} />
    </Box>
  );
}

/** The sign-in page; it answers the signed-in account, or none when it is left without one. */
export class LoginPage {
  /**
   * Each call builds a fresh state, so typed credentials do not carry over from one visit to the
   * next.
   */
  static show(): Promise<UserAccount | undefined> {
    const redraw = new Redraw();
    const messages = new MessageBarHost();
    // The state needs a way to close the page before the route exists, and the route needs the
    // state to render. This no-op fills the gap until the route is open.
    let closePage: (account?: UserAccount) => void = () => undefined;
    const state = new LoginPageState(
      redraw.setState,
      {
        showMessage: (bar) => messages.showSnackBar(bar),
        selectWork: (works) => SelectLocationDialog.show(works),
        // Reads closePage at the time of the call. Passing the variable itself would hold on to
        // the no-op, and a successful login would leave the page open.
        close: (account) => closePage(account),
      },
      () => new ServerQuery(),
    );
    // Leaving by the arrow calls close() with no account. leftWithoutResult then puts the previous
    // user back, but returns early once the page has closed with an account, so a finished login
    // is not undone.
    const route = Navigator.main.open<UserAccount>(
      (close) => <LoginView state={state} redraw={redraw} messages={messages} leave={() => close()} />,
      { kind: "page", onClose: () => state.leftWithoutResult() },
    );
    // From here the host's close reaches the real route. It is set before show returns, ahead of
    // any submit by the user.
    closePage = route.close;
    return route.result;
  }
}
