/*
 * Exercises the demo server over real HTTP, mostly against one server and one sign-in shared by
 * the tests. What the server receives piles up from test to test, so the checks look at the last
 * records or compare with a count taken beforehand. Switches are put back after each test, so a
 * fault set in one does not reach the next. Tests that need other start options run servers of
 * their own and close them in a finally block.
 */
import { createHash } from "node:crypto";
import { PNG } from "pngjs";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { type DemoServer, startDemoServer } from "./startDemoServer";

let server: DemoServer;
let token: string;
const user = { username: "luis@tesk.example", password: "pw-of-the-test" };

// The sign-in goes through the token endpoint as a form, so the later tests hold a token the
// server itself issued.
beforeAll(async () => {
  server = await startDemoServer({ users: [user], structures: 5 });
  const reply = await fetch(`${server.url}/connect/token`, {
    method: "POST",
    headers: { "Content-Type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams(user).toString(),
  });
  token = ((await reply.json()) as { access_token: string }).access_token;
});

afterAll(() => server.close());
// Runs after a failing test too, so a switch left on there cannot break the following ones.
afterEach(() => server.resetSwitches());

/**
 * Text goes out as it is, bytes as a Blob and other values as JSON. The given headers are spread
 * last, so a test can replace the token or the content type.
 */
const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(`${server.url}${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}`, ...headers },
    body:
      typeof body === "string"
        ? body
        : body instanceof Uint8Array
          ? new Blob([new Uint8Array(body)])
          : JSON.stringify(body),
  });

/**
 * Takes text that is already encoded, so a test can also send something broken, and gives the
 * parsed body because GraphQL errors arrive there.
 */
const importPackage = (data: string) =>
  post("/api/remote", {
    query: "mutation Import($data: String!, $sourceName: String!) { import(data: $data, sourceName: $sourceName) }",
    variables: { data, sourceName: "data" },
  }).then((reply) => reply.json());

describe("the demo server", () => {
  it("answers the preflight of the app's origin and refuses other origins", async () => {
    const preflight = (origin: string) =>
      fetch(`${server.url}/api/remote`, {
        method: "OPTIONS",
        headers: {
          Origin: origin,
          "Access-Control-Request-Method": "POST",
          "Access-Control-Request-Headers": "authorization,content-type",
        },
      });
    const allowed = await preflight("http://127.0.0.1:4173");
    expect(allowed.status).toBe(204);
    expect(allowed.headers.get("access-control-allow-origin")).toBe("http://127.0.0.1:4173");
    expect(allowed.headers.get("access-control-allow-headers")).toMatch(/Authorization/);
    // The missing header is what makes a browser refuse the answer, so the status does not matter
    // here.
    expect((await preflight("https://elsewhere.example")).headers.get("access-control-allow-origin")).toBeNull();
  });

  it("checks the bearer token on the GraphQL endpoint and the file push", async () => {
    const query = { query: "{ currentUser { id } }" };
    // The passed header replaces the valid token that post would add.
    expect((await post("/api/remote", query, { Authorization: "Bearer forged" })).status).toBe(401);
    // The data is proper Base64, so the 401 can only come from the missing token.
    expect((await post("/api/remote/pushTemporaryFile", { fileData: "AAAA" }, { Authorization: "" })).status).toBe(401);
    expect(await (await post("/api/remote", query)).json()).toEqual({ data: { currentUser: { id: 27 } } });
  });

  it("records decoded imports and answers the refusal switch", async () => {
    // The second record was made on a device: sent under "id", the server would take it for one of its own.
    const pack = {
      damages_b: [
        { id: 4, remarks: "Óxido en la barandilla" },
        { id: 1_000_000_002, remarks: null },
      ],
      subelements: [{ new_id: 1_000_000_001 }],
    };
    const data = Buffer.from(JSON.stringify(pack), "utf-8").toString("base64");
    expect(await importPackage(data)).toEqual({ data: { import: true } });
    // From here the same package is answered with false, though the server still takes it in.
    server.switches.importRefused = true;
    expect(await importPackage(data)).toEqual({ data: { import: false } });
    // Only the second damage is listed: 1000000002 lies above the floor of 1000000000, 4 lies
    // below it, and new_id is the proper key for a device-made id.
    const recorded = {
      sourceName: "data",
      data: pack,
      username: user.username,
      deviceIdsAsServerIds: ["damages_b[1].id"],
    };
    // Two equal records show that the refused import was recorded just like the accepted one.
    expect(server.received.imports.slice(-2)).toEqual([recorded, recorded]);
    // The blank in the text is outside the Base64 alphabet, so decoding stops before any JSON is
    // read.
    const broken = (await importPackage("not base64")) as { errors: { message: string }[] };
    expect(broken.errors[0]?.message).toMatch(/not Base64/);
  });

  it.each([
    [
      "an inspection without an integer id",
      [{ id: "7", remarks: "x", recommendations: null, medias: null }],
      /inspections\[0\] must be an object with an integer "id"/,
    ],
    [
      "a text that is a number",
      [{ id: 7, remarks: null, recommendations: 3, medias: null }],
      /inspections\[0\]\.recommendations must be a text or null/,
    ],
    ["no list", { id: 7 }, /"inspections" must be a list/],
  ])("refuses the edited inspection texts of %s, and records good ones", async (_name, inspections, message) => {
    const encode = (pack: unknown) => Buffer.from(JSON.stringify(pack), "utf-8").toString("base64");
    // Counted before the refused import, because earlier tests have already left records.
    const imports = server.received.imports.length;
    const refused = (await importPackage(encode({ inspections }))) as { errors: { message: string }[] };
    expect(refused.errors[0]?.message).toMatch(message);
    // An unchanged count shows that the check ran before recording.
    expect(server.received.imports.length).toBe(imports);
    // Null and text are mixed on purpose: both are valid values for the three texts.
    const good = { inspections: [{ id: 7, remarks: "Fisuras en el ala", recommendations: null, medias: "Dron" }] };
    expect(await importPackage(encode(good))).toEqual({ data: { import: true } });
    expect(server.received.imports.at(-1)?.data).toEqual(good);
  });

  it("refuses an import whose photo reference names no pushed file", async () => {
    const path = "/api/remote/pushTemporaryFile?persist=true&groupCtx=tesk";
    // A real push supplies the id, since the import is compared with files this server has
    // received.
    const { id } = (await (await post(path, { fileData: "iVBORw0=" })).json()) as { id: string };
    const pack = (urlData: string) =>
      Buffer.from(JSON.stringify({ photo_references: [{ id: 1, url_data: urlData }] }), "utf-8").toString("base64");
    const imports = server.received.imports.length;
    expect(await importPackage(pack(id))).toEqual({ data: { import: true } });
    const refused = (await importPackage(pack("tmp-never"))) as { errors: { message: string }[] };
    expect(refused.errors[0]?.message).toMatch(/photo_references\[0\] names "tmp-never"/);
    // Two imports were sent and one more is recorded: the refused one left nothing.
    expect(server.received.imports.length).toBe(imports + 1);
  });

  it("fails the push of the number asked for in the way asked for, recording no file", async () => {
    const path = "/api/remote/pushTemporaryFile?persist=true&groupCtx=tesk";
    const files = server.received.pushedFiles.length;
    // The first push must still succeed; the second gets a number where the client expects a text
    // id.
    server.switches.pushFailure = { at: 2, kind: "idNotText" };
    expect((await post(path, { fileData: "AAAA" })).status).toBe(200);
    expect(await (await post(path, { fileData: "AAAA" })).json()).toEqual({ id: 4711 });
    // Resetting between the two failures lets the next push count as number 1 again.
    server.resetSwitches();
    server.switches.pushFailure = { at: 1, kind: "connectionLost" };
    // With the connection cut there is no HTTP answer at all, so fetch itself rejects.
    await expect(post(path, { fileData: "AAAA" })).rejects.toThrow();
    // Of the three pushes only the first was stored; both failed ones left no record.
    expect(server.received.pushedFiles.length).toBe(files + 1);
  });

  it("records pushed files, with and without an id in the answer", async () => {
    const path = "/api/remote/pushTemporaryFile?persist=true&groupCtx=tesk";
    const first = (await (await post(path, { fileData: "iVBORw0=" })).json()) as { id: string };
    // The file is still stored, with null as its id, so a client that gets no id can be tested
    // against a server that has the data.
    server.switches.pushWithoutId = true;
    expect(await (await post(path, { fileData: "AAAA" })).json()).toEqual({});
    // The last two records are compared because earlier tests pushed files to the same server.
    expect(server.received.pushedFiles.slice(-2)).toEqual([
      { id: first.id, groupCtx: "tesk", persist: "true", fileData: "iVBORw0=" },
      { id: null, groupCtx: "tesk", persist: "true", fileData: "AAAA" },
    ]);
    expect((await post(path, { fileData: "not base64" })).status).toBe(400);
  });

  it("keeps a pushed file as its size and digest only when told not to keep files, and still knows its id", async () => {
    // Keeping files is chosen at the start, so this needs a separate server, and its user signs in
    // there again for a token.
    const lean = await startDemoServer({ users: [user], structures: 1, keepPushedFiles: false });
    try {
      const form = new URLSearchParams(user).toString();
      const headers = { "Content-Type": "application/x-www-form-urlencoded" };
      const signIn = await fetch(`${lean.url}/connect/token`, { method: "POST", headers, body: form });
      const { access_token } = (await signIn.json()) as { access_token: string };
      const send = (path: string, body: unknown) =>
        fetch(`${lean.url}${path}`, {
          method: "POST",
          headers: { "Content-Type": "application/json", Authorization: `Bearer ${access_token}` },
          body: JSON.stringify(body),
        }).then((reply) => reply.json());
      // These are 41 bytes, or 56 characters as Base64; the size expected below is that of the
      // decoded bytes.
      const photo = Buffer.from("not really a jpeg, but bytes all the same");
      const { id } = (await send("/api/remote/pushTemporaryFile?persist=true&groupCtx=tesk", {
        fileData: photo.toString("base64"),
      })) as { id: string };
      // The whole record is compared, so file data that was kept by mistake would fail here.
      expect(lean.received.pushedFiles).toEqual([
        {
          id,
          groupCtx: "tesk",
          persist: "true",
          size: photo.length,
          sha256: createHash("sha256").update(photo).digest("hex"),
        },
      ]);
      // Importing a reference to the file shows that its id is still known although the content is
      // gone.
      const pack = { photo_references: [{ id: 1, url_data: id }] };
      const query =
        "mutation Import($data: String!, $sourceName: String!) { import(data: $data, sourceName: $sourceName) }";
      const data = Buffer.from(JSON.stringify(pack), "utf-8").toString("base64");
      expect(await send("/api/remote", { query, variables: { data, sourceName: "data" } })).toEqual({
        data: { import: true },
      });
    } finally {
      await lean.close();
    }
  });

  it("records the uploaded log of a device", async () => {
    // Holds a zero byte and 255, which is not valid UTF-8, so treating the log as text on the way
    // would change it.
    const bytes = new Uint8Array([83, 81, 76, 0, 255]);
    // The content type replaces the JSON one of post; the device id is the part of the name
    // between "device_" and ".log".
    const reply = await post("/tmp/put/device_abc-123.log", bytes, { "Content-Type": "application/octet-stream" });
    expect(reply.status).toBe(200);
    expect(server.received.logs.at(-1)).toEqual({ deviceId: "abc-123", bytes: Buffer.from(bytes) });
  });

  it("draws map tiles of each type and refuses tiles outside the grid", async () => {
    for (const type of ["1", "2", "3"]) {
      const reply = await fetch(`${server.url}/tiles/${type}/3/5/2.png`);
      expect(reply.headers.get("content-type")).toBe("image/png");
      // Decoding the whole image proves more than the header does: a damaged PNG throws here.
      const png = PNG.sync.read(Buffer.from(await reply.arrayBuffer()));
      expect([png.width, png.height]).toEqual([256, 256]);
    }
    // Zoom 3 has 2^3 = 8 tiles per side, numbered 0 to 7, so x = 8 is the first one outside.
    expect((await fetch(`${server.url}/tiles/1/3/8/0.png`)).status).toBe(404);
    // The position is valid this time; the map type 4 is what has to be refused.
    expect((await fetch(`${server.url}/tiles/4/3/1/0.png`)).status).toBe(404);
  });

  it("generates a work of the size asked for, the same for the same seed", async () => {
    // Two servers with the same size and seed, so equal data cannot come from shared objects.
    const big = await startDemoServer({ structures: 3000, seed: 7 });
    const again = await startDemoServer({ structures: 3000, seed: 7 });
    try {
      const [work] = big.data.works;
      const [twin] = again.data.works;
      if (!work || !twin) throw new Error("no work");
      expect(big.data.elements(work, 31)).toHaveLength(3000);
      expect(work.crs.epsg).toBe("25830");
      // Fifty elements are enough to notice a different random sequence and keep the comparison
      // short.
      expect(big.data.elements(work, 31).slice(0, 50)).toEqual(again.data.elements(twin, 31).slice(0, 50));
      const structureId = big.data.elements(work, 31)[0]?.id as number;
      const years = big.data.inspectionList(work, structureId).map((item) => Number(item.inspection_date.slice(0, 4)));
      // Measured against today's clock, so the demo data must move along with the year and hold at
      // least one older inspection.
      expect(years).toContain(new Date().getFullYear());
      expect(Math.min(...years)).toBeLessThan(new Date().getFullYear());
    } finally {
      await big.close();
      await again.close();
    }
  });
});
