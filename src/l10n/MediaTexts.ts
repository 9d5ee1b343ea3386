/*
 * Gives the wording of media failures in Spanish or English. Each getter calls inLanguage when it
 * is read, so the language follows the table in use at that moment; a text copied into a constant
 * would stay in the language it was first read in.
 */
import { inLanguage as text } from "./inLanguage";

/** The failures of the photo, camera and dictation screens, in the device language. */
export const MediaTexts = {
  get photoNotSaved() {
    return text("No se ha podido guardar la foto", "The photo could not be saved");
  },
  get photoNotDeleted() {
    return text("No se ha podido eliminar la foto", "The photo could not be deleted");
  },
  get descriptionNotSaved() {
    return text("No se ha podido guardar la descripción", "The description could not be saved");
  },
  get cameraRefused() {
    return text(
      "El acceso a la cámara está denegado: permítalo en los ajustes del navegador",
      "Access to the camera is refused: allow it in the browser's settings",
    );
  },
  get cameraNotOpened() {
    return text("No se ha podido abrir la cámara", "The camera could not be opened");
  },
  get pictureNotTaken() {
    return text("No se ha podido hacer la foto", "The picture could not be taken");
  },
};
