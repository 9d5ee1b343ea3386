import { afterAll, beforeAll } from "vitest";
import { type DemoServer, type DemoServerOptions, startDemoServer } from "../../demo-server/startDemoServer";
import { installDemoSettings } from "./installDemoSettings";

/**
 * One demo server on loopback for the whole test file, with the settings pointing the
 * application at it. The server exists only once the file's tests run, so the answer stands
 * in for it: a file can take it into a constant and use it from its hooks and tests on.
 */
export function useDemoServer(options: DemoServerOptions = {}): DemoServer {
  let server: DemoServer | undefined;
  beforeAll(async () => {
    server = await startDemoServer(options);
    installDemoSettings(server.url);
  });
  afterAll(() => server?.close());
  return new Proxy({} as DemoServer, {
    get: (_, key) => {
      if (server === undefined) throw new Error("The demo server runs only while the file's tests run");
      const value: unknown = Reflect.get(server, key);
      return typeof value === "function" ? value.bind(server) : value;
    },
  });
}
