import { type DemoServer, type DemoServerOptions, startDemoServer } from "../../demo-server/startDemoServer";
import { AppSettings } from "../tools/AppSettings";

/** For tests: a demo server on loopback, with the settings pointing the application at it. */
export async function testDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const server = await startDemoServer(options);
  const tile = { url: `${server.url}/tiles/1/{z}/{x}/{y}.png`, attribution: "demo" };
  AppSettings.install({
    serverBaseUrl: server.url,
    logServerUrl: server.url,
    tileLayers: { "1": tile, "2": tile, "3": tile },
    aboutLinks: [],
    directionsHost: "https://maps.example",
  });
  return server;
}
