/*
 * Fetches the settings text, parses it, checks its fields one after another and installs the
 * resulting object in AppSettings before returning it. When the request itself rejects, the text
 * stored by an earlier start goes through the same parsing and checks. A fresh text is stored only
 * after the installation, so a malformed answer cannot replace the last good copy.
 */
import { platform } from "../platform/platform";
import { AppSettings, type Settings } from "../tools/AppSettings";
import { StorageKeys } from "../tools/StorageKeys";

/**
 * The return type never lets a call stand where a value is expected, as after ?? or in a
 * conditional, and narrows the checked variable for the lines that follow.
 */
function fail(what: string): never {
  throw new Error(`settings.json: ${what}`);
}

function text(value: unknown, what: string): string {
  return typeof value === "string" ? value : fail(`${what} must be a text`);
}

/** The file from the network, so a changed server address needs no new build; offline, the copy of the last start. */
async function fetchSettingsText(url: string, early?: Promise<Response>): Promise<{ body: string; fresh: boolean }> {
  const preferences = platform("preferences");
  let response: Response;
  try {
    response = await (early ?? fetch(url, { cache: "no-cache" }));
  } catch (error) {
    // Reached only when the request rejects. An answer such as 404 resolves instead, so it fails
    // at the status check without the stored copy being tried.
    const last = await preferences.getString(StorageKeys.lastSettings);
    if (last !== null) return { body: last, fresh: false };
    throw new Error(`settings.json cannot be read and no earlier copy is kept: ${String(error)}`);
  }
  if (!response.ok) fail(`answered status ${response.status}`);
  return { body: await response.text(), fresh: true };
}

function parse(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    return fail("is not JSON");
  }
}

/**
 * Reads the runtime settings, checks their shape and installs them; a missing or malformed file
 * fails plainly. `early` is the answer of a request for the file already under way.
 */
export async function loadAppSettings(
  url = `${import.meta.env.BASE_URL}settings.json`,
  { early }: { early?: Promise<Response> | undefined } = {},
): Promise<Settings> {
  const { body, fresh } = await fetchSettingsText(url, early);
  const raw = parse(body) as Record<string, unknown> | null;
  // typeof null is "object" too, so a body of plain null needs its own test.
  if (typeof raw !== "object" || raw === null) fail("is not a JSON object");
  const layers = raw.tileLayers as Record<string, Record<string, unknown>> | undefined;
  if (typeof layers !== "object" || layers === null) fail("tileLayers must be an object");
  const layer = (key: "1" | "2" | "3") => {
    const entry = layers[key] ?? fail(`tileLayers.${key} is missing`);
    const maxNativeZoom = entry.maxNativeZoom;
    if (maxNativeZoom !== undefined && typeof maxNativeZoom !== "number") fail(`tileLayers.${key}.maxNativeZoom`);
    return {
      url: text(entry.url, `tileLayers.${key}.url`),
      attribution: text(entry.attribution, `tileLayers.${key}.attribution`),
      ...(maxNativeZoom === undefined ? {} : { maxNativeZoom }),
    };
  };
  const links = Array.isArray(raw.aboutLinks) ? (raw.aboutLinks as Record<string, unknown>[]) : fail("aboutLinks");
  const settings: Settings = {
    serverBaseUrl: text(raw.serverBaseUrl, "serverBaseUrl"),
    logServerUrl: text(raw.logServerUrl, "logServerUrl"),
    tileLayers: { 1: layer("1"), 2: layer("2"), 3: layer("3") },
    aboutLinks: links.map((link, index) => ({
      name: text(link?.name, `aboutLinks[${index}].name`),
      url: text(link?.url, `aboutLinks[${index}].url`),
    })),
    directionsHost: text(raw.directionsHost, "directionsHost"),
  };
  AppSettings.install(settings);
  // The raw body is kept, not the checked object, so an offline start repeats every check on it.
  if (fresh) await platform("preferences").setString(StorageKeys.lastSettings, body);
  return settings;
}
