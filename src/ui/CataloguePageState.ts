import type { HeldDatabase } from "../app/whileDatabaseHeld";
import { CatalogueDamage } from "../models/CatalogueDamage";
import { DamageCataloguePhoto } from "../models/DamageCataloguePhoto";
import { errorText } from "../tools/errorText";
import { logFailure } from "./logFailure";
import { AppSnackBar } from "./widgets/AppSnackBar";
import { MessageBarHost } from "./widgets/MessageBarHost";

/** A coefficient in its shortest form that reads back as the same number, whole ones with one decimal. */
export function coefficientText(value: number | null): string {
  if (value === null) return "";
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The damage catalogue viewer: one damage at a time with its pictures, moved through by selector, previous and next. */
export class CataloguePageState {
  _catalogue: CatalogueDamage[] = [];
  _damage: CatalogueDamage | null = null;
  _photoIndex = 0;
  _photos: DamageCataloguePhoto[] = [];
  readonly _messenger = new MessageBarHost();
  /** Counts the photo loads, so that only the latest one, of the damage shown, fills the strip. */
  private photoLoads = 0;

  /** The database once open: a page's read then goes to it at once, ahead of the page's redraw. */
  private database: HeldDatabase | null = null;

  constructor(
    readonly damageId: number | null,
    readonly setState: (fn: () => void) => void,
    /** The database the page holds open while it is shown. */
    private readonly opening: Promise<HeldDatabase>,
  ) {}

  async _init(): Promise<void> {
    let catalogue: CatalogueDamage[];
    try {
      this.database = await this.opening;
      catalogue = await CatalogueDamage.viewerList(this.database);
    } catch (error) {
      this.loadFailed(error);
      return;
    }
    this.setState(() => {
      this._catalogue = catalogue;
      if (catalogue.length === 0) return;
      this._damage =
        this.damageId === null
          ? (catalogue[0] ?? null)
          : (catalogue.find((damage) => damage.id === this.damageId) ?? null);
    });
    if (this._damage) await this._loadPhotos();
  }

  async _loadPhotos(): Promise<void> {
    const damage = this._damage;
    const load = ++this.photoLoads;
    this._photos = [];
    if (!damage) return;
    let photos: DamageCataloguePhoto[];
    try {
      const database = this.database ?? (await this.opening);
      photos = damage.id === null ? [] : await DamageCataloguePhoto.listOf(database, damage.id);
    } catch (error) {
      if (load === this.photoLoads) this.loadFailed(error);
      return;
    }
    // A load that finishes after the damage changed would put another damage's pictures in the strip.
    if (load !== this.photoLoads || this._damage !== damage) return;
    this.setState(() => {
      this._photos = photos;
    });
  }

  /** The selector's choice; choosing the damage shown reads its pictures again. */
  select(damage: CatalogueDamage): Promise<void> {
    return this.show(damage);
  }

  previous(): Promise<void> {
    return this.step(-1);
  }

  next(): Promise<void> {
    return this.step(1);
  }

  /**
   * The strip reports the page now centred. An emptied strip scrolls back to its start and
   * reports too; a page it does not hold would leave every picture of the next damage dimmed.
   */
  onPhotoCentred(index: number): void {
    if (index === this._photoIndex || index < 0 || index >= this._photos.length) return;
    this.setState(() => {
      this._photoIndex = index;
    });
  }

  private async step(by: -1 | 1): Promise<void> {
    const first = this._catalogue[0];
    if (!first) return;
    if (!this._damage) return this.show(first);
    const target = this._catalogue[this._catalogue.indexOf(this._damage) + by];
    if (target) await this.show(target);
  }

  private async show(damage: CatalogueDamage): Promise<void> {
    this.setState(() => {
      this._damage = damage;
      this._photoIndex = 0;
      this._photos = [];
    });
    await this._loadPhotos();
  }

  private loadFailed(error: unknown): void {
    logFailure(error);
    this._messenger.showSnackBar(
      AppSnackBar.createSnackBar(`Error al leer el catálogo: ${errorText(error)}`, { isNegative: true }),
    );
  }
}
