/*
 * Exercises the photo manager's state against a temporary database and a fake camera, without
 * drawing anything. The structure, inspections, sub-elements and damages are inserted once, and
 * the tests then add photos and links on top, so they compare with counts or rows read beforehand
 * instead of expecting empty tables. Each test builds its state through one helper, acts on it,
 * and checks both the object in memory and what the tables and the file system hold.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { DEVICE_ID_FLOOR } from "../../database/deviceIds";
import type { TableName } from "../../database/Tables";
import { AppLocalizationsDelegate } from "../../l10n/AppLocalizationsDelegate";
import { SpanishTexts } from "../../l10n/SpanishTexts";
import { Inspection } from "../../models/Inspection";
import type { InspectionPhoto } from "../../models/InspectionPhoto";
import { InspectionSubElement } from "../../models/InspectionSubElement";
import { CAMERA_FOLDER } from "../../platform/camera/CameraFolder";
import type { FakeCamera } from "../../platform/camera/FakeCamera";
import { platform } from "../../platform/platform";
import { useTempDatabase } from "../../test/useTempDatabase";
import { DateTimeText } from "../../tools/DateTimeText";
import { PhotoManagerDialogState, type PhotoManagerRoutes } from "./PhotoManagerDialogState";

const { database } = useTempDatabase();

const REAR = { id: "fake-rear", name: "Fake rear camera", lensDirection: "back" } as const;

function inspection(id: number, type: number): Inspection {
  return new Inspection({
    id,
    structureId: 101,
    name: `Inspección ${id}`,
    remarks: null,
    recommendations: null,
    medias: null,
    userId: null,
    inspectionDate: DateTimeText.local(2024, 3, 5),
    type,
    isActive: true,
  });
}

/**
 * These objects mirror rows inserted below and must keep the same ids: sub-element 11 belongs to
 * the principal inspection 1, and sub-element 13 to the basic inspection 2.
 */
const principal = inspection(1, 201);
const basic = inspection(2, 200);
const deck = new InspectionSubElement(11, 1, "Tablero", null, 5);
const abutment = new InspectionSubElement(13, 2, "Estribo", null, 7);

beforeAll(async () => {
  // Parents stand before the rows that refer to them. Damage 21 is a principal one on sub-element
  // 11 and leads through type 7 to "Fisuración"; damage 41 is a basic one on sub-element 13 and
  // leads through type 9 to "Corrosión". The expected descriptions rest on these two chains.
  const rows: [TableName, Record<string, unknown>][] = [
    ["inv_structures", { id: 101, code: "E-101", name: "Puente 101", axis_id: 1, geometry_type: 1 }],
    ["cf_damages_catalogue", { id: 7, code: "P07", name: "Fisuración" }],
    ["cf_damages_catalogue_basic", { id: 9, code: "B09", name: "Corrosión" }],
    ["ins_structures_reports", { id: 1, structure_id: 101, inspection_type: 201, name: "P", is_active: 1 }],
    ["ins_structures_reports", { id: 2, structure_id: 101, inspection_type: 200, name: "B", is_active: 1 }],
    ["ins_structures_reports_sub_elements", { id: 11, inspection_id: 1, name: "Tablero", element_type: 5 }],
    ["ins_structures_reports_sub_elements", { id: 13, inspection_id: 2, name: "Estribo", element_type: 7 }],
    ["ins_structures_reports_damages_principal", { id: 21, subelement_id: 11, damage_type_id: 7 }],
    ["ins_structures_reports_damages_basic", { id: 41, subelement_id: 13, damage_type_id: 9 }],
  ];
  // The cast switches off the type check of the row, so a wrong column name here shows up only
  // when the insert runs.
  for (const [table, row] of rows) await database.insert(table, row as never);
});

// The expected messages are Spanish, and the fake camera is one shared object, so both are set
// again before each test.
beforeEach(() => {
  AppLocalizationsDelegate.load("es");
  (platform("camera") as FakeCamera).mode = "working";
});

// Runs after a failed test too. A trigger left behind would refuse the damage links of every later
// test.
afterEach(async () => {
  await database.executeRawQuery("DROP TRIGGER IF EXISTS refuse_photos");
  vi.restoreAllMocks();
});

/** Routes whose camera takes a real picture with the fake camera and "Guardar"s it. */
function routes(overrides: Partial<PhotoManagerRoutes> = {}): PhotoManagerRoutes {
  return {
    // Goes through the whole camera sequence, so the returned path names a file that exists, and
    // releases the controller before handing the path over.
    async openCamera(camera) {
      const controller = platform("camera").createController(camera);
      await controller.initialize();
      const path = await controller.takePicture();
      await controller.release();
      return path;
    },
    openPhoto: vi.fn(async () => undefined),
    confirm: vi.fn(async () => true),
    ...overrides,
  };
}

/**
 * Follows the order of the real dialog: the damage name is loaded first, then passed to the
 * constructor. State changes are applied at once, as there is nothing to redraw. The default
 * moment is 5 March 2024, because months in `Date` count from 0.
 */
async function opening(
  owner: Inspection,
  subElement: InspectionSubElement,
  damageId: number | null,
  { now = new Date(2024, 2, 5, 10, 30), via = routes(), photos = [] as InspectionPhoto[] } = {},
) {
  const damageName = await PhotoManagerDialogState.loadDamageName(owner.type, damageId);
  const state = new PhotoManagerDialogState(
    (fn) => fn(),
    owner,
    subElement,
    damageId,
    photos,
    REAR,
    damageName,
    via,
    now,
  );
  return state;
}

/**
 * Ordering by id lets a test take the last row as the newest photo.
 */
async function photoRows() {
  return database.executeRawQuery("SELECT * FROM ins_structures_reports_photos ORDER BY id");
}
/**
 * The link's own id is left out so that rows can be compared with plain literals.
 */
async function linkRows() {
  return database.executeRawQuery(
    "SELECT photo_id, damage_id, inspection_type FROM ins_structures_reports_relation_damages_photos ORDER BY id",
  );
}

describe("PhotoManagerDialogState", () => {
  // The description opens with day, month and year without leading zeros: 5 March 2024 gives
  // "532024" and 12 November 2023 gives "12112023". The times one minute before and after midnight
  // make sure the local day is used. A damage that is found puts its name first and the
  // sub-element in brackets; id 41 looked up as principal finds nothing, since it exists only
  // among the basic ones, and leaves the sub-element alone.
  it.each([
    ["no damage, 5 March 2024", principal, deck, null, new Date(2024, 2, 5, 23, 59), "532024 Tablero"],
    [
      "a principal damage, 12 November 2023",
      principal,
      deck,
      21,
      new Date(2023, 10, 12, 0, 1),
      "12112023 Fisuración (Tablero)",
    ],
    ["a basic damage of a basic inspection", basic, abutment, 41, new Date(2024, 2, 5), "532024 Corrosión (Estribo)"],
    ["a damage record that is gone", principal, deck, 999, new Date(2024, 2, 5), "532024 Tablero"],
    ["a basic damage id read as principal (201)", principal, deck, 41, new Date(2024, 2, 5), "532024 Tablero"],
  ])("forms the default description with %s", async (_name, owner, subElement, damageId, now, expected) => {
    const state = await opening(owner, subElement, damageId, { now });
    expect(state.defaultDescription).toBe(expected);
    expect(state.description).toBe(expected);
  });

  // The last column lists the links expected for the new photo, without its id, which is known
  // only after the insert. No damage means no link at all.
  it.each([
    ["without a damage", principal, deck, null, []],
    ["with a principal damage", principal, deck, 21, [{ damage_id: 21, inspection_type: 201 }]],
    ["with a basic damage", basic, abutment, 41, [{ damage_id: 41, inspection_type: 200 }]],
  ])(
    "stores a new photo %s, marked as new, with its link, and starts the next from the default",
    async (_n, owner, sub, damageId, links) => {
      // Photos of earlier tests remain in the table, so only the difference counts.
      const before = (await photoRows()).length;
      const photos: InspectionPhoto[] = [];
      const state = await opening(owner, sub, damageId, { photos });
      state.onDescriptionChanged("Fisura longitudinal");
      await state.takePhoto();
      expect(photos).toHaveLength(1);
      const [photo] = photos;
      expect(photo?.id).toBeGreaterThanOrEqual(DEVICE_ID_FLOOR);
      expect(photo?.description).toBe("Fisura longitudinal");
      expect(photo?.imagePath?.startsWith(`${CAMERA_FOLDER}/`)).toBe(true);
      expect(await platform("files").exists(photo?.imagePath ?? "")).toBe(true);
      const rows = await photoRows();
      expect(rows).toHaveLength(before + 1);
      // The whole row is compared, so an extra or missing column fails too. `element_type` is 2
      // for both sub-elements, not their own 5 or 7.
      expect(rows.at(-1)).toEqual({
        id: photo?.id,
        image_path: photo?.imagePath,
        element_id: sub.id,
        element_type: 2,
        description: "Fisura longitudinal",
        is_new: 1,
      });
      // The photo id is added to each expected link here, and links of other photos are filtered
      // out first.
      const mine = (await linkRows()).filter((link) => link.photo_id === photo?.id);
      expect(mine).toEqual(links.map((link) => ({ photo_id: photo?.id, ...link })));
      expect(state.description).toBe(state.defaultDescription);
      // A second photo without typing shows that the text typed for the first one is not carried
      // over.
      await state.takePhoto();
      expect(photos[1]?.description).toBe(state.defaultDescription);
    },
  );

  it("adds nothing when the camera page is left without a picture", async () => {
    const before = await photoRows();
    const photos: InspectionPhoto[] = [];
    const state = await opening(principal, deck, 21, { photos, via: routes({ openCamera: async () => undefined }) });
    await state.takePhoto();
    expect(photos).toEqual([]);
    expect(await photoRows()).toEqual(before);
  });

  it("writes neither row nor link when the rows are refused, gives the picture back and says so", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const before = { photos: await photoRows(), links: await linkRows() };
    // Only the insert of the link is refused, so finding the photo rows unchanged afterwards
    // proves that a photo is not kept without its link. The test needs damage 21 for this: without
    // a damage no link is written and the trigger would not fire.
    await database.executeRawQuery(
      "CREATE TRIGGER refuse_photos BEFORE INSERT ON ins_structures_reports_relation_damages_photos BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    const taken: string[] = [];
    const camera = routes();
    const photos: InspectionPhoto[] = [];
    const state = await opening(principal, deck, 21, {
      photos,
      via: {
        ...camera,
        // Remembers the path on its way through, because after the failure no photo object is left
        // to read it from.
        openCamera: async (c) => {
          const path = await camera.openCamera(c);
          if (path) taken.push(path);
          return path;
        },
      },
    });
    await state.takePhoto();
    expect(photos).toEqual([]);
    expect(state.message).toBe("No se ha podido guardar la foto");
    expect(state.taking).toBe(false);
    expect({ photos: await photoRows(), links: await linkRows() }).toEqual(before);
    // Makes sure a picture was really taken; otherwise the check of the missing file below would
    // pass without proving anything.
    expect(taken).toHaveLength(1);
    expect(await platform("files").exists(taken[0] ?? "")).toBe(false);
  });

  it("starts one photo at a time", async () => {
    // Assigned inside the promise's executor, which the compiler cannot follow, hence the `!`. It
    // keeps the camera page open until the test decides to close it.
    let finish!: (path: string | undefined) => void;
    const openCamera = vi.fn(() => new Promise<string | undefined>((resolve) => (finish = resolve)));
    const state = await opening(principal, deck, null, { via: routes({ openCamera }) });
    // Deliberately not awaited: the first call hangs on the open camera page while the second must
    // return at once without opening another.
    const first = state.takePhoto();
    await state.takePhoto();
    expect(openCamera).toHaveBeenCalledTimes(1);
    finish(undefined);
    await first;
    expect(state.taking).toBe(false);
  });

  it("selects one photo at a time, a second tap unselects it, and every tap opens the photo", async () => {
    const openPhoto = vi.fn(async (_photo: InspectionPhoto) => undefined);
    const state = await opening(principal, deck, null, { via: routes({ openPhoto }) });
    await state.takePhoto();
    await state.takePhoto();
    const [a, b] = state.photos as [InspectionPhoto, InspectionPhoto];
    await state.tapPhoto(a);
    expect([a.selected, b.selected]).toEqual([true, false]);
    await state.tapPhoto(b);
    expect([a.selected, b.selected]).toEqual([false, true]);
    await state.tapPhoto(b);
    expect([a.selected, b.selected]).toEqual([false, false]);
    // Three taps give three openings, the last of them for the tap that unselected the photo.
    expect(openPhoto.mock.calls.map(([photo]) => photo)).toEqual([a, b, b]);
  });

  // Closing the question with the back key gives undefined, which must count as a no: only an
  // explicit true deletes.
  it.each([
    ["yes", true, true],
    ["no", false, false],
    ["the back key", undefined, false],
  ])(
    "after %s to the question, deletes the photo's row and links (or not); the picture file stays",
    async (_n, answer, deleted) => {
      vi.spyOn(console, "log").mockImplementation(() => undefined);
      const confirm = vi.fn(async () => answer);
      const state = await opening(principal, deck, 21, { via: routes({ confirm }) });
      await state.takePhoto();
      const [photo] = state.photos as [InspectionPhoto];
      await state.deletePhoto(photo);
      expect(confirm).toHaveBeenCalledWith(SpanishTexts.deletePhotoQuestion);
      expect(state.photos.includes(photo)).toBe(!deleted);
      expect((await photoRows()).some((row) => row.id === photo.id)).toBe(!deleted);
      expect((await linkRows()).some((row) => row.photo_id === photo.id)).toBe(!deleted);
      expect(await platform("files").exists(photo.imagePath ?? "")).toBe(true);
    },
  );
});
