/*
 * Publishes on `window.media` a set of functions that sign in, download an inspection and open the
 * photo, text and speech widgets on it. Signing in and downloading come first; after that `target`
 * names the inspection, and the functions that need it read its rows again from the local database
 * on each call. Dialogs are opened without waiting for them to close, and their outcomes are
 * collected later in `results`. The app is mounted at the end, and `mediaReady` tells when the
 * start has finished.
 */
import { useState } from "react";
import { removeUnusedCameraPictures } from "../src/app/removeUnusedCameraPictures";
import { DatabaseManager } from "../src/database/DatabaseManager";
import { sqlId } from "../src/database/sqlId";
import { JsonReader } from "../src/http/JsonReader";
import { ServerQuery } from "../src/http/ServerQuery";
import { AppLocalizations } from "../src/l10n/AppLocalizations";
import { AppGlobal } from "../src/models/AppGlobal";
import { Inspection } from "../src/models/Inspection";
import { InspectionPhoto } from "../src/models/InspectionPhoto";
import { InspectionSubElement } from "../src/models/InspectionSubElement";
import { installBrowserPlatform } from "../src/platform/browser";
import { platform } from "../src/platform/platform";
import { Base64 } from "../src/tools/Base64";
import { DateTimeText } from "../src/tools/DateTimeText";
import { JsonCast } from "../src/tools/JsonCast";
import { AppFrame } from "../src/ui/AppFrame";
import { PhotoManagerDialog } from "../src/ui/dialogs/PhotoManagerDialog";
import { TextAreaDialog } from "../src/ui/dialogs/TextAreaDialog";
import { TextAreaPopup } from "../src/ui/popup/TextAreaPopup";
import { startApp } from "../src/ui/startApp";
import { SpeechButton } from "../src/ui/widgets/SpeechButton";
import { measureCapture } from "./measureCapture";

/** The recorded inspection the screens work on, downloaded from the demo server through the real readers. */
interface Target {
  structureId: number;
  inspectionId: number;
}

/**
 * Set by `download` or `use`. Until one of them has run, `loadTarget` and `upload` throw.
 */
let target: Target | undefined;

/**
 * Leaves the account and the first listed work in `AppGlobal`, the account before the works are
 * requested. A missing token or an empty work list throws, so a caller never continues half signed
 * in.
 */
async function signIn(username: string, password: string): Promise<void> {
  const server = new ServerQuery();
  const account = await server.requestToken(username, password);
  if (!account?.token) throw new Error(`Sign-in refused: ${account?.errorMessage ?? "no answer"}`);
  AppGlobal.currentUserAccount = account;
  const [work] = await server.getWorks();
  if (!work) throw new Error("The demo user has no work");
  AppGlobal.setWork(work);
}

/** The inspection as the local database holds it, with its sub-elements and the first one's principal damage. */
async function loadTarget() {
  if (!target) throw new Error("Nothing downloaded yet");
  const { inspectionId } = target;
  return DatabaseManager.use(async (database) => {
    const [row] = await database.executeRawQuery(
      `SELECT * FROM ins_structures_reports WHERE id = ${sqlId(inspectionId)}`,
    );
    if (!row) throw new Error(`Inspection ${inspectionId} is not stored`);
    // Columns read with the `OrNone` casts may be null. The active flag is stored as a number, and
    // anything other than 1, null included, becomes false.
    const inspection = new Inspection({
      id: JsonCast.asInt(row, "id"),
      structureId: JsonCast.asInt(row, "structure_id"),
      name: JsonCast.asTextOrNone(row, "name"),
      remarks: JsonCast.asTextOrNone(row, "remarks"),
      recommendations: JsonCast.asTextOrNone(row, "recommendations"),
      medias: JsonCast.asTextOrNone(row, "medias"),
      userId: JsonCast.asIntOrNone(row, "user_id"),
      inspectionDate: DateTimeText.parse(JsonCast.asText(row, "inspection_date")),
      type: JsonCast.asInt(row, "inspection_type"),
      isActive: row.is_active === 1,
    });
    // The order by id makes "the first sub-element" the one with the lowest id, so repeated calls
    // settle on the same row.
    const subRows = await database.executeRawQuery(
      `SELECT * FROM ins_structures_reports_sub_elements WHERE inspection_id = ${sqlId(inspectionId)} ORDER BY id`,
    );
    const [subElement] = subRows.map((sub) => InspectionSubElement.fromJson(sub));
    if (!subElement) throw new Error(`Inspection ${inspectionId} has no sub-element`);
    // The inner join drops damages whose type is not in the catalogue. `damage` is therefore
    // undefined when none is left, and callers have to handle that.
    const [damage] = await database.executeRawQuery(
      `SELECT d.id, c.name FROM ins_structures_reports_damages_principal d JOIN cf_damages_catalogue c ON c.id = d.damage_type_id WHERE d.subelement_id = ${sqlId(subElement.id)} ORDER BY d.id`,
    );
    return { inspection, subElement, damage };
  });
}

const results: unknown[] = [];
/**
 * Returns at once so a test can work the dialog while it is open. Outcomes are added in the order
 * they settle, not the order they were opened: "none" for undefined, and a text starting with
 * "error: " for a rejection, which therefore never goes unhandled.
 */
function keep(promise: Promise<unknown>): void {
  promise.then(
    (result) => results.push(result === undefined ? "none" : result),
    (error: unknown) => results.push(`error: ${error instanceof Error ? error.message : String(error)}`),
  );
}

/**
 * Does nothing until `SpeechButtonHost` has rendered and put its state setter here.
 */
let showSpeechButton: (shown: boolean) => void = () => undefined;

function SpeechButtonHost() {
  const [shown, setShown] = useState(false);
  const [text, setText] = useState("Texto tecleado");
  showSpeechButton = setShown;
  // Returning null unmounts the button and the textarea, but the text lives in this component's
  // state and is still there when they are shown again. The hooks stay above this return because
  // React needs them called on every render.
  if (!shown) return null;
  return (
    <div style={{ position: "fixed", top: 80, left: 40, width: 400 }}>
      <SpeechButton onResult={setText} />
      <textarea aria-label="damage remarks" value={text} onChange={(event) => setText(event.target.value)} />
    </div>
  );
}

/** What the browser tests drive: each screen opened through its real show, on data from the demo server. */
const media = {
  results,
  signIn,
  /** Downloads the catalogue, then the first structure's current principal inspection. */
  async download(): Promise<Target & { damageName: string }> {
    await new JsonReader(AppLocalizations.of(), () => undefined).execute();
    const structures = await DatabaseManager.use((database) =>
      database.executeRawQuery("SELECT id FROM inv_structures ORDER BY id LIMIT 40"),
    );
    const server = new ServerQuery();
    for (const { id } of structures) {
      const structureId = Number(id);
      // Takes the first active inspection of type 201; a structure without one is skipped before
      // its data is requested.
      const current = (await server.getInspectionList(structureId)).find(
        (inspection) => inspection.isActive && inspection.type === 201,
      );
      if (!current) continue;
      await server.getInspectionsData(structureId, [current.id]);
      // Must be set before `loadTarget`, which reads it. If this inspection has no damage, the
      // loop goes on and a later candidate replaces it.
      target = { structureId, inspectionId: current.id };
      const { damage } = await loadTarget();
      if (damage) return { ...target, damageName: String(damage.name) };
    }
    throw new Error("No structure of the demo work has a current principal inspection with damages");
  },
  /** After a reload: the same inspection, already on the device. */
  use(given: Target) {
    target = given;
  },
  async openManager(withDamage: boolean) {
    const { inspection, subElement, damage } = await loadTarget();
    const [camera] = await platform("camera").availableCameras();
    if (!camera) throw new Error("No camera");
    const photos = await InspectionPhoto.getList(subElement.id);
    // The length is read again after the dialog's promise resolves, from the same array that was
    // handed over, so photos added or removed in place show up in `results`. The value returned
    // below is the length at opening.
    keep(
      PhotoManagerDialog.show(
        inspection,
        subElement,
        withDamage && damage ? Number(damage.id) : null,
        photos,
        camera,
      ).then(() => photos.length),
    );
    return { subElement: subElement.name, photos: photos.length };
  },
  /** The photo rows of the sub-element with their damage links and picture files. */
  async storedPhotos() {
    const { subElement } = await loadTarget();
    const photos = await InspectionPhoto.getList(subElement.id);
    // Reads the links of all photos once; each photo picks out its own by `photo_id` below.
    const links = await DatabaseManager.use((database) =>
      database.executeRawQuery(
        "SELECT photo_id, damage_id, inspection_type FROM ins_structures_reports_relation_damages_photos",
      ),
    );
    const out = [];
    for (const photo of photos) {
      // Stays undefined when the photo has no path or its file is gone. Such a photo is still
      // listed, with null for `fileBase64` and `firstBytes` and no size.
      const bytes =
        photo.imagePath && (await platform("files").exists(photo.imagePath))
          ? await platform("files").read(photo.imagePath)
          : undefined;
      let size: { width: number; height: number } | undefined;
      if (bytes) {
        // Decoding gives the real pixel size and also proves the file is a readable picture: bytes
        // that cannot be decoded reject the whole call.
        const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: "image/jpeg" }));
        size = { width: bitmap.width, height: bitmap.height };
        bitmap.close();
      }
      // `fileBase64` goes through the photo's own `getImageData`, while `firstBytes` comes
      // straight from the file, where a JPEG starts with 255, 216, 255.
      out.push({
        id: photo.id,
        description: photo.description,
        isNew: photo.isNew,
        imagePath: photo.imagePath,
        fileBase64: bytes ? Base64.encode(await photo.getImageData()) : null,
        firstBytes: bytes ? [...bytes.slice(0, 3)] : null,
        size,
        links: links.filter((link) => link.photo_id === photo.id),
      });
    }
    return out;
  },
  async cameraFiles() {
    return platform("files").list("/documents/camera");
  },
  removeUnusedCameraPictures,
  async upload() {
    if (!target) throw new Error("Nothing downloaded yet");
    const answer = await new ServerQuery({ timeout: 60 }).sendInspectionData(target.structureId);
    return { message: answer.message, success: answer.success };
  },
  openTextArea(title: string, text: string | null) {
    const saved: string[] = [];
    // `saved` collects every text passed to the save callback, so a test can compare the callbacks
    // with the value the dialog resolves to.
    keep(TextAreaDialog.show(title, text, (edited) => saved.push(edited)).then((result) => ({ result, saved })));
  },
  openPopup(text: string | null) {
    // Both arrays fill while the popup is open and reach `results` together once it closes, each
    // in call order.
    const changes: string[] = [];
    const checks: boolean[] = [];
    keep(
      TextAreaPopup.show(
        text,
        (changed) => changes.push(changed),
        (checked) => checks.push(checked),
        { title: "No conformidad: observaciones" },
      ).then(() => ({ changes, checks })),
    );
  },
  showSpeechButton(shown: boolean) {
    // This name refers to the module variable, not to this method, so the call reaches the setter
    // stored by the latest render and does not recurse.
    showSpeechButton(shown);
  },
  benchCapture: measureCapture,
};

declare global {
  interface Window {
    media: typeof media;
    mediaReady: boolean;
  }
}
window.media = media;

const element = document.getElementById("root");
if (!element) throw new Error("The harness has no #root element");
// Installed before the start so that the platform services are in place when the screens first
// render.
installBrowserPlatform();
void startApp(element, () => (
  <AppFrame>
    <SpeechButtonHost />
  </AppFrame>
)).then(() => {
  // Set only after `startApp` resolves, so a test can wait for it before using `window.media`.
  window.mediaReady = true;
});
