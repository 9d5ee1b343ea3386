import { readFileSync, realpathSync } from "node:fs";
import { createServer, type Plugin, searchForWorkspaceRoot } from "vite";
import { DEFAULT_DEMO_USER, startDemoServer } from "../demo-server/startDemoServer";

// The app pointed at the demo server: the demo login is a setting of that server, printed here, never part of the app.
const port = Number(process.env.PORT ?? 8787);
const appPort = Number(process.env.APP_PORT ?? 5173);
const username = process.env.DEMO_USER ?? DEFAULT_DEMO_USER.username;
const password = process.env.DEMO_PASSWORD ?? DEFAULT_DEMO_USER.password;

const demo = await startDemoServer({
  port,
  users: [{ username, password, name: "Inspector de demostración" }],
  structures: Number(process.env.DEMO_STRUCTURES ?? 60),
});

/** The runtime settings of public/settings.json with every address on the demo server. */
function demoSettings(): string {
  const settings = JSON.parse(readFileSync("public/settings.json", "utf8"));
  settings.serverBaseUrl = demo.url;
  settings.logServerUrl = demo.url;
  for (const type of ["1", "2", "3"]) settings.tileLayers[type].url = `${demo.url}/tiles/${type}/{z}/{x}/{y}.png`;
  return JSON.stringify(settings);
}

const settingsOnDemoServer: Plugin = {
  name: "settings-on-demo-server",
  configureServer(server) {
    server.middlewares.use((request, response, next) => {
      if (request.url?.split("?")[0] !== "/settings.json") return next();
      response.setHeader("Content-Type", "application/json");
      response.end(demoSettings());
    });
  },
};

const app = await createServer({
  plugins: [settingsOnDemoServer],
  server: {
    host: "127.0.0.1",
    port: appPort,
    strictPort: true,
    // A node_modules linked from elsewhere (a shared install) lies outside the folder Vite serves
    // from, and the SQLite engine's .wasm would be refused: the app would start without its database.
    fs: { allow: [searchForWorkspaceRoot(process.cwd()), realpathSync("node_modules")] },
  },
});
await app.listen();

console.log(`\nTesk is running: open http://127.0.0.1:${appPort}/`);
console.log(`Demo inspection server: ${demo.url}`);
console.log(`Sign in with ${username} / ${password} (set DEMO_USER and DEMO_PASSWORD to change it)\n`);

const stop = async () => {
  await app.close();
  await demo.close();
  process.exit(0);
};
process.on("SIGINT", () => void stop());
process.on("SIGTERM", () => void stop());
