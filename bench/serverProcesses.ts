import { type ChildProcess, spawn } from "node:child_process";
import { createServer } from "node:net";

export interface ServerProcess {
  url: string;
  child: ChildProcess;
}

/** A port from the environment variable `name`, else a free one. */
export async function portFromEnvironment(name: string): Promise<number> {
  const given = process.env[name];
  if (given) return Number(given);
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === "object" && address ? resolve(address.port) : reject(new Error("No port")),
      );
    });
  });
}

/** Runs a server in a process of its own and answers once it has printed its address. */
function startServerProcess(args: string[], env: NodeJS.ProcessEnv, address: RegExp): Promise<ServerProcess> {
  const child = spawn(process.execPath, args, {
    env: { ...process.env, ...env },
    stdio: ["ignore", "pipe", "inherit"],
  });
  return new Promise<ServerProcess>((resolve, reject) => {
    let output = "";
    child.stdout?.on("data", (chunk: Buffer) => {
      output += chunk.toString("utf-8");
      const match = address.exec(output);
      if (match?.[1]) resolve({ url: match[1], child });
    });
    child.on("exit", (code) => reject(new Error(`The server process ${args.join(" ")} ended with ${code}: ${output}`)));
  });
}

/** The demo server on `port` (0: a free one). */
export function startDemoServerProcess(port: number, env: NodeJS.ProcessEnv = {}): Promise<ServerProcess> {
  return startServerProcess(
    ["--import", "tsx", "demo-server/main.ts"],
    { PORT: String(port), ...env },
    /Demo inspection server at (\S+)/,
  );
}

/** Vite's preview server over a built `outDir` on `port`. */
export function startPreviewProcess(outDir: string, port: number, mode = "production"): Promise<ServerProcess> {
  return startServerProcess(
    [
      "node_modules/vite/bin/vite.js",
      "preview",
      "--mode",
      mode,
      "--outDir",
      outDir,
      "--port",
      String(port),
      "--strictPort",
      "--host",
      "127.0.0.1",
    ],
    // Without colours, so that the printed address can be read.
    { NO_COLOR: "1", FORCE_COLOR: "0" },
    /(http:\/\/127\.0\.0\.1:\d+\/)/,
  );
}
