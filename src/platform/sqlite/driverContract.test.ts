/*
 * Runs each case of the shared driver contract as its own test, on a fresh temporary platform that
 * is disposed of after the test.
 */
import { afterEach, describe, it } from "vitest";
import { tempPlatform } from "../../test/tempPlatform";
import { platform } from "../platform";
import { driverContract } from "./driverContract";

describe("NodeSqliteDriver", () => {
  let dispose: (() => void) | undefined;
  afterEach(() => dispose?.());

  it.each(Object.entries(driverContract))("%s", async (_name, run) => {
    ({ dispose } = tempPlatform());
    await run(platform("sqlite"), "/databases/contract.db");
  });
});
