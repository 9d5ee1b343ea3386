/*
 * Command-line start of the demo server. It reads settings from environment variables, checks the
 * port, starts the server and prints its addresses, login and generated works. Then it runs until
 * SIGINT or SIGTERM closes it; a failed start or close ends the process with code 1.
 */
import { errorText } from "../src/tools/errorText";
import { DEFAULT_DEMO_USER, startDemoServer } from "./startDemoServer";

// The demo login is a setting of this server alone; the application never carries it.
const port = Number(process.env.PORT ?? 8787);
const username = process.env.DEMO_USER ?? DEFAULT_DEMO_USER.username;
const password = process.env.DEMO_PASSWORD ?? DEFAULT_DEMO_USER.password;
const structures = Number(process.env.DEMO_STRUCTURES ?? 60);
/**
 * Splitting an unset variable gives one empty string, which the filter drops, so no setting means
 * an empty list.
 */
const allowedOrigins = (process.env.DEMO_ORIGINS ?? "").split(",").filter((origin) => origin !== "");

// Text such as "abc" becomes NaN and fails the integer test; 0 passes and lets the system pick a
// free port.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, got "${process.env.PORT}"`);
  process.exit(1);
}

try {
  const server = await startDemoServer({
    port,
    host: process.env.HOST ?? "127.0.0.1",
    users: [{ username, password, name: "Inspector de demostración" }],
    structures,
    allowedOrigins,
    // Runs for hours of uploads: a pushed photo is kept as its size and digest, not its data.
    keepPushedFiles: false,
  });
  console.log(`Demo inspection server at ${server.url}`);
  console.log(`  token ${server.url}/connect/token, GraphQL ${server.url}/api/remote`);
  console.log(`  log upload ${server.url}/tmp/put/device_<id>.log, tiles ${server.url}/tiles/{type}/{z}/{x}/{y}.png`);
  console.log(`  demo login: ${username} / ${password} (set DEMO_USER and DEMO_PASSWORD to change it)`);
  console.log(`  works: ${server.data.works.map((work) => `${work.id} ${work.name}`).join("; ")}`);
  // The process exits only after the server has closed.
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(`Demo server did not close cleanly: ${errorText(error)}`);
        process.exit(1);
      },
    );
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
} catch (error) {
  console.error(`Demo server could not start: ${errorText(error)}`);
  process.exit(1);
}
