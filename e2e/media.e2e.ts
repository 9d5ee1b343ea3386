/*
 * Tests taking, storing, editing, deleting and uploading photos, and dictating text, on a harness
 * page that exposes the app's parts through window.media. The camera is Chromium's fake device,
 * while speech comes from a fake recogniser placed in the page before its scripts run. The photo
 * tests sign in and download before they open the manager, then compare what the screen shows with
 * what is stored and, in one case, with what is sent. The dictation tests need no sign-in: they
 * drive the recogniser from outside and read the outcome from the fields and from
 * window.media.results.
 */
import { expect, type Page, test } from "@playwright/test";
import { chromiumPath } from "../playwright.config";
import { PASSWORD, shot, touchHold, USER } from "./steps";

// The two fake media switches give Chromium a synthetic camera and accept its permission question,
// so no hardware or prompt is involved.
test.use({
  viewport: { width: 1280, height: 800 },
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--no-first-run",
      "--use-fake-device-for-media-stream",
      "--use-fake-ui-for-media-stream",
    ],
  },
});

/** A recogniser the test speaks through: headless Chromium's own gives no text. */
function fakeRecognition() {
  // Declared inside the function because addInitScript sends its source to the page, where nothing
  // from this module exists. Recognisers stand in order of creation, so the last one belongs to
  // the latest listening.
  const instances: FakeRecognition[] = [];
  class FakeRecognition {
    lang = "";
    continuous = false;
    interimResults = false;
    onresult: ((event: unknown) => void) | null = null;
    onend: (() => void) | null = null;
    onerror: ((event: unknown) => void) | null = null;
    constructor() {
      instances.push(this);
    }
    /**
     * Starting yields nothing by itself; text arrives when the test calls say or sayTo.
     */
    start() {}
    stop() {
      // The end is reported from a timer, after stop has returned, as browser events arrive. The
      // handler is looked up at that moment, so one removed in the meantime is not called.
      setTimeout(() => this.onend?.(), 0);
    }
    abort() {
      setTimeout(() => this.onend?.(), 0);
    }
  }
  // Builds an event with one result holding one alternative, so the app finds the text at
  // results[0][0].transcript and the finality at results[0].isFinal. Without a recogniser or a
  // handler it does nothing.
  const say = (recognition: FakeRecognition | undefined, text: string, isFinal: boolean) =>
    recognition?.onresult?.({ results: [Object.assign([{ transcript: text }], { isFinal })] });
  Object.assign(window, {
    SpeechRecognition: FakeRecognition,
    speech: {
      instances,
      say: (text: string, isFinal = false) => say(instances.at(-1), text, isFinal),
      // Speaks to a recogniser by its position, and as a final result. This lets a test send words
      // to one whose dialog or button has already gone.
      sayTo: (index: number, text: string) => say(instances[index], text, true),
      end: () => instances.at(-1)?.onend?.(),
      // As the browser does: the error, then the end of the listening.
      fail: (error: string) => {
        instances.at(-1)?.onerror?.({ error });
        instances.at(-1)?.onend?.();
      },
    },
  });
}

/**
 * Loads the harness afresh and signs in. Called twice in one context it acts as a restart: the
 * page's memory is lost, while the browser storage stays.
 */
async function openHarness(page: Page): Promise<void> {
  await page.goto("/harness/media.html");
  // window.media may be called once the page has raised this flag; an earlier call could find
  // nothing there.
  await page.waitForFunction(() => window.mediaReady === true);
  // The function runs in the page and cannot see this module's constants, so the user and password
  // travel as arguments.
  await page.evaluate(([user, password]) => window.media.signIn(user, password), [USER, PASSWORD] as const);
}

test.describe("camera and photos", () => {
  test("shutter, Repetir, shutter, Guardar: listed, stored small, survives a reload and arrives in the upload", async ({
    browser,
  }) => {
    test.setTimeout(120_000);
    const context = await browser.newContext({ locale: "es-ES" });
    const page = await context.newPage();
    await openHarness(page);
    // Kept for the whole test: after the reload it is handed back to the page, which no longer
    // knows which target it was working on.
    const target = await page.evaluate(() => window.media.download());
    const opened = await page.evaluate(() => window.media.openManager(true));
    const manager = page.getByRole("dialog", { name: "Asocie una foto de la lista o cree una nueva" });
    await expect(manager).toBeVisible();
    const description = manager.getByLabel("Descripción");
    // The suggested text must end with the damage and its element, as in " Grieta (Losa)". The
    // backslashes are doubled because the pattern is built from a string.
    await expect(description).toHaveValue(new RegExp(` ${target.damageName} \\(${opened.subElement}\\)$`));
    await description.fill("Fisura en el ala del tablero");
    await shot(page, "manager-es");

    await manager.getByRole("button", { name: "Cámara de fotos" }).click();
    await expect(page.getByText("Cámara de fotos", { exact: true })).toBeVisible();
    const video = page.getByTestId("camera-preview");
    // The width stays 0 until the stream has delivered its dimensions, so this waits for a live
    // picture before the shutter is used.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0);
    const tracks = await video.evaluate((v: HTMLVideoElement) => {
      const stream = v.srcObject as MediaStream;
      // The stream is kept on window because the video element goes away with the camera screen,
      // while its tracks are checked after that.
      Object.assign(window, { cameraStream: stream });
      return { audio: stream.getAudioTracks().length, video: stream.getVideoTracks().length };
    });
    expect(tracks).toEqual({ audio: 0, video: 1 });
    await shot(page, "camera-es");

    await page.getByRole("button", { name: "shutter" }).click();
    await expect(page.getByText("Vista previa")).toBeVisible();
    await expect(page.getByRole("dialog", { name: "Vista previa" }).locator('img[data-photo="file"]')).toBeVisible();
    await shot(page, "preview-es");
    // Repeating returns to the live camera without listing the picture. The first shot's file is
    // still kept, which the count of two camera files below confirms.
    await page.getByRole("button", { name: "Repetir" }).click();
    await expect(page.getByText("Vista previa")).toHaveCount(0);
    await page.getByRole("button", { name: "shutter" }).click();
    await page.getByRole("button", { name: "Guardar" }).click();
    await expect(page.getByText("Cámara de fotos", { exact: true })).toHaveCount(0);
    // Closing the camera screen has to stop its tracks as well, otherwise the device would stay in
    // use behind the manager.
    const ended = await page.evaluate(() =>
      (window as unknown as { cameraStream: MediaStream }).cameraStream
        .getTracks()
        .every((track) => track.readyState === "ended"),
    );
    expect(ended).toBe(true);

    const items = manager.getByRole("listitem");
    await expect(items).toHaveCount(opened.photos + 1);
    await expect(items.last()).toContainText("Fisura en el ala del tablero");
    // After saving, the field offers its suggested text again, so the next photo does not inherit
    // this one's description.
    await expect(description).toHaveValue(new RegExp(` ${target.damageName} \\(`));
    await shot(page, "manager-listed-es");

    // Downloaded photos are filtered out, which leaves the one taken here. It serves as the
    // reference for the comparisons after the reload, after the edit and in the upload.
    const [photo] = (await page.evaluate(() => window.media.storedPhotos())).filter((p) => p.isNew);
    expect(photo?.description).toBe("Fisura en el ala del tablero");
    // These three bytes open a JPEG file.
    expect(photo?.firstBytes).toEqual([0xff, 0xd8, 0xff]);
    // The limit applies to the longer side, whichever way the picture is turned: 1920 by 1080
    // passes, and so does 1080 by 1920.
    expect(Math.max(photo?.size?.width ?? 0, photo?.size?.height ?? 0)).toBeLessThanOrEqual(1920);
    expect(photo?.links).toHaveLength(1);
    expect(photo?.links[0]?.inspection_type).toBe(201);
    expect(await page.evaluate(() => window.media.cameraFiles())).toHaveLength(2);

    await manager.getByRole("button", { name: "close" }).click();
    await expect(manager).toHaveCount(0);

    // A new run: the repeated picture goes, the listed one is still there.
    await openHarness(page);
    await page.evaluate((given) => window.media.use(given), target);
    // One file is removed: the repeated shot. The saved one is linked to a photo and must survive,
    // which the comparison below verifies down to its stored fields.
    expect(await page.evaluate(() => window.media.removeUnusedCameraPictures())).toBe(1);
    const again = (await page.evaluate(() => window.media.storedPhotos())).filter((p) => p.isNew);
    expect(again).toEqual([photo]);
    await page.evaluate(() => window.media.openManager(false));
    // The manager locator from before the reload still works, since locators look the element up
    // anew at each use.
    await expect(manager.getByRole("listitem").last()).toContainText("Fisura en el ala del tablero");
    await expect(manager.getByRole("listitem").last().locator('img[data-photo="file"]')).toBeVisible();

    // The photo dialog: "Cerrar" keeps the stored description, "Guardar" writes the new one.
    const photoDialog = page.getByRole("dialog", { name: "Descripción" });
    await manager.getByRole("listitem").last().click();
    await expect(photoDialog.getByRole("textbox")).toHaveValue("Fisura en el ala del tablero");
    await photoDialog.getByRole("textbox").fill("Sin guardar");
    await photoDialog.getByRole("button", { name: "Cerrar" }).click();
    await expect(manager.getByRole("listitem").last()).toContainText("Fisura en el ala del tablero");
    await manager.getByRole("listitem").last().click();
    await expect(photoDialog.getByRole("textbox")).toHaveValue("Fisura en el ala del tablero");
    await photoDialog.getByRole("textbox").fill("Fisura de 2 mm en el ala");
    await shot(page, "photo-dialog-es");
    await photoDialog.getByRole("button", { name: "Guardar" }).click();
    await expect(photoDialog).toHaveCount(0);
    await expect(manager.getByRole("listitem").last()).toContainText("Fisura de 2 mm en el ala");
    await manager.getByRole("button", { name: "close" }).click();
    const saved = (await page.evaluate(() => window.media.storedPhotos())).filter((p) => p.isNew);
    // Comparing with a copy of the first record shows that saving changed the description and left
    // the other fields alone.
    expect(saved).toEqual([{ ...photo, description: "Fisura de 2 mm en el ala" }]);

    // Filled by the request listener below, which must be attached before the upload starts or
    // early requests would be missed.
    const pushed: string[] = [];
    let imported: { photo_references?: unknown[]; photos_damages?: unknown[] } | undefined;
    page.on("request", (request) => {
      if (request.url().includes("/api/remote/pushTemporaryFile")) pushed.push(request.postDataJSON().fileData);
      else if (request.url().endsWith("/api/remote")) {
        // Several kinds of request go to this address. The import is told apart by its source name
        // and by carrying its data as a string, which is base64 over JSON.
        const body = request.postDataJSON();
        if (typeof body?.variables?.data === "string" && body.variables.sourceName === "data")
          imported = JSON.parse(Buffer.from(body.variables.data, "base64").toString("utf8"));
      }
    });
    const answer = await page.evaluate(() => window.media.upload());
    expect(answer).toEqual({ message: "Datos enviados", success: true });
    // The picture's content travels in its own request, while the import carries its record and
    // its link to the damage. All three must agree on the same photo.
    expect(pushed).toContain(photo?.fileBase64);
    expect(imported?.photo_references).toContainEqual(
      expect.objectContaining({ id: photo?.id, description: "Fisura de 2 mm en el ala" }),
    );
    expect(imported?.photos_damages).toContainEqual({
      photo_id: photo?.id,
      damage_id: photo?.links[0]?.damage_id,
      inspection_type: 201,
    });
    await context.close();
  });

  test("in the manager a touch hold on a photo asks to delete it, a tap opens it, a right-click asks too", async ({
    browser,
  }) => {
    test.setTimeout(120_000);
    // Touch has to be enabled in the context, as tap fails without it.
    const context = await browser.newContext({ locale: "es-ES", hasTouch: true });
    const page = await context.newPage();
    await openHarness(page);
    await page.evaluate(() => window.media.download());
    const opened = await page.evaluate(() => window.media.openManager(false));
    const manager = page.getByRole("dialog", { name: "Asocie una foto de la lista o cree una nueva" });
    await manager.getByRole("button", { name: "Cámara de fotos" }).click();
    await page.getByRole("button", { name: "shutter" }).click();
    await page.getByRole("button", { name: "Guardar" }).click();
    const items = manager.getByRole("listitem");
    await expect(items).toHaveCount(opened.photos + 1);
    const taken = items.last();
    const question = page.getByRole("dialog").filter({ hasText: "¿Está seguro de eliminar la foto seleccionada?" });
    const photoDialog = page.getByRole("dialog", { name: "Descripción" });

    // The hold must do one thing only: ask. Lifting the finger afterwards must not count as a tap,
    // so the photo dialog stays closed and the photo unselected.
    await touchHold(page, taken, 1500);
    await expect(question).toBeVisible();
    await shot(page, "manager-hold-es");
    await expect(photoDialog).toHaveCount(0);
    await question.getByRole("button", { name: "No" }).click();
    await expect(question).toHaveCount(0);
    await expect(photoDialog).toHaveCount(0);
    await expect(items).toHaveCount(opened.photos + 1);
    await expect(taken).toHaveAttribute("aria-selected", "false");

    // A plain tap both opens the photo dialog and selects the photo, and the selection remains
    // once the dialog is closed.
    await taken.tap();
    await expect(photoDialog).toBeVisible();
    await expect(question).toHaveCount(0);
    await photoDialog.getByRole("button", { name: "Cerrar" }).click();
    await expect(photoDialog).toHaveCount(0);
    await expect(taken).toHaveAttribute("aria-selected", "true");

    await taken.click({ button: "right" });
    await expect(question).toBeVisible();
    await question.getByRole("button", { name: "Sí" }).click();
    await expect(items).toHaveCount(opened.photos);
    await expect(photoDialog).toHaveCount(0);
    // The photo has to be gone from storage too, not just from the list on the screen.
    expect((await page.evaluate(() => window.media.storedPhotos())).filter((photo) => photo.isNew)).toEqual([]);
    await context.close();
  });

  test("a camera that cannot be opened is told on the page, with the shutter off", async ({ browser }) => {
    const context = await browser.newContext({ locale: "en-GB" });
    // Replaces the camera call before the app's scripts run. It notes the constraints asked for,
    // then rejects with the error a browser gives when permission is denied.
    await context.addInitScript(() => {
      navigator.mediaDevices.getUserMedia = (constraints) => {
        Object.assign(window, { askedConstraints: constraints });
        return Promise.reject(new DOMException("Permission denied", "NotAllowedError"));
      };
    });
    const page = await context.newPage();
    await openHarness(page);
    await page.evaluate(() => window.media.download());
    await page.evaluate(() => window.media.openManager(false));
    await shot(page, "manager-en");
    await page.getByRole("button", { name: "Camera" }).click();
    await expect(page.getByRole("alert")).toHaveText(
      "Access to the camera is refused: allow it in the browser's settings",
    );
    await expect(page.getByRole("button", { name: "shutter" })).toBeDisabled();
    // Video only, the rear camera as a wish: an "exact" facing mode would refuse a camera without one.
    const asked = await page.evaluate(() => (window as unknown as { askedConstraints: unknown }).askedConstraints);
    expect(asked).toMatchObject({
      audio: false,
      video: { facingMode: { ideal: "environment" }, width: { ideal: 3840 } },
    });
    // Searching the whole text catches an "exact" at any depth, which the partial match above
    // would let through.
    expect(JSON.stringify(asked)).not.toContain("exact");
    await shot(page, "camera-refused-en");
    // The way back must still work without a camera and lead to the manager it was opened from.
    await page.getByRole("button", { name: "back" }).click();
    await expect(
      page.getByRole("dialog", { name: "Associate a photo from the list or create a new one" }),
    ).toBeVisible();
    await context.close();
  });
});

/**
 * The shape of the object that fakeRecognition puts on window, declared again here so that calls
 * written on the test's side are type-checked.
 */
interface FakeSpeech {
  instances: unknown[];
  say(text: string, isFinal?: boolean): void;
  sayTo(index: number, text: string): void;
  end(): void;
  fail(error: string): void;
}

/** Runs `act` on the fake recogniser in the page. */
function speech(page: Page, act: (fake: FakeSpeech) => void): Promise<void> {
  // The action crosses to the page as source text and is rebuilt there, so it may use its
  // parameter and page globals but no variable of the surrounding test.
  return page.evaluate(
    ([source]) => {
      const fake = (window as unknown as { speech: FakeSpeech }).speech;
      // The brackets turn the source into an expression that can be called at once: "(fake) =>
      // fake.end()" runs as "((fake) => fake.end())(fake)".
      new Function("fake", `(${source})(fake)`)(fake);
    },
    [act.toString()],
  );
}

test.describe("dictation", () => {
  for (const [locale, title, save, cancel] of [
    ["es-ES", "Observaciones", "Guardar", "Cancelar"],
    ["en-GB", "Observaciones", "Save", "Cancel"],
  ] as const) {
    test(`the text dialog in ${locale}: green while listening, results replace the text, a late one changes nothing`, async ({
      browser,
    }) => {
      const context = await browser.newContext({ locale });
      // Must precede the page's own scripts, so that the app finds the fake when it looks for a
      // recogniser.
      await context.addInitScript(fakeRecognition);
      const page = await context.newPage();
      const errors: string[] = [];
      page.on("console", (message) => {
        // The harness page has no icon; the browser's request for one is not the application's.
        if (message.type() === "error" && !message.location().url.endsWith("/favicon.ico")) errors.push(message.text());
      });
      page.on("pageerror", (error) => errors.push(error.message));
      await page.goto("/harness/media.html");
      await page.waitForFunction(() => window.mediaReady === true);

      await page.evaluate((given) => window.media.openTextArea(given, "Texto tecleado"), title);
      const dialog = page.getByRole("dialog", { name: title });
      const text = dialog.getByRole("textbox", { name: title });
      const microphone = dialog.getByRole("button", { name: "microphone" });
      await expect(text).toHaveValue("Texto tecleado");
      await expect(microphone).toHaveAttribute("aria-pressed", "false");
      await microphone.click();
      await expect(microphone).toHaveAttribute("aria-pressed", "true");
      await expect(microphone.locator('[data-listening="true"]')).toHaveCSS("color", "rgb(0, 200, 83)");
      // In the device language: without it the recogniser would take the page's "en".
      const lang = await page.evaluate(
        () => (window as unknown as { speech: { instances: { lang: string }[] } }).speech.instances.at(-1)?.lang,
      );
      expect(lang).toBe(locale);
      await speech(page, (fake) => fake.say("fisura en"));
      // An interim result is already tidied: "fisura en" gets a capital, a full stop and a
      // trailing space, and takes the place of the typed text.
      await expect(text).toHaveValue("Fisura en. ");
      await shot(page, `text-dialog-listening-${locale}`);
      await speech(page, (fake) => fake.say("fisura en la junta. revisar apoyo", true));
      // The final result replaces the interim one instead of being added to it, and each sentence
      // gets its own capital.
      await expect(text).toHaveValue("Fisura en la junta. Revisar apoyo. ");
      await speech(page, (fake) => fake.end());
      await expect(microphone).toHaveAttribute("aria-pressed", "false");
      await expect(microphone.locator('[data-listening="false"]')).toHaveCSS("color", "rgb(0, 0, 0)");
      await dialog.getByRole("button", { name: save }).click();
      await expect(dialog).toHaveCount(0);
      // The outcome is recorded by the harness and may arrive just after the dialog has gone,
      // hence the polling.
      await expect
        .poll(() => page.evaluate(() => window.media.results.at(-1)))
        .toEqual({ result: true, saved: ["Fisura en la junta. Revisar apoyo. "] });

      // A null text opens an empty field, which is when the placeholder can be seen.
      await page.evaluate((given) => window.media.openTextArea(given, null), title);
      await expect(text).toHaveAttribute("placeholder", locale === "es-ES" ? "Escribe aquí..." : "Write here...");
      await microphone.click();
      await expect(microphone).toHaveAttribute("aria-pressed", "true");
      await dialog.getByRole("button", { name: cancel }).click();
      await expect(dialog).toHaveCount(0);
      // The recogniser is still reachable after its dialog was cancelled. Its late words must
      // neither be saved nor raise an error, which the last two checks confirm.
      await speech(page, (fake) => fake.sayTo(fake.instances.length - 1, "demasiado tarde"));
      await expect.poll(() => page.evaluate(() => window.media.results.at(-1))).toEqual({ result: false, saved: [] });
      expect(errors).toEqual([]);
      await context.close();
    });
  }

  test("the dictation button: its results go to the caller, idle again when the recogniser ends", async ({
    browser,
  }) => {
    const context = await browser.newContext({ locale: "es-ES" });
    await context.addInitScript(fakeRecognition);
    const page = await context.newPage();
    await page.goto("/harness/media.html");
    await page.waitForFunction(() => window.mediaReady === true);
    await page.evaluate(() => window.media.showSpeechButton(true));
    const button = page.getByRole("button", { name: "dictation" });
    const remarks = page.getByRole("textbox", { name: "damage remarks" });
    await button.click();
    await expect(button).toHaveAttribute("aria-pressed", "true");
    await speech(page, (fake) => fake.say("corrosión leve"));
    await expect(remarks).toHaveValue("Corrosión leve. ");
    await shot(page, "speech-button-listening-es");
    await speech(page, (fake) => fake.end());
    await expect(button).toHaveAttribute("aria-pressed", "false");
    // Listening starts again so that the button is taken away in the middle of it.
    await button.click();
    await page.evaluate(() => window.media.showSpeechButton(false));
    // React takes the button away on its next render: a result spoken before then is still the button's.
    await expect(button).toHaveCount(0);
    await speech(page, (fake) => fake.sayTo(fake.instances.length - 1, "después de irse"));
    await page.evaluate(() => window.media.showSpeechButton(true));
    // The remarks still hold the first result, so the words spoken after the button had gone did
    // not reach the caller.
    await expect(remarks).toHaveValue("Corrosión leve. ");
    await context.close();
  });

  for (const [locale, refused, noMicrophone] of [
    [
      "es-ES",
      "El dictado no está permitido: permita el micrófono para Tesk en los ajustes del navegador.",
      "No se puede usar ningún micrófono: conecte uno o cierre la aplicación que lo usa y vuelva a intentarlo.",
    ],
    [
      "en-GB",
      "Dictation is not allowed: allow the microphone for Tesk in the browser's settings.",
      "No microphone can be used: connect one, or close the app that holds it, and try again.",
    ],
  ] as const) {
    test(`dictation that cannot listen says why at both microphones, in ${locale}`, async ({ browser }) => {
      const context = await browser.newContext({ locale, hasTouch: true, viewport: { width: 1024, height: 768 } });
      await context.addInitScript(fakeRecognition);
      const page = await context.newPage();
      await page.goto("/harness/media.html");
      await page.waitForFunction(() => window.mediaReady === true);

      await page.evaluate(() => window.media.openTextArea("Observaciones", "Texto tecleado"));
      const dialog = page.getByRole("dialog", { name: "Observaciones" });
      const microphone = dialog.getByRole("button", { name: "microphone" });
      await microphone.tap();
      await expect(microphone).toHaveAttribute("aria-pressed", "true");
      // The fake reports the error and then the end, so this also shows that the message outlives
      // the end which sets the microphone back to idle.
      await speech(page, (fake) => fake.fail("not-allowed"));
      await expect(dialog.getByRole("alert")).toHaveText(refused);
      await expect(microphone).toHaveAttribute("aria-pressed", "false");
      // A failed dictation leaves the typed text as it was.
      await expect(dialog.getByRole("textbox", { name: "Observaciones" })).toHaveValue("Texto tecleado");
      await shot(page, `text-dialog-dictation-refused-${locale}`);
      // A new try clears the message.
      await microphone.tap();
      await expect(dialog.getByRole("alert")).toHaveCount(0);
      await dialog.getByRole("button", { name: locale === "es-ES" ? "Cancelar" : "Cancel" }).tap();

      await page.evaluate(() => window.media.showSpeechButton(true));
      const button = page.getByRole("button", { name: "dictation" });
      await button.tap();
      await expect(button).toHaveAttribute("aria-pressed", "true");
      // A different error code from the dialog's case above, so both messages are covered, one at
      // each microphone.
      await speech(page, (fake) => fake.fail("audio-capture"));
      await expect(page.getByRole("alert")).toHaveText(noMicrophone);
      await expect(button).toHaveAttribute("aria-pressed", "false");
      await shot(page, `speech-button-no-microphone-${locale}`);
      // It lies over the rows below: a tap on it puts it away, as does a tap elsewhere.
      await page.getByRole("alert").tap();
      await expect(page.getByRole("alert")).toHaveCount(0);
      await button.tap();
      await speech(page, (fake) => fake.fail("audio-capture"));
      await expect(page.getByRole("alert")).toHaveText(noMicrophone);
      // The tap elsewhere is heard from the frame after the message shows; a machine under load
      // may tap before that, as no finger can.
      await expect(async () => {
        await page.mouse.click(900, 700);
        // The short limit makes a tap that came too early fail quickly, so that the block taps
        // again.
        await expect(page.getByRole("alert")).toHaveCount(0, { timeout: 500 });
      }).toPass();
      await context.close();
    });
  }

  test("without a recogniser the text dialog still edits and saves, its microphone saying there is none", async ({
    browser,
  }) => {
    const context = await browser.newContext({ locale: "en-GB" });
    await context.addInitScript(() => {
      // Both the standard and the prefixed name are cleared, since Chromium offers its recogniser
      // under the prefixed one.
      Object.assign(window, { SpeechRecognition: undefined, webkitSpeechRecognition: undefined });
    });
    const page = await context.newPage();
    await page.goto("/harness/media.html");
    await page.waitForFunction(() => window.mediaReady === true);
    await page.evaluate(() => window.media.openTextArea("Medios", "Grúa"));
    const dialog = page.getByRole("dialog", { name: "Medios" });
    await dialog.getByRole("button", { name: "microphone" }).click();
    await expect(dialog.getByRole("alert")).toHaveText("This device has no speech recognition: type the text.");
    // The alert does not block the dialog: the text can still be typed and saved.
    await dialog.getByRole("textbox", { name: "Medios" }).fill("Grúa y plataforma");
    await shot(page, "text-dialog-no-recogniser-en");
    await dialog.getByRole("button", { name: "Save" }).click();
    await expect
      .poll(() => page.evaluate(() => window.media.results.at(-1)))
      .toEqual({ result: true, saved: ["Grúa y plataforma"] });
    await context.close();
  });

  test("the remarks pop-up reports each change; unticking reports false and closes, a tap outside only closes", async ({
    browser,
  }) => {
    const context = await browser.newContext({ locale: "es-ES" });
    const page = await context.newPage();
    await page.goto("/harness/media.html");
    await page.waitForFunction(() => window.mediaReady === true);
    await page.evaluate(() => window.media.openPopup("Sellar"));
    const popup = page.getByRole("dialog", { name: "remarks" });
    await popup.getByRole("textbox", { name: "remarks text" }).fill("Sellar fisuras");
    await shot(page, "remarks-popup-es");
    await popup.getByRole("checkbox", { name: "flag" }).click();
    await expect(popup).toHaveCount(0);
    const first = (await page.evaluate(() => window.media.results.at(-1))) as { changes: string[]; checks: boolean[] };
    // The last reported change must be the complete text, and it must have been reported before
    // the pop-up closed.
    expect(first.changes.at(-1)).toBe("Sellar fisuras");
    expect(first.checks).toEqual([false]);
    await page.evaluate(() => window.media.openPopup(null));
    await popup.getByRole("textbox", { name: "remarks text" }).fill("Otra");
    // The corner lies outside the pop-up. Closing it this way keeps the change already reported
    // and adds no entry to the checks, unlike unticking, which reports false.
    await page.mouse.click(10, 10);
    await expect(popup).toHaveCount(0);
    await expect
      .poll(() => page.evaluate(() => window.media.results.at(-1)))
      .toEqual({ changes: ["Otra"], checks: [] });
    await context.close();
  });
});
