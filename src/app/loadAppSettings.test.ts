/*
 * Runs `loadAppSettings` against a real HTTP server on the loopback address, whose next reply a
 * test sets through the shared `answer`. The preferences live in memory and are replaced before
 * each test, so a kept copy exists only if the test stored it or the load wrote it. The first
 * group covers the checks on the file's shape and the keeping of a good body; the second covers
 * the fallback to the kept copy and the errors raised when that copy is absent or damaged.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { installPlatform } from "../platform/platform";
import { MemoryPreferences } from "../platform/preferences/MemoryPreferences";
import { AppSettings } from "../tools/AppSettings";
import { StorageKeys } from "../tools/StorageKeys";
import { loadAppSettings } from "./loadAppSettings";

const tile = (n: number) => ({ url: `https://tiles.example/${n}/{z}/{x}/{y}.png`, attribution: "Tiles" });
/**
 * Only layer 2 carries the optional `maxNativeZoom`, so comparing a loaded result with this object
 * covers a layer with the field and layers without it.
 */
const good = (server: string) => ({
  serverBaseUrl: server,
  logServerUrl: "https://logs.example",
  tileLayers: { "1": tile(1), "2": { ...tile(2), maxNativeZoom: 18 }, "3": tile(3) },
  aboutLinks: [{ name: "Holvestra", url: "https://holvestra.example" }],
  directionsHost: "https://maps.example",
});

// What the settings server answers next: a status and a body.
let answer = { status: 200, body: "" };
let server: Server;
let base: string;
let preferences: MemoryPreferences;

beforeAll(async () => {
  // The handler reads `answer` when a request arrives, so a test changes the reply by assigning
  // it, without restarting the server.
  server = createServer((_request, response) => {
    response.writeHead(answer.status, { "content-type": "text/plain" });
    response.end(answer.body);
  });
  // Port 0 lets the system pick a free port; the number is known only once the server listens, so
  // `base` has to be built after this wait.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  vi.restoreAllMocks();
  // A fresh store must be installed before the load runs, as `loadAppSettings` asks the platform
  // for its preferences at each call.
  preferences = new MemoryPreferences();
  installPlatform({ preferences });
});

/** A port nothing listens on: the request fails on the way, as offline. */
async function closedAddress(): Promise<string> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, "127.0.0.1", resolve));
  const { port } = probe.address() as AddressInfo;
  // The probe has to be closed before its port is handed out: a connection is then refused and
  // `fetch` rejects, where a listening server would give a status.
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return `http://127.0.0.1:${port}/settings.json`;
}

describe("the shape of settings.json", () => {
  // `good` builds a new object at each call, so deleting a key here leaves the other cases
  // complete.
  const without = (key: string) => {
    const settings: Record<string, unknown> = good("https://tesk.example");
    delete settings[key];
    return settings;
  };
  // Each body has one fault, since `readSettings` stops at the first one it meets. A
  // `maxNativeZoom` of "19" is a string, not a number, so layer 3 fails with just its field's
  // path. The array needs its own case because `typeof []` is also "object".
  it.each([
    ["not JSON", "<html>", "settings.json: is not JSON"],
    ["an array", "[]", "settings.json: is not a JSON object"],
    ["no server address", JSON.stringify(without("serverBaseUrl")), "settings.json: serverBaseUrl must be a text"],
    ["no tile layers", JSON.stringify(without("tileLayers")), "settings.json: tileLayers must be an object"],
    [
      "a missing layer",
      JSON.stringify({ ...good(""), tileLayers: { "1": tile(1), "3": tile(3) } }),
      "settings.json: tileLayers.2 is missing",
    ],
    [
      "a zoom of the wrong kind",
      JSON.stringify({ ...good(""), tileLayers: { ...good("").tileLayers, "3": { ...tile(3), maxNativeZoom: "19" } } }),
      "settings.json: tileLayers.3.maxNativeZoom",
    ],
    ["no list of links", JSON.stringify({ ...good(""), aboutLinks: {} }), "settings.json: aboutLinks"],
    [
      "a link without address",
      JSON.stringify({ ...good(""), aboutLinks: [{ name: "x" }] }),
      "settings.json: aboutLinks[0].url must be a text",
    ],
    ["no directions host", JSON.stringify(without("directionsHost")), "settings.json: directionsHost must be a text"],
  ])("a file with %s fails the first start with its fault named", async (_case, body, message) => {
    answer = { status: 200, body };
    // The suffix is joined directly to the fault, so the row's text must be the end of the fault's
    // message, not just a part of it.
    await expect(loadAppSettings(`${base}/settings.json`)).rejects.toThrow(`${message}; no earlier copy is kept`);
    // The body is stored only after it has passed `readSettings`; a bad first file must not become
    // the copy that later starts rely on.
    expect(preferences.entries.size).toBe(0);
  });

  it("a good file is installed as read and kept for a later start", async () => {
    const settings = good("https://tesk.example");
    answer = { status: 200, body: JSON.stringify(settings) };
    expect(await loadAppSettings(`${base}/settings.json`)).toEqual(settings);
    expect(AppSettings.get()).toEqual(settings);
    // The copy is the body exactly as received, not the checked settings written out again.
    expect(preferences.entries.get(StorageKeys.lastSettings)).toBe(answer.body);
  });
});

describe("a start without a good file", () => {
  const kept = good("https://kept.example");
  // A null reply means that no server answers. The others fail at different steps: 503 and 404 at
  // the status check, the portal page and the cut-off text in `JSON.parse`, and the last one in
  // the shape check, although it is valid JSON.
  it.each([
    ["offline", null],
    ["a maintenance page", { status: 503, body: "<h1>Maintenance</h1>" }],
    ["a missing file", { status: 404, body: "Not found" }],
    ["a page that is not JSON", { status: 200, body: "<!doctype html><p>Portal" }],
    ["a half-written file", { status: 200, body: '{"serverBaseUrl": "https://new.example", "tileLa' }],
    ["a file of the wrong shape", { status: 200, body: '{"serverBaseUrl": 3}' }],
  ])("falls back to the kept copy when %s, and keeps that copy", async (_case, reply) => {
    // The fallback warns by design; the spy keeps that out of the test output and records it for
    // the last check.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const copy = JSON.stringify(kept);
    await preferences.setString(StorageKeys.lastSettings, copy);
    if (reply) answer = reply;
    const url = reply ? `${base}/settings.json` : await closedAddress();
    expect(await loadAppSettings(url)).toEqual(kept);
    expect(AppSettings.get().serverBaseUrl).toBe("https://kept.example");
    // On a fallback `fresh` stays undefined, so nothing is written and the last good copy survives
    // any number of bad starts.
    expect(preferences.entries.get(StorageKeys.lastSettings)).toBe(copy);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("the copy kept from an earlier start is used"));
  });

  // The offline pattern leaves the middle open because the wording of a failed `fetch` belongs to
  // the runtime; its anchors still fix how the message begins and ends.
  it.each([
    ["offline", null, /^settings\.json: cannot be read: .*; no earlier copy is kept$/],
    ["a maintenance page", { status: 503, body: "<h1>Maintenance</h1>" }, /^settings\.json: answered status 503; no/],
  ])("without a kept copy, %s stops the start plainly", async (_case, reply, message) => {
    if (reply) answer = reply;
    const url = reply ? `${base}/settings.json` : await closedAddress();
    await expect(loadAppSettings(url)).rejects.toThrow(message);
  });

  it("a kept copy that is itself damaged fails with both faults named", async () => {
    // This copy parses as an object, but `tileLayers` is checked before the other fields, so its
    // absence is the fault reported in the brackets.
    await preferences.setString(StorageKeys.lastSettings, '{"serverBaseUrl": "x"}');
    answer = { status: 503, body: "" };
    await expect(loadAppSettings(`${base}/settings.json`)).rejects.toThrow(
      "settings.json: answered status 503; the copy kept from an earlier start is damaged too (settings.json: tileLayers must be an object)",
    );
  });
});
