import { type ChildProcess, spawn } from "node:child_process";

export interface DemoServerProcess {
  url: string;
  child: ChildProcess;
  stop: () => void;
}

/**
 * The demo server in a process of its own, so that its work (building answers, keeping what it
 * receives) is neither timed nor counted as the application's. It takes BENCH_DEMO_PORT, or a
 * free port when that is unset.
 */
export async function startDemoServerProcess(env: Record<string, string>): Promise<DemoServerProcess> {
  const child = spawn(process.execPath, ["--import", "tsx", "demo-server/main.ts"], {
    env: { ...process.env, PORT: process.env.BENCH_DEMO_PORT ?? "0", ...env },
    stdio: ["ignore", "pipe", "inherit"],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let output = "";
    child.stdout?.on("data", (chunk: Buffer) => {
      output += chunk.toString("utf-8");
      const match = /Demo inspection server at (\S+)/.exec(output);
      if (match?.[1]) resolve(match[1]);
    });
    child.on("exit", (code) => reject(new Error(`The demo server process ended with ${code}: ${output}`)));
  });
  child.stdout?.resume();
  return { url, child, stop: () => child.kill("SIGTERM") };
}
