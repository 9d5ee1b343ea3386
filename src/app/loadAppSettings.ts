import { platform } from "../platform/platform";
import { AppSettings, type Settings } from "../tools/AppSettings";
import { errorText } from "../tools/errorText";
import { StorageKeys } from "../tools/StorageKeys";

function fail(what: string): never {
  throw new Error(`settings.json: ${what}`);
}

function text(value: unknown, what: string): string {
  return typeof value === "string" ? value : fail(`${what} must be a text`);
}

/**
 * The file from the network, so a changed server address needs no new build. `early` is the
 * answer of a request for the file already under way.
 */
async function fetchSettingsText(url: string, early: Promise<Response> | undefined): Promise<string> {
  let response: Response;
  try {
    response = await (early ?? fetch(url, { cache: "no-cache" }));
  } catch (error) {
    return fail(`cannot be read: ${String(error)}`);
  }
  if (!response.ok) fail(`answered status ${response.status}`);
  return response.text();
}

function parse(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    return fail("is not JSON");
  }
}

/** The settings of a file's text; a value missing or of the wrong kind fails with its name. */
function readSettings(body: string): Settings {
  const raw = parse(body) as Record<string, unknown> | null;
  if (typeof raw !== "object" || raw === null || Array.isArray(raw)) fail("is not a JSON object");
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
  return {
    serverBaseUrl: text(raw.serverBaseUrl, "serverBaseUrl"),
    logServerUrl: text(raw.logServerUrl, "logServerUrl"),
    tileLayers: { 1: layer("1"), 2: layer("2"), 3: layer("3") },
    aboutLinks: links.map((link, index) => ({
      name: text(link?.name, `aboutLinks[${index}].name`),
      url: text(link?.url, `aboutLinks[${index}].url`),
    })),
    directionsHost: text(raw.directionsHost, "directionsHost"),
  };
}

/**
 * Reads the runtime settings, checks their shape and installs them. Whatever keeps a good file
 * from arriving (no network, a maintenance page, a half-written file) falls back to the copy
 * of the last good start; without one the start fails plainly.
 */
export async function loadAppSettings(
  url = `${import.meta.env.BASE_URL}settings.json`,
  { early }: { early?: Promise<Response> | undefined } = {},
): Promise<Settings> {
  const preferences = platform("preferences");
  let settings: Settings;
  let fresh: string | undefined;
  try {
    const body = await fetchSettingsText(url, early);
    settings = readSettings(body);
    fresh = body;
  } catch (error) {
    const last = await preferences.getString(StorageKeys.lastSettings);
    const why = errorText(error);
    if (last === null) throw new Error(`${why}; no earlier copy is kept`);
    try {
      settings = readSettings(last);
    } catch (damaged) {
      throw new Error(`${why}; the copy kept from an earlier start is damaged too (${errorText(damaged)})`);
    }
    console.warn(`${why}; the copy kept from an earlier start is used`);
  }
  AppSettings.install(settings);
  if (fresh !== undefined) await preferences.setString(StorageKeys.lastSettings, fresh);
  return settings;
}
