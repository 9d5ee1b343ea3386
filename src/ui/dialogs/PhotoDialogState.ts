import { MediaTexts } from "../../l10n/MediaTexts";
import { InspectionPhoto } from "../../models/InspectionPhoto";
import { logFailure } from "../logFailure";

/**
 * One photo's description being edited. The edits go to a copy: "Cerrar" leaves the photo
 * as it was, and only a saved description reaches the photo the caller holds.
 */
export class PhotoDialogState {
  description: string;
  message: string | undefined;
  saving = false;

  constructor(
    readonly setState: (fn: () => void) => void,
    readonly photo: InspectionPhoto,
    private readonly close: () => void,
  ) {
    this.description = photo.description ?? "";
  }

  onChanged(text: string): void {
    this.setState(() => {
      this.description = text;
    });
  }

  /** "Cerrar": nothing written, nothing kept. */
  cancel(): void {
    this.close();
  }

  /** "Guardar": the row keeps its "is_new" mark; a failed write keeps the dialog open with the reason. */
  async save(): Promise<void> {
    if (this.saving) return;
    this.setState(() => {
      this.saving = true;
      this.message = undefined;
    });
    const edited = new InspectionPhoto({ ...this.photo, description: this.description });
    let written = false;
    try {
      written = await InspectionPhoto.updateRow(edited);
      if (!written) console.warn(`The photo ${edited.id} has no row to update`);
    } catch (error) {
      logFailure(error);
    }
    this.setState(() => {
      this.saving = false;
      if (!written) this.message = MediaTexts.descriptionNotSaved;
    });
    if (!written) return;
    this.photo.description = this.description;
    this.close();
  }
}
