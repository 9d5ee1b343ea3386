import { AppSettings } from "../tools/AppSettings";

/** Points the application's settings at a demo server: its token, GraphQL, log and tile addresses. */
export function installDemoSettings(url: string): void {
  const tile = { url: `${url}/tiles/1/{z}/{x}/{y}.png`, attribution: "demo" };
  AppSettings.install({
    serverBaseUrl: url,
    logServerUrl: url,
    tileLayers: { "1": tile, "2": tile, "3": tile },
    aboutLinks: [],
    directionsHost: "https://maps.example",
  });
}
