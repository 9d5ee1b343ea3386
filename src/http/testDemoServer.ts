import { type DemoServer, type DemoServerOptions, startDemoServer } from "../../demo-server/startDemoServer";
import { installDemoSettings } from "../test/installDemoSettings";

/** For tests: a demo server on loopback, with the settings pointing the application at it. */
export async function testDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const server = await startDemoServer(options);
  installDemoSettings(server.url);
  return server;
}
