/** A tile layer of one map type. */
export interface TileLayerSetting {
  url: string;
  attribution: string;
  maxNativeZoom?: number;
}

/** Runtime settings: read from settings.json in the browser, given directly in Node. */
export interface Settings {
  /** Base address of the inspection server: token, GraphQL and file push lie under it. */
  serverBaseUrl: string;
  /** Base address of the log server that receives the local database. */
  logServerUrl: string;
  /** Tile layers of the map types 1, 2 and 3. */
  tileLayers: Record<"1" | "2" | "3", TileLayerSetting>;
  /** Web addresses shown in the about box. */
  aboutLinks: { name: string; url: string }[];
  /** Scheme and host of the maps directions page. */
  directionsHost: string;
}

let current: Settings | undefined;

export const AppSettings = {
  install(settings: Settings): void {
    current = settings;
  },

  get(): Settings {
    if (!current) throw new Error("The application settings are not loaded");
    return current;
  },
};
