import { AppInitializer } from "../app/AppInitializer";
import { ServerFailure } from "../http/ServerFailure";
import { AppLocalizations } from "../l10n/AppLocalizations";
import { AppGlobal } from "../models/AppGlobal";
import type { UserAccount } from "../models/UserAccount";
import type { Work } from "../models/Work";
import { errorText } from "../tools/errorText";
import { ProgressDialog } from "./dialogs/ProgressDialog";
import { logFailure } from "./logFailure";
import { AppSnackBar, type SnackBar } from "./widgets/AppSnackBar";

/** The part of the server client that the login sequence uses. */
export interface LoginServer {
  requestToken(username: string, password: string): Promise<UserAccount | null>;
  getUser(): Promise<UserAccount | null>;
  getWorks(): Promise<Work[]>;
  /** Why the latest call failed; null when it got its answer. */
  readonly failure: ServerFailure | null;
  close(): void;
}

/** What the login page's view does for its state. */
export interface LoginPageHost {
  showMessage(bar: SnackBar): void;
  selectWork(works: Work[]): Promise<Work | null | undefined>;
  /** Closes the page with the signed-in account. */
  close(account: UserAccount): void;
}

/** The state of the login page: the typed credentials, the "Set work." box and the login sequence. */
export class LoginPageState {
  userName: string | null = null;
  password: string | null = null;
  changeWork = false;
  private running = false;
  private closedWithAccount = false;
  // A page left while its login still runs must not sign anybody in afterwards.
  private left = false;
  // Restored when the page is left without signing in, so the menu offers the login again.
  private readonly previousUser = AppGlobal.currentUserAccount;

  constructor(
    readonly setState: (fn: () => void) => void,
    private readonly host: LoginPageHost,
    private readonly createServer: () => LoginServer,
  ) {}

  toggleChangeWork(): void {
    this.setState(() => {
      this.changeWork = !this.changeWork;
    });
  }

  /** The page closes without a result (its arrow or the back key). */
  leftWithoutResult(): void {
    if (this.closedWithAccount) return;
    this.left = true;
    AppGlobal.currentUserAccount = this.previousUser;
  }

  /**
   * The login button. A reader that refuses the server's answer ends the sequence where it
   * stands; the inspector is told its text in red, and the page stays open for another try.
   */
  async login(): Promise<void> {
    try {
      await this._appLogin();
    } catch (error) {
      logFailure(error);
      const text = errorText(error);
      this.host.showMessage(AppSnackBar.createSnackBar(text, { isNegative: true }));
    }
  }

  async _appLogin(): Promise<void> {
    // A second tap while a login runs would start a second token request and a second work dialog.
    if (this.running) return;
    this.running = true;
    const texts = AppLocalizations.of();
    const progress = new ProgressDialog();
    progress.style(texts.checkingCredentials);
    let busy = true;
    const hideBusy = async () => {
      if (!busy) return;
      busy = false;
      await progress.hide();
    };
    const server = this.createServer();
    try {
      await progress.show();
      const account = await server.requestToken(this.userName ?? "", this.password ?? "");
      if (this.left) return;
      // Offline in the field is common: a tap on the button that shows nothing reads as a broken app.
      if (!account || account.errorMessage) {
        await hideBusy();
        const text = account?.errorMessage
          ? ServerFailure.told(account.errorMessage, server.failure)
          : (server.failure?.advice() ?? texts.unableToObtainData);
        this.host.showMessage(AppSnackBar.createSnackBar(text, { isNegative: true }));
        return;
      }
      AppGlobal.currentUserAccount = account;
      const user = await server.getUser();
      if (this.left) return;
      if (user) account.name = user.name;
      await hideBusy();
      if (this.changeWork || !AppGlobal.gCurrentWork) {
        const works = await server.getWorks();
        if (this.left) return;
        if (works.length === 0) {
          const text = ServerFailure.told(texts.errorGettingWorks, server.failure);
          this.host.showMessage(AppSnackBar.createSnackBar(text, { isNegative: true }));
          return;
        }
        await AppInitializer.registerWorkData((await this.host.selectWork(works)) ?? null);
      }
      this.closedWithAccount = true;
      this.host.close(account);
    } finally {
      await hideBusy();
      server.close();
      this.running = false;
    }
  }
}
