import { AppLocalizations } from "../l10n/AppLocalizations";
import { platform } from "../platform/platform";
import { StorageKeys } from "../tools/StorageKeys";
import type { SettingsOption } from "./settings/SettingsListDialogState";

/**
 * The settings page's one setting, the map layer. The stored value is written back when the
 * page is left, but only once it was read or chosen: a page left before its read finished
 * would otherwise put the initial 1 over a stored 2 or 3.
 */
export class SettingsPageState {
  currentLayer = 1;
  options: SettingsOption[] = [];
  private known = false;
  private disposed = false;

  constructor(private readonly setState: (fn: () => void) => void) {}

  /** After the first frame: the options, then the stored layer (1 when there is none). */
  async load(): Promise<void> {
    const texts = AppLocalizations.of();
    this.setState(() => {
      this.options = [
        { id: 1, valueStr: texts.normal },
        { id: 2, valueStr: texts.satellite },
        { id: 3, valueStr: texts.hybrid },
      ];
    });
    const stored = await platform("preferences").getInt(StorageKeys.mapType);
    if (this.known || this.disposed) return;
    this.setState(() => {
      this.currentLayer = stored ?? 1;
      this.known = true;
    });
  }

  /** The text on the tile: the current option's, empty while the options are not filled. */
  get layerText(): string {
    return this.options.find((option) => option.id === this.currentLayer)?.valueStr ?? "";
  }

  apply(id: number): void {
    this.setState(() => {
      this.currentLayer = id;
      this.known = true;
    });
  }

  /** When the page is left. */
  async dispose(): Promise<void> {
    this.disposed = true;
    if (!this.known) return;
    await platform("preferences").setInt(StorageKeys.mapType, this.currentLayer);
  }
}
