/*
 * Runs the location service against a fake geolocation that is installed afresh before each test.
 * A table of cases changes the fake, then checks the position or error text that comes back and
 * how often the permission was asked for. A last test checks the options of the position request
 * and what a failure logs, read from the lines collected in place of console output.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { FakeGeolocation } from "../platform/geolocation/FakeGeolocation";
import { signedOutDevice } from "../test/signedOutDevice";
import { LocationService } from "./LocationService";

/**
 * Both texts are expected in Spanish though the device is set to "en": the service throws them as
 * constants from its catch block, while the other two errors come from the localized texts.
 */
const NO_PERMISSION = "No hay permisos para localizar la posición actual. Actívalos para que Tesk pueda encontrarte.";
const SWITCHED_OFF = "Habilita la localización en tu dispositivo para que Tesk pueda encontrarte.";
const POSITION = { latitude: 41.5, longitude: -5.25 };

let geolocation: FakeGeolocation;
let lines: string[];

beforeEach(() => {
  geolocation = new FakeGeolocation();
  signedOutDevice("en", { geolocation });
  lines = [];
  // Each console.log call becomes one entry, so the order of the entries is the order of the
  // calls.
  vi.spyOn(console, "log").mockImplementation((...args: unknown[]) => lines.push(args.map(String).join(" ")));
  // Vitest runs a function returned from beforeEach after the test, which gives console.log back
  // its own behaviour.
  return () => vi.restoreAllMocks();
});

describe("current location", () => {
  // A row holds the name, the change to the fake, the outcome and the expected number of
  // permission requests.
  it.each<[string, (fake: FakeGeolocation) => void, { position?: typeof POSITION | null; error?: string }, number]>([
    ["a granted permission", () => undefined, { position: POSITION }, 0],
    [
      "the service switched off",
      (fake) => (fake.enabled = false),
      { error: "The location services are unavailable. Enable them so that Tesk can find you." },
      0,
    ],
    [
      "a refusal asked again and refused",
      (fake) => {
        fake.permission = "denied";
        fake.requestAnswer = "denied";
      },
      { error: "There are no permissions to locate the current position. Activate them so that Tesk can find you." },
      1,
    ],
    [
      "a refusal asked again and granted",
      (fake) => {
        // An answer other than "denied" lets the service go on to the position after its single
        // request.
        fake.permission = "denied";
        fake.requestAnswer = "whileInUse";
      },
      { position: POSITION },
      1,
    ],
    [
      "a refusal for ever, which is not asked again",
      (fake) => (fake.permission = "deniedForever"),
      { position: POSITION },
      0,
    ],
    [
      "a position request refused",
      (fake) => (fake.position = new Error("User denied permissions to access the device's location")),
      { error: NO_PERMISSION },
      0,
    ],
    [
      "a service that cannot give a position",
      (fake) => (fake.position = new Error("The location service of the device is switched off")),
      { error: SWITCHED_OFF },
      0,
    ],
    [
      "no position in time",
      (fake) => (fake.position = new Error("No position came within 30 s")),
      { position: null },
      0,
    ],
  ])("%s", async (_name, setUp, outcome, permissionRequests) => {
    // The fake must be changed before the call, since the service asks whether location is enabled
    // before its first await yields.
    setUp(geolocation);
    const result = new LocationService().getCurrentLocation();
    // The error decides the branch because null is a valid position: it is what a timeout resolves
    // to.
    if (outcome.error !== undefined) await expect(result).rejects.toThrow(outcome.error);
    else expect(await result).toEqual(outcome.position);
    expect(geolocation.permissionRequests).toBe(permissionRequests);
  });

  it("asks for a medium-accuracy position within 30 s and logs a failure with its stack", async () => {
    geolocation.position = new Error("No position came within 30 s");
    // This resolves to null instead of throwing, so the checks below are reached.
    await new LocationService().getCurrentLocation();
    expect(geolocation.requests).toEqual([
      { accuracy: "medium", distanceFilter: 0, timeLimitMs: 30_000, forceLocationManager: true },
    ]);
    expect(lines[0]).toBe("Tesk (current location): No position came within 30 s");
    expect(lines[1]).toMatch(/^Error: No position came/);
  });
});
