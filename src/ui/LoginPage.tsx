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
import { useSyncExternalStore } from "react";
import { ServerQuery } from "../http/ServerQuery";
import { AppLocalizations } from "../l10n/AppLocalizations";
import type { UserAccount } from "../models/UserAccount";
import { AppColor } from "../tools/AppColor";
import { errorText } from "../tools/errorText";
import { SelectLocationDialog } from "./dialogs/SelectLocationDialog";
import { LoginPageState } from "./LoginPageState";
import { logFailure } from "./logFailure";
import { Navigator } from "./Navigator";
import { Redraw } from "./Redraw";
import { AppImages } from "./widgets/AppImages";
import { AppSnackBar } from "./widgets/AppSnackBar";
import { MessageBar } from "./widgets/MessageBar";
import { MessageBarHost } from "./widgets/MessageBarHost";

const HALF_WIDTH = { width: "50vw" };
const FIELD_SX = { ...HALF_WIDTH, "& .MuiInputBase-root": { backgroundColor: "#ffffff" } };

interface ViewProps {
  state: LoginPageState;
  redraw: Redraw;
  messages: MessageBarHost;
  leave: () => void;
}

function LoginView({ state, redraw, messages, leave }: ViewProps) {
  useSyncExternalStore(redraw.subscribe, redraw.getSnapshot);
  const texts = AppLocalizations.of();
  const login = () => {
    state._appLogin().catch((error: unknown) => {
      // A reader refused the server's answer: the sequence stopped there, and the user is told why.
      const text = errorText(error);
      logFailure(error);
      messages.showSnackBar(AppSnackBar.createSnackBar(text, { isNegative: true }));
    });
  };
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: AppColor.css(AppColor.darkBlue) }}>
      <AppBar position="static" sx={{ bgcolor: AppColor.css(AppColor.applicationBlue) }}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="back" onClick={leave}>
            <ArrowBackIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          login();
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
        <Box component="img" src={AppImages.appLogo} alt="Tesk" sx={{ height: "20vh", maxWidth: "50vw" }} />
        <TextField
          label="Email"
          type="email"
          autoComplete="username"
          defaultValue=""
          onChange={(event) => {
            state.userName = event.target.value;
          }}
          sx={FIELD_SX}
          slotProps={{
            htmlInput: { inputMode: "email", autoCapitalize: "none", spellCheck: false },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <EmailIcon />
                </InputAdornment>
              ),
            },
          }}
        />
        <TextField
          label={texts.password}
          type="password"
          autoComplete="current-password"
          defaultValue=""
          onChange={(event) => {
            state.password = event.target.value;
          }}
          sx={FIELD_SX}
          slotProps={{
            htmlInput: { autoCapitalize: "none", autoCorrect: "off", spellCheck: false },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <LockIcon />
                </InputAdornment>
              ),
            },
          }}
        />
        <FormControlLabel
          sx={{ ...HALF_WIDTH, color: "#ffffff", alignItems: "flex-start", m: 0 }}
          control={
            <Checkbox
              checked={state.changeWork}
              onChange={() => state.toggleChangeWork()}
              slotProps={{ input: { "aria-label": texts.setWork } }}
              sx={{ color: "#ffffff", pt: 0, "&.Mui-checked": { color: "#ffffff" } }}
            />
          }
          label={
            <Typography component="span">
              <Box component="span" sx={{ fontWeight: "bold" }}>
                {texts.setWork}
              </Box>
              <Box component="span" sx={{ fontStyle: "italic" }}>
                {texts.setWorkWarning}
              </Box>
            </Typography>
          }
        />
        <Button
          type="submit"
          variant="contained"
          sx={{
            ...HALF_WIDTH,
            bgcolor: AppColor.css(AppColor.applicationBlue),
            color: "#ffffff",
            textTransform: "none",
            fontSize: "1.2rem",
          }}
        >
          {texts.login}
        </Button>
      </Box>
      <MessageBar host={messages} />
    </Box>
  );
}

/** The sign-in page; it answers the signed-in account, or none when it is left without one. */
export class LoginPage {
  static show(): Promise<UserAccount | undefined> {
    const redraw = new Redraw();
    const messages = new MessageBarHost();
    let closePage: (account?: UserAccount) => void = () => undefined;
    const state = new LoginPageState(
      redraw.setState,
      {
        showMessage: (bar) => messages.showSnackBar(bar),
        selectWork: (works) => SelectLocationDialog.show(works),
        close: (account) => closePage(account),
      },
      () => new ServerQuery(),
    );
    const route = Navigator.main.open<UserAccount>(
      (close) => <LoginView state={state} redraw={redraw} messages={messages} leave={() => close()} />,
      { kind: "page", onClose: () => state.leftWithoutResult() },
    );
    closePage = route.close;
    return route.result;
  }
}
