/**
 * The keys of what the application keeps in the origin's storage, one place for all of them:
 * the preferences and the device identifier share one store, so two uses must never meet
 * under one key. A key is never renamed, or a device loses what it holds under the old one.
 */
export const StorageKeys = {
  /** The signed-in account, without its token. */
  user: "prefs_user",
  /** The chosen work. */
  work: "prefs_work",
  /** The last map view. */
  map: "prefs_map",
  /** The chosen map layer. */
  mapType: "pref_map_type",
  /** The identifier made for this browser, under which its log is uploaded. */
  deviceId: "tesk_device_id",
  /** The settings of the last start, for a start without network. */
  lastSettings: "tesk_last_settings",
} as const;
