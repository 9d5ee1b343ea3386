import { platform } from "../platform/platform";
import { logFailure } from "./logFailure";

/**
 * Whether this page may work on the local data. Only one tab or window holds it: a second one
 * that drew the main page would show the first one's user, and its log-out, downloads and
 * loads would act on data it cannot reach.
 */
export class TeskHomePageState {
  /** None until the claim has answered. */
  _openElsewhere: boolean | null = null;

  constructor(readonly setState: (fn: () => void) => void) {}

  async claimDatabase(): Promise<void> {
    let claimed = true;
    try {
      claimed = await platform("sqlite").claim();
    } catch (error) {
      // Not a second tab: an engine that cannot start tells so at each task that needs it.
      logFailure(error);
    }
    this.setState(() => {
      this._openElsewhere = !claimed;
    });
  }
}
