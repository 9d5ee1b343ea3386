import { MediaTexts } from "../../l10n/MediaTexts";
import { SpanishTexts } from "../../l10n/SpanishTexts";
import { CatalogueDamage } from "../../models/CatalogueDamage";
import type { Inspection } from "../../models/Inspection";
import { InspectionPhoto } from "../../models/InspectionPhoto";
import type { InspectionSubElement } from "../../models/InspectionSubElement";
import { PhotoElementType } from "../../models/PhotoElementType";
import type { CameraDescription } from "../../platform/camera/Camera";
import { platform } from "../../platform/platform";
import { logFailure } from "../logFailure";

/** What the photo manager opens on top of itself; the dialog passes the real pages, tests their stand-ins. */
export interface PhotoManagerRoutes {
  /** The camera page: the picture's path, none when it was left without one. */
  openCamera(camera: CameraDescription): Promise<string | undefined>;
  openPhoto(photo: InspectionPhoto): Promise<void>;
  confirm(question: string): Promise<boolean | undefined>;
}

/** "5" "3" "2024" written together: the day, month and year without leading zeros or separators. */
export function dateDigits(date: Date): string {
  return `${date.getDate()}${date.getMonth() + 1}${date.getFullYear()}`;
}

/**
 * The state of one opening of the photo manager of a sub-element: the list handed in by the
 * form (extended by new photos and shortened by deletions), the description the next new
 * photo gets, and a red line for a step that failed.
 */
export class PhotoManagerDialogState {
  readonly defaultDescription: string;
  /** The text the next new photo gets; follows the description field. */
  description: string;
  /** A failure of the latest step, shown until the next one. */
  message: string | undefined;
  /** A photo is being taken and stored: the camera button starts nothing meanwhile. */
  taking = false;

  constructor(
    readonly setState: (fn: () => void) => void,
    readonly inspection: Inspection,
    readonly subElement: InspectionSubElement,
    readonly damageId: number | null,
    readonly photos: InspectionPhoto[],
    readonly camera: CameraDescription,
    readonly damageName: string,
    private readonly routes: PhotoManagerRoutes,
    now: Date,
  ) {
    const about = damageName === "" ? subElement.name : `${damageName} (${subElement.name})`;
    this.defaultDescription = `${dateDigits(now)} ${about}`;
    this.description = this.defaultDescription;
  }

  /**
   * The catalogue name of the selected damage record: principal in a principal inspection,
   * basic otherwise; empty when none is selected or its row is gone.
   */
  static async loadDamageName(inspectionType: number, damageId: number | null): Promise<string> {
    return damageId === null ? "" : CatalogueDamage.nameOfRecord(inspectionType, damageId);
  }

  onDescriptionChanged(text: string): void {
    this.setState(() => {
      this.description = text;
    });
  }

  /**
   * The camera button. The picture file exists before its rows are written; the photo row and
   * its damage link go in one batch, and when that fails the picture is given back to the
   * camera service, the list stays as it was and the failure is shown.
   */
  async takePhoto(): Promise<void> {
    if (this.taking) return;
    this.setState(() => {
      this.taking = true;
      this.message = undefined;
    });
    try {
      const path = await this.routes.openCamera(this.camera);
      if (path === undefined) return;
      const photo = new InspectionPhoto({
        elementId: this.subElement.id,
        elementType: PhotoElementType.subElement,
        description: this.description,
        imagePath: path,
        isNew: true,
      });
      await this.storePhoto(photo);
      if (photo.id === null) {
        await platform("camera").discardPicture(path).catch(logFailure);
        this.setState(() => {
          this.message = MediaTexts.photoNotSaved;
        });
        return;
      }
      this.setState(() => {
        this.photos.push(photo);
        this.description = this.defaultDescription;
      });
    } finally {
      this.setState(() => {
        this.taking = false;
      });
    }
  }

  /** Writes the photo's row and link; the photo's id stays none when they were not written. */
  private async storePhoto(photo: InspectionPhoto): Promise<void> {
    const damage = this.damageId === null ? null : { damageId: this.damageId, inspectionType: this.inspection.type };
    await InspectionPhoto.insertNew(photo, damage).catch(logFailure);
  }

  /** A tap on a photo: it alone becomes selected (a second tap unselects it), and it opens. */
  async tapPhoto(photo: InspectionPhoto): Promise<void> {
    this.setState(() => {
      if (!photo.selected) for (const other of this.photos) other.selected = false;
      photo.selected = !photo.selected;
    });
    await this.routes.openPhoto(photo);
    this.setState(() => undefined);
  }

  /** A long press on a photo: after a yes, its row goes (its damage links with it); the picture file stays. */
  async deletePhoto(photo: InspectionPhoto): Promise<void> {
    if ((await this.routes.confirm(SpanishTexts.deletePhotoQuestion)) !== true) return;
    const index = this.photos.indexOf(photo);
    try {
      await InspectionPhoto.deleteRow(photo.id);
    } catch (error) {
      logFailure(error);
      this.setState(() => {
        this.message = MediaTexts.photoNotDeleted;
      });
      return;
    }
    console.log(`LIST_INDEX: ${index}`);
    this.setState(() => {
      this.message = undefined;
      if (index >= 0) this.photos.splice(index, 1);
    });
  }
}
