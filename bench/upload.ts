import { randomBytes } from "node:crypto";
import { performance } from "node:perf_hooks";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { DatabaseManager } from "../src/database/DatabaseManager";
import { ServerQuery } from "../src/http/ServerQuery";
import { AppGlobal } from "../src/models/AppGlobal";
import { platform } from "../src/platform/platform";
import { installDemoSettings } from "../src/test/installDemoSettings";
import { tempPlatform } from "../src/test/tempPlatform";
import { printGoal } from "./printGoal";
import { portFromEnvironment, startDemoServerProcess } from "./serverProcesses";

const MB = 1024 * 1024;
const STRUCTURE_ID = 1;
const USER = { username: "bench@tesk.example", password: "bench-upload" };

/** One active inspection with one new sub-element and `photos` new photos of `photoSize` random bytes each. */
async function writeStructure(photos: number, photoSize: number): Promise<void> {
  await DatabaseManager.use(async (database) => {
    await database.insert("inv_structures", { id: STRUCTURE_ID, code: "B-1", name: "Puente de prueba" });
    await database.insert("ins_structures_reports", {
      id: 1,
      structure_id: STRUCTURE_ID,
      inspection_type: 201,
      name: "Principal",
      is_active: 1,
    });
    await database.insert("ins_structures_reports_sub_elements", {
      id: 1,
      inspection_id: 1,
      name: "Tablero",
      is_new: 1,
    });
    for (let index = 1; index <= photos; index++) {
      const path = `/documents/photos/bench-${index}.jpg`;
      await platform("files").write(path, randomBytes(photoSize));
      await database.insert("ins_structures_reports_photos", {
        id: index,
        image_path: path,
        element_id: 1,
        element_type: 2,
        description: `Foto ${index}`,
        is_new: 1,
      });
    }
  });
}

/** Samples the process's memory on every turn of the event loop it gets, keeping the peaks. */
function memorySampler() {
  const base = process.memoryUsage();
  const peak = { rss: base.rss, heap: base.heapUsed + base.external };
  const sample = () => {
    const now = process.memoryUsage();
    peak.rss = Math.max(peak.rss, now.rss);
    peak.heap = Math.max(peak.heap, now.heapUsed + now.external);
  };
  const timer = setInterval(sample, 1);
  return {
    stop: () => {
      clearInterval(timer);
      sample();
      return { rss: (peak.rss - base.rss) / MB, heap: (peak.heap - (base.heapUsed + base.external)) / MB };
    },
  };
}

/** A full collection on demand, so that what is still held can be told from garbage not yet collected. */
function collector(): () => void {
  setFlagsFromString("--expose-gc");
  return runInNewContext("gc") as () => void;
}

/**
 * The memory held, garbage collected, each time a photo is handed to its push (then that
 * photo is about to be read, and any photo kept from before would show) and each time a request
 * is handed to `fetch` (then its body, the Base64 inside, is built as well): the peaks of both, in MB.
 */
async function heldAtEachPushAndPost(run: () => Promise<unknown>): Promise<{ push: number; post: number }> {
  const gc = collector();
  const held = () => {
    // The first collection only finds the dead buffers; their memory is counted until the next.
    gc();
    gc();
    const now = process.memoryUsage();
    return now.heapUsed + now.external;
  };
  const base = held();
  const peak = { push: 0, post: 0 };
  const push = ServerQuery.prototype.pushResource;
  ServerQuery.prototype.pushResource = function (this: ServerQuery, readFile: () => Promise<Uint8Array>) {
    peak.push = Math.max(peak.push, held() - base);
    return push.call(this, readFile);
  };
  const fetch = globalThis.fetch;
  globalThis.fetch = (input, init) => {
    peak.post = Math.max(peak.post, held() - base);
    return fetch(input, init);
  };
  try {
    await run();
  } finally {
    ServerQuery.prototype.pushResource = push;
    globalThis.fetch = fetch;
  }
  return { push: peak.push / MB, post: peak.post / MB };
}

/**
 * The upload of a structure with 50 photos of 3 MB each, read from their files and pushed
 * to the demo server over loopback: the time, and the peak memory growth of the process
 * against the sum of the photos and against one photo's Base64.
 */
export async function runUploadBench(photos = 50, photoSize = 3 * MB): Promise<Record<string, number | string>> {
  const env = tempPlatform();
  // The demo server keeps every pushed file: in a process of its own, the memory measured here is the application's alone.
  const { url, child } = await startDemoServerProcess(await portFromEnvironment("BENCH_DEMO_PORT"), {
    DEMO_USER: USER.username,
    DEMO_PASSWORD: USER.password,
    DEMO_STRUCTURES: "2",
  });
  installDemoSettings(url);
  const log = console.log;
  try {
    const account = await new ServerQuery().requestToken(USER.username, USER.password);
    if (!account?.token) throw new Error("The demo login failed");
    AppGlobal.currentUserAccount = account;
    const upload = async () => {
      const query = new ServerQuery({ timeout: 120 });
      console.log = () => undefined;
      try {
        const response = await query.sendInspectionData(STRUCTURE_ID);
        if (!response.success) throw new Error(`The upload failed: ${response.message}`);
        return response;
      } finally {
        console.log = log;
        query.close();
      }
    };

    await writeStructure(photos, photoSize);
    const sampler = memorySampler();
    const start = performance.now();
    const response = await upload();
    const uploadMs = performance.now() - start;
    const growth = sampler.stop();
    // The accepted upload removed the structure: the second run gets it anew.
    await writeStructure(photos, photoSize);
    const held = await heldAtEachPushAndPost(upload);

    const sumMb = (photos * photoSize) / MB;
    const base64Mb = (Math.ceil(photoSize / 3) * 4) / MB;
    // One photo's request at a time, and nothing near the sum of the photos.
    printGoal("held at a post / one photo's Base64", held.post / base64Mb, 1.5);
    printGoal("peak RSS growth / sum of the photos", growth.rss / sumMb, 0.5);
    return {
      photos,
      "photo size (MB)": photoSize / MB,
      "sum of the photos (MB)": sumMb,
      "one photo as Base64 (MB)": base64Mb,
      "upload (s)": uploadMs / 1000,
      "per photo (ms)": uploadMs / photos,
      "peak RSS growth, uncollected garbage included (MB)": growth.rss,
      "peak heap + external growth, uncollected garbage included (MB)": growth.heap,
      "held at a push, after collection (MB)": held.push,
      "held at a post, after collection (MB)": held.post,
      "ratio peak RSS growth / sum of the photos": growth.rss / sumMb,
      "ratio held at a push / one photo's Base64": held.push / base64Mb,
      "ratio held at a post / one photo's Base64": held.post / base64Mb,
      answer: response.message,
    };
  } finally {
    console.log = log;
    AppGlobal.currentUserAccount = null;
    child.kill("SIGTERM");
    env.dispose();
  }
}
