/// <reference types="vite-plugin-pwa/client" />
import { registerSW } from "virtual:pwa-register";
import { removeUnusedCameraPictures } from "./app/removeUnusedCameraPictures";
import { installBrowserPlatform, requestPersistentStorage } from "./platform/browser";
import { logFailure } from "./ui/logFailure";
import { startApp } from "./ui/startApp";
import { Tesk } from "./ui/Tesk";

declare global {
  interface Window {
    /** The settings request that index.html started. */
    teskSettings?: Promise<Response>;
  }
}

const element = document.getElementById("root");
// Stops the start here, so nothing below runs without an element to render into.
if (!element) throw new Error("The page has no #root element");
installBrowserPlatform();
// Not awaited, so the start does not wait for the outcome.
void requestPersistentStorage();
registerSW({ immediate: true });
// The cleanup waits until startApp has resolved, and its failure is only logged.
void startApp(element, () => <Tesk />, { settings: window.teskSettings }).then(() =>
  removeUnusedCameraPictures().catch(logFailure),
);
