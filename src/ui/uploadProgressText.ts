import { inLanguage } from "../l10n/inLanguage";
import type { UploadProgress } from "../models/UploadProgress";

/** The busy text of an upload: its own text, then the photo being sent of how many, or the import. */
export function uploadProgressText(uploading: string, progress: UploadProgress): string {
  const step =
    progress.step === "photo"
      ? `${inLanguage("foto", "photo")} ${progress.photo} / ${progress.photos}`
      : inLanguage("importando en el servidor", "importing on the server");
  return `${uploading}: ${step}`;
}
