/*
 * Checks when the map layer is read, shown and written back, using preferences whose reads hang
 * until the test releases them. That gate lets a test leave the page or choose a layer while
 * load() is still waiting. Writes are not held back, so a stored value can be prepared first.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AppLocalizationsDelegate } from "../l10n/AppLocalizationsDelegate";
import { installPlatform } from "../platform/platform";
import { MemoryPreferences } from "../platform/preferences/MemoryPreferences";
import { StorageKeys } from "../tools/StorageKeys";
import { SettingsPageState } from "./SettingsPageState";

/** Preferences whose reads wait until released, to leave the page before its read finished. */
class SlowPreferences extends MemoryPreferences {
  /**
   * Must stay declared before the promise: its executor runs at once and fills this field, and a
   * later declaration could reset it to undefined.
   */
  private release: (() => void) | undefined;
  readonly reading = new Promise<void>((resolve) => {
    this.release = resolve;
  });

  override async getInt(key: string): Promise<number | null> {
    await this.reading;
    return super.getInt(key);
  }

  finishRead(): void {
    this.release?.();
  }
}

describe("SettingsPageState", () => {
  let preferences: SlowPreferences;
  // Stands in for the view's redraw: it applies the change at once and draws nothing.
  const redraw = (fn: () => void) => fn();

  beforeEach(() => {
    AppLocalizationsDelegate.load("es");
    preferences = new SlowPreferences();
    installPlatform({ preferences });
  });

  it("keeps a stored 3 when left before the stored value was read", async () => {
    await preferences.setInt(StorageKeys.mapType, 3);
    const state = new SettingsPageState(redraw);
    const loading = state.load();
    // The options are filled before load() first waits, so the tile already names the initial
    // layer 1 although 3 is stored.
    expect(state.layerText).toBe("Normal");
    await state.dispose();
    preferences.finishRead();
    await loading;
    expect(await preferences.getInt(StorageKeys.mapType)).toBe(3);
  });

  it.each([
    ["no stored value", null, undefined, "Normal", 1],
    ["a stored 2, left untouched", 2, undefined, "Satélite", 2],
    ["a stored 2, then Híbrida applied", 2, 3, "Híbrida", 3],
  ])("with %s writes the value read or chosen when left", async (_case, stored, applied, tile, written) => {
    if (stored !== null) await preferences.setInt(StorageKeys.mapType, stored);
    // Released before load(), so these cases run straight through without a pause.
    preferences.finishRead();
    const state = new SettingsPageState(redraw);
    await state.load();
    if (applied !== undefined) state.apply(applied);
    expect(state.layerText).toBe(tile);
    // Applying a layer changes the tile but not the store: with 2 stored and 3 applied, the entry
    // is still "2" here and becomes 3 on dispose().
    expect(preferences.entries.get(StorageKeys.mapType) ?? null).toBe(stored === null ? null : String(stored));
    await state.dispose();
    expect(await preferences.getInt(StorageKeys.mapType)).toBe(written);
  });

  it("keeps a choice made before the stored value arrived", async () => {
    await preferences.setInt(StorageKeys.mapType, 2);
    const state = new SettingsPageState(redraw);
    const loading = state.load();
    // Choosing marks the layer as known, so the 2 that arrives afterwards is dropped and 3 is
    // kept.
    state.apply(3);
    preferences.finishRead();
    await loading;
    expect(state.currentLayer).toBe(3);
    await state.dispose();
    expect(await preferences.getInt(StorageKeys.mapType)).toBe(3);
  });
});
