/*
 * Runs the tests under Node in one fixed time zone, whatever the machine's own.
 */
import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["src/**/*.test.ts", "src/**/*.test.tsx", "demo-server/**/*.test.ts", "scripts/**/*.test.ts"],
    environment: "node",
    env: { TZ: "America/New_York" },
    testTimeout: 20000,
  },
});
