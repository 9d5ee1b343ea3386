import { AppLocalizationsDelegate } from "../l10n/AppLocalizationsDelegate";
import { AppGlobal } from "../models/AppGlobal";
import { FixedDevice } from "../platform/device/FixedDevice";
import { FakeLifecycle } from "../platform/lifecycle/FakeLifecycle";
import { installPlatform, type Platform } from "../platform/platform";
import { MemoryPreferences } from "../platform/preferences/MemoryPreferences";
import { MemorySecureStorage } from "../platform/secure-storage/MemorySecureStorage";
import { Navigator } from "../ui/Navigator";

/**
 * For page tests: a device with empty preferences and secure storage, version 1.2.0, its
 * lifecycle driving the main navigator, the texts of `locale`, nobody signed in and no work
 * chosen. `services` adds to or replaces what is installed.
 */
export function signedOutDevice(
  locale: string,
  services: Partial<Platform> = {},
): { preferences: MemoryPreferences; lifecycle: FakeLifecycle } {
  const preferences = new MemoryPreferences();
  const lifecycle = new FakeLifecycle();
  installPlatform({
    preferences,
    secureStorage: new MemorySecureStorage(),
    device: new FixedDevice("device-1", "1.2.0"),
    lifecycle,
    ...services,
  });
  Navigator.main.attach(lifecycle);
  AppLocalizationsDelegate.load(locale);
  AppGlobal.currentUserAccount = null;
  AppGlobal.setWork(null);
  return { preferences, lifecycle };
}
