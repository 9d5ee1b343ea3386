import { AppLocalizations } from "../l10n/AppLocalizations";
import { SpanishTexts } from "../l10n/SpanishTexts";
import { CatalogueDamage } from "../models/CatalogueDamage";
import type { Data } from "../models/Data";
import { GroupData, ReferenceGroup } from "../models/GroupData";
import { Inspection, type InspectionText } from "../models/Inspection";
import { InspectionDamageBasic } from "../models/InspectionDamageBasic";
import { InspectionDamagePrincipal } from "../models/InspectionDamagePrincipal";
import { InspectionPhoto } from "../models/InspectionPhoto";
import { InspectionSubElement, type NamedSubElement } from "../models/InspectionSubElement";
import { InspectionType } from "../models/InspectionType";
import { LinkedElementItem } from "../models/LinkedElementItem";
import { type Read, Reads } from "../models/Reads";
import type { Structure } from "../models/Structure";
import { SubElementEdits } from "../models/SubElementEdits";
import type { CameraDescription } from "../platform/camera/Camera";
import { platform } from "../platform/platform";
import type { Argb } from "../tools/AppColor";
import {
  assessmentStoredValue,
  assessmentValue,
  basicRowColor,
  checkAll,
  type DamageFlag,
  damageName,
  flagRemarks,
  flagTitle,
  kOptions,
  kStoredValue,
  kValue,
  kValueText,
  principalRowColor,
  switchFlagOff,
} from "./damageRowRules";
import { ProgressDialog } from "./dialogs/ProgressDialog";
import { logFailure } from "./logFailure";
import { AppSnackBar, type SnackBar } from "./widgets/AppSnackBar";
import { MessageBarHost } from "./widgets/MessageBarHost";
import type { RowChannel } from "./widgets/table/RowChannel";

/** What the form's view does for its state: messages, questions and the recording screens it opens. */
export interface InspectionFormPageHost {
  showMessage(bar: SnackBar): void;
  ask(question: string): Promise<boolean | undefined>;
  /** The new sub-element page; true when it added one. */
  pushAddSubElementPage(inspection: Inspection): Promise<boolean | undefined>;
  pushCataloguePage(damageTypeId: number): void;
  /** The cameras of the device; the photo manager opens on the first. */
  availableCameras(): Promise<readonly CameraDescription[]>;
  showPhotoManager(request: PhotoManagerRequest): Promise<void>;
  showPhotoDialog(photo: InspectionPhoto): Promise<void>;
  /** The text dialog of an inspection text; `onSave` gets the edited text, none opens it read-only. */
  showTextAreaDialog(
    title: string,
    text: string | null,
    onSave: ((text: string) => Promise<void>) | null,
  ): Promise<void>;
  /** The remarks pop-up of a N.C. or A.P. flag, under its title: each change of the text, and the flag's box switched off. */
  showTextAreaPopup(
    text: string | null,
    onChanged: (text: string) => void,
    onChecked: (value: boolean) => void,
    title: string,
  ): void;
}

/**
 * What the photo manager needs to work on one sub-element, gathered by _onCameraTap at the moment
 * of the tap.
 */
export interface PhotoManagerRequest {
  inspection: Inspection;
  subElement: InspectionSubElement;
  /**
   * The damage row selected at the tap, or null when none is, in which case the photos concern the
   * sub-element as a whole.
   */
  damageId: number | null;
  photos: InspectionPhoto[];
  camera: CameraDescription;
}

/** An entry of the sub-element selector. */
export interface SubElementItem {
  /**
   * The sub-element's id, which _onSubElementChosen looks up again among the loaded sub-elements.
   */
  value: number;
  label: string;
}

/** The comparison selector of the toolbar: made anew, under a new key, at every inspection selection. */
export interface ComparePopupConfig {
  /**
   * The number of the selection that built this selector; the counter only grows, so two
   * selections never share a key.
   */
  key: number;
  /**
   * The other inspections of the same type as the chosen one. The list is not empty: without
   * candidates the whole configuration is null instead.
   */
  candidates: readonly Inspection[];
}

export type { InspectionText } from "../models/Inspection";
export { kValueText } from "./damageRowRules";

/** What one sub-element shows, read before any of it is put on the screen. */
interface SubElementData {
  /**
   * At most one of the two damage lists is filled, depending on the inspection's type; the other
   * is an empty array.
   */
  principalDamages: InspectionDamagePrincipal[];
  basicDamages: InspectionDamageBasic[];
  photos: InspectionPhoto[];
  linkedItems: LinkedElementItem[];
  /**
   * Null means that no comparison was read, which differs from a comparison that found no matching
   * sub-element: that one arrives as two empty lists.
   */
  compare: CompareData | null;
}

/**
 * The result of one damage read, used for the form's own sub-element as well as for the compared
 * one.
 */
interface CompareData {
  principalDamages: InspectionDamagePrincipal[];
  basicDamages: InspectionDamageBasic[];
}

const NO_DAMAGES: CompareData = { principalDamages: [], basicDamages: [] };

/**
 * The state of the inspection form: the chosen inspection and sub-element, its damages, linked
 * inventory and photos, the comparison, and every load and write behind the screen's controls.
 */
export class InspectionFormPageState {
  /**
   * Index into the inspections array, -1 until the first selection has loaded. Deleting, adding
   * and copying pass it back to _onInspectionSelected to reload the same inspection.
   */
  _selectedIndex = -1;
  _principalCatalogue: CatalogueDamage[] = [];
  /**
   * The same catalogue entries by id, so that a table row finds its own without searching the
   * list.
   */
  private _catalogueById = new Map<number, CatalogueDamage>();
  _assessmentOptions: Data[] = [];
  _inspection: Inspection | null = null;
  _subElements: InspectionSubElement[] = [];
  _subElementItems: SubElementItem[] = [];
  _selectedSubElementId: number | null = null;
  /**
   * One flat list for the screen: each header is followed by the elements of its group.
   */
  _linkedItems: LinkedElementItem[] = [];
  /**
   * Only one of the two damage lists holds rows at a time, and _saveData picks its table by
   * looking at which one does.
   */
  _principalDamages: InspectionDamagePrincipal[] = [];
  _basicDamages: InspectionDamageBasic[] = [];
  _photos: InspectionPhoto[] = [];
  _tableWidth = 0;
  /**
   * The state of the check-all box. It is not derived from the rows: ticking them one by one
   * leaves it alone, and showing a sub-element resets it.
   */
  _allChecked = false;
  _comparePopup: ComparePopupConfig | null = null;
  _compareInspection: Inspection | null = null;
  /**
   * The compared inspection's sub-elements, kept so that a change of the own sub-element can look
   * for its match without reading them again.
   */
  _compareSubElements: InspectionSubElement[] = [];
  _comparePrincipalDamages: InspectionDamagePrincipal[] = [];
  _compareBasicDamages: InspectionDamageBasic[] = [];
  /**
   * The channel through which the selected row was tapped. It is set and cleared together with
   * _selectedDamageId, and both are null when no row is selected.
   */
  _selectedRowController: RowChannel | null = null;
  _selectedDamageId: number | null = null;
  /**
   * Raised by edits in memory; lowered only when a save has succeeded or a sub-element is newly
   * shown.
   */
  _unsavedChanges = false;
  readonly _messengerKey = new MessageBarHost();

  /** Counts the edits of each damage record in memory, so a table redraws only the rows that changed. */
  private readonly _revisions = new WeakMap<object, number>();
  /** Counts the selections started: a load puts its lists on the screen only while it is the latest. */
  private _selection = 0;
  private _compareSelection = 0;
  private _shown = true;
  /** The save being written, if any. */
  private _saving: Promise<boolean> | null = null;
  /** Counts the inspector's edits of the shown records, so a save knows whether any came after it took them. */
  private _edits = 0;

  constructor(
    readonly setState: (fn: () => void) => void,
    private readonly host: InspectionFormPageHost,
    readonly structure: Structure,
    readonly inspections: readonly Inspection[],
  ) {}

  /**
   * With no inspection chosen the comparison is against undefined, so the form counts as not
   * editable.
   */
  get _isEditable(): boolean {
    return this._inspection?.isActive === true;
  }

  /**
   * The load is started without being awaited, so the catch here is what turns its failure into a
   * message rather than an unhandled rejection.
   */
  initState(): void {
    this._initAsync().catch((error) => this._loadFailed(error));
  }

  /**
   * Both lists are read before either is stored, so a failure of one leaves the form without both
   * instead of half prepared.
   */
  async _initAsync(): Promise<void> {
    const catalogue = await CatalogueDamage.getCataloguePrincipalList();
    const assessments = await GroupData.getGroupDataList(ReferenceGroup.assessments, { hasDefault: true });
    // A table drawn before the catalogue arrived has empty K lists: draw it again with them.
    this.setState(() => {
      this._principalCatalogue = catalogue;
      // Entries without an id all fall under NaN, which a Map treats as one key; no lookup by a
      // real id can reach them.
      this._catalogueById = new Map(catalogue.map((damage) => [damage.id ?? Number.NaN, damage]));
      this._assessmentOptions = assessments;
    });
  }

  // ---- selection and loads ----

  async _onInspectionSelected(index: number, { selectLast = false }: { selectLast?: boolean } = {}): Promise<void> {
    const inspection = this.inspections[index];
    if (!inspection) return;
    const selection = ++this._selection;
    try {
      const named = await InspectionSubElement.namedListOf(inspection.id);
      const subElements = named.map(({ subElement }) => subElement);
      const items = named.map((entry) => ({ value: entry.subElement.id, label: this._subElementLabel(entry) }));
      const chosen = selectLast
        ? subElements.reduce<InspectionSubElement | null>((top, sub) => (top && top.id > sub.id ? top : sub), null)
        : (subElements[0] ?? null);
      const compared = this._compareInspection;
      const keepCompare = compared !== null && compared.id !== inspection.id && compared.type === inspection.type;
      const put = (data: SubElementData | null) => {
        if (selection !== this._selection) return;
        const candidates = this.inspections.filter(
          (other) => other.id !== inspection.id && other.type === inspection.type,
        );
        this.setState(() => {
          this._selectedIndex = index;
          this._inspection = inspection;
          this._subElements = subElements;
          this._subElementItems = items;
          this._comparePopup = candidates.length > 0 ? { key: selection, candidates } : null;
          if (!keepCompare) this._compareInspection = null;
          this._showSubElement(chosen, data);
        });
      };
      if (chosen) await this._busy(() => this._readSubElement(inspection, chosen, keepCompare), put);
      else put(null);
    } catch (error) {
      this._loadFailed(error);
    }
  }

  async _onSubElementSelected(subElement: InspectionSubElement): Promise<void> {
    const inspection = this._inspection;
    if (!inspection) return;
    const selection = ++this._selection;
    try {
      await this._busy(
        () => this._readSubElement(inspection, subElement, this._compareInspection !== null),
        (data) => {
          if (selection === this._selection) this.setState(() => this._showSubElement(subElement, data));
        },
      );
    } catch (error) {
      this._loadFailed(error);
    }
  }

  /** Puts a loaded sub-element on the screen (none: an inspection without sub-elements); its edits start anew. */
  private _showSubElement(subElement: InspectionSubElement | null, data: SubElementData | null): void {
    this._selectedSubElementId = subElement?.id ?? null;
    this._allChecked = false;
    this._principalDamages = data?.principalDamages ?? [];
    this._basicDamages = data?.basicDamages ?? [];
    this._photos = data?.photos ?? [];
    this._linkedItems = data?.linkedItems ?? [];
    // An inspection without sub-elements has nothing to compare: the comparison empties with the own table.
    const compare = subElement ? data?.compare : NO_DAMAGES;
    if (compare) {
      this._comparePrincipalDamages = compare.principalDamages;
      this._compareBasicDamages = compare.basicDamages;
    }
    this._selectedRowController = null;
    this._selectedDamageId = null;
    this._unsavedChanges = false;
  }

  /** Every read of a sub-element goes to the database as one batch: a tap waits for one round trip. */
  private async _readSubElement(
    inspection: Inspection,
    subElement: InspectionSubElement,
    withCompare: boolean,
  ): Promise<SubElementData> {
    const [damages, photos, linkedItems, compare] = await Reads.all([
      this._damagesRead(inspection.type, subElement.id, "catalogue", true),
      this._photosRead(subElement.id, null, inspection.type),
      LinkedElementItem.listRead(this.structure.id, subElement),
      withCompare ? this._comparableRead(subElement.elementType) : Reads.none(null),
    ] as const);
    return { ...damages, photos, linkedItems, compare };
  }

  /** The damage records of a sub-element, `weight` saying where their G factor comes from. */
  private _damagesRead(
    type: number,
    subElementId: number,
    weight: "catalogue" | "stored",
    isDebug: boolean,
  ): Read<CompareData> {
    if (type === InspectionType.principal) {
      return Reads.map(InspectionDamagePrincipal.listRead(subElementId, { weight, isDebug }), (principalDamages) => ({
        principalDamages,
        basicDamages: [],
      }));
    }
    return Reads.map(InspectionDamageBasic.listRead(subElementId), (basicDamages) => ({
      principalDamages: [],
      basicDamages,
    }));
  }

  private _photosRead(subElementId: number, damageId: number | null, type: number): Read<InspectionPhoto[]> {
    const damage = damageId === null ? null : { damageId, inspectionType: type };
    return Reads.map(InspectionPhoto.listRead(subElementId, damage), (photos) => {
      console.log(`Num de fotos => ${photos.length}`);
      return photos;
    });
  }

  /** The selector label: element type, material, " - " description, and " (n)" for more than one. */
  private _subElementLabel({ subElement, element, material }: NamedSubElement): string {
    let label = element ?? AppLocalizations.of().noName;
    if (subElement.materialType !== null && material !== null) label += ` ${material}`;
    if (subElement.description !== null) label += ` - ${subElement.description}`;
    const count = subElement.elementNumber ?? 1;
    if (count > 1) label += ` (${count})`;
    return label;
  }

  /**
   * Looks the sub-element up by id at each call; undefined before the first selection and for an
   * inspection that has no sub-elements.
   */
  private _selectedSubElement(): InspectionSubElement | undefined {
    return this._subElements.find((sub) => sub.id === this._selectedSubElementId);
  }

  async _loadInspectionPhotos(): Promise<void> {
    const subElement = this._selectedSubElement();
    const inspection = this._inspection;
    if (!subElement || !inspection) return;
    const damageId = this._selectedDamageId;
    this._photos = [];
    this._photos = await Reads.run(this._photosRead(subElement.id, damageId, inspection.type));
  }

  /** A tap on a damage row of the own table: selects it, or deselects it when it was selected. */
  async _onDamageSelected(channel: RowChannel, id: number): Promise<void> {
    const deselect = () => {
      this._selectedRowController = null;
      this._selectedDamageId = null;
    };
    const select = () => {
      this._selectedDamageId = id;
      channel.send(id);
      this._selectedRowController = channel;
    };
    // Three cases: the selected row tapped again is deselected; with nothing selected the row is
    // simply selected; otherwise the earlier channel is sent -1 first, and the new row is selected
    // unless the tap came through that same channel, which ends with no selection.
    if (id === this._selectedDamageId) deselect();
    else if (this._selectedRowController === null) select();
    else {
      this._selectedRowController.send(-1);
      if (this._selectedRowController === channel) deselect();
      else select();
    }
    this._photos = [];
    console.log(String(this._photos.length));
    try {
      // Reads by the selection just changed: the photos of the damage, or those of the sub-element
      // after a deselection.
      await this._loadInspectionPhotos();
    } catch (error) {
      this._loadFailed(error);
    }
    // The fields were changed above without drawing; this call only makes the screen catch up,
    // also after a failed load.
    this.setState(() => undefined);
  }

  // ---- comparison ----

  readonly _onCompareSelected = async (inspection: Inspection): Promise<void> => {
    const selection = ++this._compareSelection;
    this.setState(() => {
      this._compareInspection = inspection;
    });
    try {
      await this._onLoadComparable();
      const subElement = this._selectedSubElement();
      if (!subElement || selection !== this._compareSelection) return;
      await this._busy(
        () => Reads.run(this._comparableRead(subElement.elementType)),
        (data) => {
          if (selection !== this._compareSelection) return;
          this.setState(() => {
            this._comparePrincipalDamages = data.principalDamages;
            this._compareBasicDamages = data.basicDamages;
          });
        },
        { message: null },
      );
    } catch (error) {
      this._loadFailed(error);
    }
  };

  async _onLoadComparable(): Promise<void> {
    const compared = this._compareInspection;
    if (!compared) return;
    this._compareSubElements = await InspectionSubElement.listOf(compared.id);
  }

  async _onLoadComparableSubElement(elementType: number | null): Promise<void> {
    const data = await Reads.run(this._comparableRead(elementType));
    this._comparePrincipalDamages = data.principalDamages;
    this._compareBasicDamages = data.basicDamages;
  }

  /** The damages of the first compared sub-element of the element type, with the weights they store; none without one. */
  private _comparableRead(elementType: number | null): Read<CompareData> {
    const compared = this._compareInspection;
    const match = this._compareSubElements.find((sub) => elementType !== null && sub.elementType === elementType);
    if (!compared || !match) return Reads.none(NO_DAMAGES);
    return this._damagesRead(compared.type, match.id, "stored", false);
  }

  /**
   * Clearing the inspection is enough to end the comparison: later sub-element loads see null here
   * and read no comparison.
   */
  _onCompareClose(): void {
    this.setState(() => {
      this._compareInspection = null;
    });
  }

  // ---- writes ----

  /** Whether a save is being written; Guardar is off meanwhile. */
  get _isSaving(): boolean {
    return this._saving !== null;
  }

  /**
   * Writes the shown damages and the inventory links of the selected sub-element in one
   * transaction; answers whether it saved. A failure writes nothing and keeps the edits. One
   * save runs at a time: a save asked for meanwhile waits for it, then writes what is still
   * unsaved (two saves side by side would both read a link as missing and both insert it).
   */
  async _saveData(): Promise<boolean> {
    let waited = false;
    while (this._saving !== null) {
      waited = true;
      await this._saving;
    }
    if (waited && !this._unsavedChanges) return true;
    const save = this._writeShown();
    this.setState(() => {
      this._saving = save;
    });
    try {
      return await save;
    } finally {
      this.setState(() => {
        if (this._saving === save) this._saving = null;
      });
    }
  }

  /** One save: the rows are taken from memory at once, with the count of edits they hold. */
  private async _writeShown(): Promise<boolean> {
    const edits = this._edits;
    const taken = SubElementEdits.take({
      principalDamages: this._principalDamages,
      basicDamages: this._basicDamages,
      subElementId: this._selectedSubElement()?.id ?? null,
      linkedItems: this._linkedItems,
    });
    try {
      await taken.write();
    } catch (error) {
      this._writeFailed(error);
      return false;
    }
    if (this._shown) this.host.showMessage(AppSnackBar.createSnackBar(AppLocalizations.of().updatedRecord));
    // An edit made since the rows were taken is not in them: it keeps its mark for the next save.
    this.setState(() => {
      if (this._edits === edits) this._unsavedChanges = false;
    });
    return true;
  }

  /**
   * Before the shown records are replaced or copied: a running save has ended and pending edits
   * are saved; false when that failed.
   */
  private async _saveBeforeReplace(): Promise<boolean> {
    while (this._saving !== null) await this._saving;
    if (!this._isEditable || !this._unsavedChanges) return true;
    return this._saveData();
  }

  /** Deletes the sub-element with its photo rows (their damage links go by cascade); the picture files stay. */
  async _deleteSelectedSubElement(id: number): Promise<void> {
    await InspectionSubElement.deleteWithPhotos(id);
  }

  /** The screen has closed: no message can be shown any more. */
  dispose(): void {
    this._shown = false;
  }

  /** Whether the page may be left: pending edits of an editable inspection are saved first. */
  readonly canLeave = async (): Promise<boolean> => this._saveBeforeReplace();

  // ---- actions of the screen ----

  async _onInspectionTap(index: number): Promise<void> {
    // If the save fails the selection does not change, so the edits stay on the screen for another
    // attempt.
    if (!(await this._saveBeforeReplace())) return;
    await this._onInspectionSelected(index);
  }

  async _onSubElementChosen(value: number): Promise<void> {
    if (!(await this._saveBeforeReplace())) return;
    // A value that is not among the loaded sub-elements is ignored.
    const subElement = this._subElements.find((sub) => sub.id === value);
    if (subElement) await this._onSubElementSelected(subElement);
  }

  async _onDeleteTap(): Promise<void> {
    if (!this._isEditable) return;
    const answer = await this.host.ask("Se va a borrar la ficha de la inspección seleccionada. ¿Desea continuar?");
    if (answer !== true) return;
    // Looked up after the question, so it is the sub-element selected when the answer comes. Its
    // pending edits are not saved, as they concern the record about to be deleted.
    const subElement = this._selectedSubElement();
    if (!subElement) return;
    console.log(`SUB_ELE_ID: ${subElement.id}`);
    try {
      await this._deleteSelectedSubElement(subElement.id);
    } catch (error) {
      this._writeFailed(error);
      return;
    }
    // Reloads the same inspection, which then shows its first remaining sub-element, or none.
    await this._onInspectionSelected(this._selectedIndex);
  }

  async _onAddTap(): Promise<void> {
    const inspection = this._inspection;
    if (!inspection || !this._isEditable) return;
    // Saved before the page opens, because the reload after it replaces the records in memory.
    if (!(await this._saveBeforeReplace())) return;
    if ((await this.host.pushAddSubElementPage(inspection)) !== true) return;
    this.host.showMessage(AppSnackBar.createSnackBar("Ficha creada correctamente"));
    // Opens the sub-element with the highest id, taken to be the one just added.
    await this._onInspectionSelected(this._selectedIndex, { selectLast: true });
  }

  /** Copies the selected sub-element with its principal damage rows, all in one transaction. */
  async _onCopyTap(): Promise<void> {
    if (!this._isEditable) return;
    const answer = await this.host.ask(
      "Se va a crear una nueva ficha copiando los datos de la actual. ¿Desea continuar?",
    );
    if (answer !== true) return;
    const subElement = this._selectedSubElement();
    if (!subElement) return;
    if (!(await this._saveBeforeReplace())) return;
    try {
      const copy = await InspectionSubElement.copy(subElement.id);
      if (copy === null) return;
      console.log(String(copy));
    } catch (error) {
      this._writeFailed(error);
      return;
    }
    this.host.showMessage(AppSnackBar.createSnackBar("Ficha copiada correctamente"));
    await this._onInspectionSelected(this._selectedIndex);
  }

  async _onSaveTap(): Promise<void> {
    if (this._isEditable && this._unsavedChanges) await this._saveData();
  }

  /** An inspection text; one that cannot be edited opens to be read. */
  async _onTextTap(field: InspectionText, title: string): Promise<void> {
    const inspection = this._inspection;
    if (!inspection) return;
    await this.host.showTextAreaDialog(
      title,
      inspection[field],
      this._isEditable ? (text) => this._saveInspectionText(inspection, field, text) : null,
    );
  }

  /** Sets the inspection's text and writes it to its row; the message says whether it was written. */
  async _saveInspectionText(inspection: Inspection, field: InspectionText, text: string): Promise<void> {
    inspection[field] = text;
    let saved = false;
    try {
      saved = await Inspection.saveText(inspection.id, field, text);
    } catch (error) {
      logFailure(error);
    }
    this.host.showMessage(
      saved
        ? AppSnackBar.createSnackBar("Registrado")
        : AppSnackBar.createSnackBar("No se ha podido actualizar el registro", { isNegative: true }),
    );
    this.setState(() => undefined);
  }

  async _onCameraTap(): Promise<void> {
    const inspection = this._inspection;
    const subElement = this._selectedSubElement();
    if (!inspection || !subElement || !this._isEditable) return;
    try {
      const photos = await InspectionPhoto.getList(subElement.id);
      const [camera] = await this.host.availableCameras();
      // A device without cameras ends the action quietly, with the row selection kept.
      if (camera === undefined) return;
      await this.host.showPhotoManager({ inspection, subElement, damageId: this._selectedDamageId, photos, camera });
      await this._loadInspectionPhotos();
    } catch (error) {
      this._loadFailed(error);
    }
    this.setState(() => {
      this._selectedDamageId = null;
      this._selectedRowController = null;
    });
  }

  /** Nothing is read again after the photo dialog: it changes only the photo's own row. */
  async _onPhotoTap(photo: InspectionPhoto): Promise<void> {
    await this.host.showPhotoDialog(photo);
  }

  _onCatalogueTap(damageTypeId: number): void {
    this.host.pushCataloguePage(damageTypeId);
  }

  /** An inventory box; off in an inspection that cannot be edited, whose ticks no save would write. */
  _onLinkedItemToggle(item: LinkedElementItem): void {
    if (!this._isEditable) return;
    this._edits++;
    this.setState(() => {
      this._unsavedChanges = true;
      item.checked = !item.checked;
    });
  }

  async _showRemovePhotoAlert(photo: InspectionPhoto): Promise<void> {
    if ((await this.host.ask(SpanishTexts.deletePhotoQuestion)) !== true) return;
    try {
      if (photo.id !== null) await this._deleteInspectionPhotos(photo.id);
      await this._loadInspectionPhotos();
    } catch (error) {
      this._writeFailed(error);
    }
    this.setState(() => undefined);
  }

  /** The photo's damage links go with its row by cascade; its picture file stays. */
  async _deleteInspectionPhotos(id: number): Promise<void> {
    await InspectionPhoto.deleteRow(id);
  }

  // ---- the damage tables' logic ----

  _revisionOf(damage: object): number {
    // Counted per object, not per id: a record never edited gives 0, and so does one freshly
    // loaded from the database.
    return this._revisions.get(damage) ?? 0;
  }

  /**
   * Undefined for an unknown id and for every id until the catalogue has loaded; _kOptions accepts
   * that and returns an empty list.
   */
  _catalogueDamage(damageTypeId: number): CatalogueDamage | undefined {
    return this._catalogueById.get(damageTypeId);
  }

  _kOptions(damage: CatalogueDamage | undefined, factor: 1 | 2, rowIndex: number): Data[] {
    return kOptions(damage, factor, rowIndex);
  }

  _getKValue(stored: number | null, options: readonly Data[], level1: number | null): Data | null {
    return kValue(stored, options, level1);
  }

  _getAssessmentValue(damage: InspectionDamageBasic): Data | null {
    return assessmentValue(damage, this._assessmentOptions);
  }

  _getViewedColorPrincipal(checked: boolean | null, k1: Data | null, k2: Data | null): Argb {
    return principalRowColor(checked, k1, k2);
  }

  _getViewedColorBasic(checked: boolean | null, assessment: Data | null): Argb {
    return basicRowColor(checked, assessment);
  }

  _getDamageNamePrincipal(damage: InspectionDamagePrincipal): string {
    return damageName(damage);
  }

  _getDamageNameBasic(damage: InspectionDamageBasic): string {
    return damageName(damage);
  }

  _toggleAllPrincipalDamages(damages: readonly InspectionDamagePrincipal[], value: boolean | null): void {
    this._allChecked = checkAll(damages, value);
  }

  _toggleAllBasicDamages(damages: readonly InspectionDamageBasic[], value: boolean | null): void {
    this._allChecked = checkAll(damages, value);
  }

  /** The check-all box of a table header; enabled also where nothing can be edited. */
  _onCheckAll(damages: readonly { checked: boolean | null }[], value: boolean): void {
    for (const damage of damages) this._revisions.set(damage, this._revisionOf(damage) + 1);
    this._edits++;
    this.setState(() => {
      this._allChecked = checkAll(damages, value);
      this._unsavedChanges = true;
    });
  }

  /**
   * An edit of a damage record in memory; `redraw` false for typing, which the field itself
   * shows: only the first keystroke draws the screen again, for the save button's mark.
   */
  _onDamageEdit(damage: object, edit: () => void, { redraw = true }: { redraw?: boolean } = {}): void {
    this._revisions.set(damage, this._revisionOf(damage) + 1);
    this._edits++;
    if (!redraw && this._unsavedChanges) {
      edit();
      this._unsavedChanges = true;
      return;
    }
    this.setState(() => {
      edit();
      this._unsavedChanges = true;
    });
  }

  _onPrincipalCheckedTap(damage: InspectionDamagePrincipal, k1: Data | null, k2: Data | null): void {
    this._onDamageEdit(damage, () => {
      console.log(`K1_VALUES: ${k1 ? kValueText(k1) : null}`);
      console.log(`K2_VALUES: ${k2 ? kValueText(k2) : null}`);
      // A tick that is null in the record becomes true at the first tap.
      damage.checked = !damage.checked;
      console.log(String(damage.checked));
    });
  }

  _onKChosen(damage: InspectionDamagePrincipal, factor: 1 | 2, option: Data): void {
    const value = kStoredValue(option);
    this._onDamageEdit(damage, () => {
      if (factor === 1) damage.k1 = value;
      else damage.k2 = value;
    });
  }

  /** N.C. or A.P.: switched on, then its remarks pop-up, where the box switches it off again. */
  _onFlagTap(damage: InspectionDamagePrincipal, flag: DamageFlag): void {
    const remarks = flagRemarks(flag);
    if (damage[flag] !== true) this._onDamageEdit(damage, () => (damage[flag] = true));
    this.host.showTextAreaPopup(
      damage[remarks],
      (text) => this._onDamageEdit(damage, () => (damage[remarks] = text)),
      (value) => {
        if (value) return;
        this._onDamageEdit(damage, () => switchFlagOff(damage, flag));
      },
      flagTitle(flag),
    );
  }

  _onAssessmentChosen(damage: InspectionDamageBasic, option: Data): void {
    this._onDamageEdit(damage, () => {
      damage.assessment = assessmentStoredValue(option);
    });
  }

  // ---- helpers ----

  /**
   * Runs a load under the busy indicator, hidden however the load ends. `put` puts what was
   * loaded on the screen before the indicator goes, so that both are drawn in one pass.
   */
  private async _busy<T>(
    task: () => Promise<T>,
    put: (result: T) => void,
    { message }: { message?: string | null } = {},
  ): Promise<void> {
    const progress = new ProgressDialog();
    if (message !== null) progress.style(message ?? AppLocalizations.of().loadingData);
    // Only a load still running a frame later shows the indicator: for a quick one, opening and
    // closing it would cost more than the load and flash over the form. The load runs meanwhile.
    let running = true;
    let shown = false;
    void platform("lifecycle")
      .nextFrame()
      .then(() => {
        if (!running) return;
        shown = true;
        void progress.show();
      });
    try {
      put(await task());
    } finally {
      running = false;
      if (shown) await progress.hide();
    }
  }

  /**
   * The error is logged in every case, but the message is shown only while the screen is open,
   * since a load can fail after it has closed.
   */
  private _loadFailed(error: unknown): void {
    logFailure(error);
    if (this._shown)
      this.host.showMessage(AppSnackBar.createSnackBar(AppLocalizations.of().unableToObtainData, { isNegative: true }));
  }

  private _writeFailed(error: unknown): void {
    logFailure(error);
    if (this._shown)
      this.host.showMessage(
        AppSnackBar.createSnackBar(AppLocalizations.of().unableToUpdateRecord, { isNegative: true }),
      );
  }
}
