import { DatabaseBatch } from "../database/DatabaseBatch";
import { DatabaseManager } from "../database/DatabaseManager";
import { DeviceRecords } from "../database/DeviceRecords";
import { sqlId } from "../database/sqlId";
import { AppLocalizations } from "../l10n/AppLocalizations";
import { InspectionFormTexts } from "../l10n/InspectionFormTexts";
import { SpanishTexts } from "../l10n/SpanishTexts";
import { CatalogueDamage } from "../models/CatalogueDamage";
import { Data } from "../models/Data";
import { GroupData, ReferenceGroup } from "../models/GroupData";
import type { Inspection } from "../models/Inspection";
import { InspectionDamageBasic } from "../models/InspectionDamageBasic";
import { InspectionDamagePrincipal } from "../models/InspectionDamagePrincipal";
import { InspectionLinkedElement } from "../models/InspectionLinkedElement";
import { InspectionPhoto } from "../models/InspectionPhoto";
import { InspectionSubElement } from "../models/InspectionSubElement";
import { InspectionType } from "../models/InspectionType";
import { LinkedElementItem } from "../models/LinkedElementItem";
import { PhotoElementType } from "../models/PhotoElementType";
import type { Structure } from "../models/Structure";
import type { CameraDescription } from "../platform/camera/Camera";
import { platform } from "../platform/platform";
import type { Row, Statement } from "../platform/sqlite/SqliteDriver";
import type { Argb } from "../tools/AppColor";
import { JsonCast } from "../tools/JsonCast";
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

export interface PhotoManagerRequest {
  inspection: Inspection;
  subElement: InspectionSubElement;
  damageId: number | null;
  photos: InspectionPhoto[];
  camera: CameraDescription;
}

/** An entry of the sub-element selector. */
export interface SubElementItem {
  value: number;
  label: string;
}

/** The comparison selector of the toolbar: made anew, under a new key, at every inspection selection. */
export interface ComparePopupConfig {
  key: number;
  candidates: readonly Inspection[];
}

export type InspectionText = "remarks" | "recommendations" | "medias";

/** The factor flags of a principal damage that carry a remarks text of their own. */
export type DamageFlag = "nc" | "ap";

/** What one sub-element shows, read before any of it is put on the screen. */
interface SubElementData {
  principalDamages: InspectionDamagePrincipal[];
  basicDamages: InspectionDamageBasic[];
  photos: InspectionPhoto[];
  linkedItems: LinkedElementItem[];
  compare: CompareData | null;
}

interface CompareData {
  principalDamages: InspectionDamagePrincipal[];
  basicDamages: InspectionDamageBasic[];
}

/** One read of a batch: its statement, and what its rows become. */
interface Read<T> {
  statement: Statement;
  read: (rows: Row[]) => T;
}

async function runRead<T>({ statement, read }: Read<T>): Promise<T> {
  return read(await DatabaseManager.use((database) => database.executeRawQuery(statement.sql, statement.args)));
}

const NO_DAMAGES: CompareData = { principalDamages: [], basicDamages: [] };

export const TRANSPARENT: Argb = 0x00000000;
export const CHECKED_GREEN: Argb = 0xff66bb6a;

const SUB_ELEMENTS = "ins_structures_reports_sub_elements";
const PRINCIPAL = "ins_structures_reports_damages_principal";
const BASIC = "ins_structures_reports_damages_basic";
const LINKS = "ins_structures_reports_linked_sub_elements";
const PHOTOS = "ins_structures_reports_photos";

const PRINCIPAL_COLUMNS = ["d.id", "d.subelement_id", "d.damage_type_id", "c.name", "c.code", "d.checked"];
const PRINCIPAL_TAIL = ["d.k1", "d.k2", "d.nc", "d.nc_remarks", "d.ap", "d.ap_remarks", "d.remarks"];
const BASIC_COLUMNS = [
  "d.id",
  "d.subelement_id",
  "d.damage_type_id",
  "c.name",
  "c.code",
  "d.checked",
  "d.assessment",
  "d.status",
  "d.remarks",
];
const COPIED_DAMAGE_COLUMNS = [
  "damage_type_id",
  "checked",
  "g_factor",
  "k1",
  "k2",
  "nc",
  "nc_remarks",
  "ap",
  "ap_remarks",
  "remarks",
];

type KLevel = 1 | 2 | 3 | 4;
const K_LEVELS: readonly KLevel[] = [1, 2, 3, 4];

function levelText(damage: CatalogueDamage, factor: 1 | 2, level: KLevel): string | null {
  return damage[`k${factor}${level}d`];
}

function levelCoefficient(damage: CatalogueDamage, factor: 1 | 2, level: KLevel): number | null {
  return damage[`k${factor}${level}c`];
}

/** The value of a K option as the boxes show it: 0 for no rating, coefficients with at least one decimal. */
export function kValueText(option: Data): string {
  if (option.id.startsWith("k10c_") || option.id.startsWith("k20c_")) return "0";
  const value = option.valueId ?? 0;
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/**
 * The state of the inspection form: the chosen inspection and sub-element, its damages, linked
 * inventory and photos, the comparison, and every load and write behind the screen's controls.
 */
export class InspectionFormPageState {
  _selectedIndex = -1;
  _principalCatalogue: CatalogueDamage[] = [];
  private _catalogueById = new Map<number, CatalogueDamage>();
  _assessmentOptions: Data[] = [];
  _inspection: Inspection | null = null;
  _subElements: InspectionSubElement[] = [];
  _subElementItems: SubElementItem[] = [];
  _selectedSubElementId: number | null = null;
  _linkedItems: LinkedElementItem[] = [];
  _principalDamages: InspectionDamagePrincipal[] = [];
  _basicDamages: InspectionDamageBasic[] = [];
  _photos: InspectionPhoto[] = [];
  _tableWidth = 0;
  _allChecked = false;
  _comparePopup: ComparePopupConfig | null = null;
  _compareInspection: Inspection | null = null;
  _compareSubElements: InspectionSubElement[] = [];
  _comparePrincipalDamages: InspectionDamagePrincipal[] = [];
  _compareBasicDamages: InspectionDamageBasic[] = [];
  _selectedRowController: RowChannel | null = null;
  _selectedDamageId: number | null = null;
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

  get _isEditable(): boolean {
    return this._inspection?.isActive === true;
  }

  initState(): void {
    this._initAsync().catch((error) => this._loadFailed(error));
  }

  async _initAsync(): Promise<void> {
    const catalogue = await CatalogueDamage.getCataloguePrincipalList();
    const assessments = await GroupData.getGroupDataList(ReferenceGroup.assessments, { hasDefault: true });
    // A table drawn before the catalogue arrived has empty K lists: draw it again with them.
    this.setState(() => {
      this._principalCatalogue = catalogue;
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
      const rows = await DatabaseManager.use((database) =>
        database.rawQuery(
          `${SUB_ELEMENTS} AS d`,
          [
            "d.id",
            "d.inspection_id",
            "d.name",
            "d.description",
            "d.element_type",
            "d.element_number",
            "d.material_type",
            "c.value_str AS material",
            "e.value_str AS element",
          ],
          `d.inspection_id=${sqlId(inspection.id)} ORDER BY d.name, d.id`,
          {
            joins: [
              "cf_groups_values AS c ON c.value_id = d.material_type",
              "cf_groups_values AS e ON e.value_id = d.element_type",
            ],
          },
        ),
      );
      const subElements = rows.map((row) => InspectionSubElement.fromJson(row));
      const items = rows.map((row, i) => ({ value: subElements[i]?.id ?? 0, label: this._subElementLabel(row) }));
      const chosen = selectLast
        ? subElements.reduce<InspectionSubElement | null>((top, sub) => (top && top.id > sub.id ? top : sub), null)
        : (subElements[0] ?? null);
      const compared = this._compareInspection;
      const keepCompare = compared !== null && compared.id !== inspection.id && compared.type === inspection.type;
      const data = chosen ? await this._busy(() => this._readSubElement(inspection, chosen, keepCompare)) : null;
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
    } catch (error) {
      this._loadFailed(error);
    }
  }

  async _onSubElementSelected(subElement: InspectionSubElement): Promise<void> {
    const inspection = this._inspection;
    if (!inspection) return;
    const selection = ++this._selection;
    try {
      const data = await this._busy(() =>
        this._readSubElement(inspection, subElement, this._compareInspection !== null),
      );
      if (selection !== this._selection) return;
      this.setState(() => this._showSubElement(subElement, data));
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
    const damages = this._damagesRead(inspection.type, subElement.id, "c.g_factor", true);
    const photos = this._photosRead(subElement.id, null, inspection.type);
    const inventory = DatabaseManager.selectWhereStatement(
      "inv_structures_linked_inventory",
      "structure_id=? AND element_type=?",
      [this.structure.id, subElement.elementType],
      { isDebug: true },
    );
    const links = DatabaseManager.selectWhereStatement(LINKS, "sub_element_id=?", [subElement.id]);
    const elementType = subElement.elementType;
    const typeValue = elementType === null ? null : GroupData.groupDataValueStatement(elementType);
    const compare = withCompare ? this._comparableRead(elementType) : null;
    const statements = [damages.statement, photos.statement, inventory, links];
    if (typeValue) statements.push(typeValue);
    if (compare) statements.push(compare.statement);
    const [damageRows = [], photoRows = [], inventoryRows = [], linkRows = [], ...rest] = await DatabaseManager.use(
      (database) => database.readBatch(statements),
    );
    const typeRows = typeValue ? (rest.shift() ?? []) : [];
    const linkedItems = this._groupLinkedItems(
      inventoryRows.length > 0 ? GroupData.groupDataValueOf(typeRows) : null,
      inventoryRows,
      linkRows,
    );
    return {
      ...damages.read(damageRows),
      photos: photos.read(photoRows),
      linkedItems,
      compare: withCompare ? (compare?.read(rest.shift() ?? []) ?? NO_DAMAGES) : null,
    };
  }

  /** The damage records of a sub-element, `weight` naming the column that gives their G factor. */
  private _damagesRead(
    type: number,
    subElementId: number,
    weight: "c.g_factor" | "d.g_factor",
    isDebug: boolean,
  ): Read<CompareData> {
    const where = `d.subelement_id=${sqlId(subElementId)} ORDER BY c.id`;
    if (type === InspectionType.principal) {
      return {
        statement: DatabaseManager.rawQueryStatement(
          `${PRINCIPAL} AS d`,
          [...PRINCIPAL_COLUMNS, weight, ...PRINCIPAL_TAIL],
          where,
          { isDebug, joins: ["cf_damages_catalogue AS c ON c.id = d.damage_type_id"] },
        ),
        read: (rows) => ({
          principalDamages: rows.map((row) => InspectionDamagePrincipal.fromJson(row)),
          basicDamages: [],
        }),
      };
    }
    return {
      statement: DatabaseManager.rawQueryStatement(`${BASIC} AS d`, BASIC_COLUMNS, where, {
        joins: ["cf_damages_catalogue_basic AS c ON c.id = d.damage_type_id"],
      }),
      read: (rows) => ({ principalDamages: [], basicDamages: rows.map((row) => InspectionDamageBasic.fromJson(row)) }),
    };
  }

  private _photosRead(subElementId: number, damageId: number | null, type: number): Read<InspectionPhoto[]> {
    return {
      statement:
        damageId === null
          ? DatabaseManager.selectWhereStatement(PHOTOS, "element_type=? AND element_id=?", [
              PhotoElementType.subElement,
              subElementId,
            ])
          : DatabaseManager.rawQueryStatement(
              "ins_structures_reports_relation_damages_photos AS r",
              ["p.*"],
              `r.inspection_type=${sqlId(type)} AND r.damage_id=${sqlId(damageId)}`,
              { joins: [`${PHOTOS} AS p ON r.photo_id = p.id`] },
            ),
      read: (rows) => {
        console.log(`Num de fotos => ${rows.length}`);
        return rows.map((row) => InspectionPhoto.fromJson(row));
      },
    };
  }

  /**
   * The structure's inventory of the sub-element's type, grouped under their headers, each
   * ticked when linked. Every row is of that one type, whose value `typeValue` is.
   */
  private _groupLinkedItems(typeValue: Data | null, inventory: Row[], links: Row[]): LinkedElementItem[] {
    const linked = new Set(links.map((link) => JsonCast.asIntOrNone(link, "linked_element_id")));
    const groups = new Map<string, LinkedElementItem[]>();
    for (const row of inventory) {
      const id = JsonCast.asInt(row, "inventory_element_id");
      const entry = new LinkedElementItem(id, JsonCast.asTextOrNone(row, "name") ?? "", linked.has(id), false);
      const parentId = JsonCast.asIntOrNone(row, "parent_id") ?? 0;
      const key =
        parentId > 0
          ? (JsonCast.asTextOrNone(row, "parent_name") ?? "")
          : (typeValue?.valueStr ?? AppLocalizations.of().noName);
      const group = groups.get(key) ?? [];
      group.push(entry);
      groups.set(key, group);
      for (const member of group) console.log(`NAME: ${member.name}`);
    }
    const items: LinkedElementItem[] = [];
    for (const [key, group] of groups) {
      console.log(`KEY: ${key}`);
      console.log(`VALUES_COUNT: ${group.length}`);
      items.push(new LinkedElementItem(0, key, false, true));
      items.push(...[...group].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0)));
    }
    return items;
  }

  /** The selector label: element type, material, " - " description, and " (n)" for more than one. */
  private _subElementLabel(row: Row): string {
    let label = JsonCast.asTextOrNone(row, "element") ?? AppLocalizations.of().noName;
    if (JsonCast.asIntOrNone(row, "material_type") !== null) {
      const material = JsonCast.asTextOrNone(row, "material");
      if (material !== null) label += ` ${material}`;
    }
    const description = JsonCast.asTextOrNone(row, "description");
    if (description !== null) label += ` - ${description}`;
    const count = JsonCast.asIntOrNone(row, "element_number") ?? 1;
    if (count > 1) label += ` (${count})`;
    return label;
  }

  private _selectedSubElement(): InspectionSubElement | undefined {
    return this._subElements.find((sub) => sub.id === this._selectedSubElementId);
  }

  async _loadInspectionPhotos(): Promise<void> {
    const subElement = this._selectedSubElement();
    const inspection = this._inspection;
    if (!subElement || !inspection) return;
    const damageId = this._selectedDamageId;
    this._photos = [];
    this._photos = await runRead(this._photosRead(subElement.id, damageId, inspection.type));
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
      await this._loadInspectionPhotos();
    } catch (error) {
      this._loadFailed(error);
    }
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
      const data = await this._busy(() => this._readComparable(subElement.elementType), { message: null });
      if (selection !== this._compareSelection) return;
      this.setState(() => {
        this._comparePrincipalDamages = data.principalDamages;
        this._compareBasicDamages = data.basicDamages;
      });
    } catch (error) {
      this._loadFailed(error);
    }
  };

  async _onLoadComparable(): Promise<void> {
    const compared = this._compareInspection;
    if (!compared) return;
    const rows = await DatabaseManager.use((database) =>
      database.selectWhere(SUB_ELEMENTS, "inspection_id=?", [compared.id], { orderBy: "name, id" }),
    );
    this._compareSubElements = rows.map((row) => InspectionSubElement.fromJson(row));
  }

  async _onLoadComparableSubElement(elementType: number | null): Promise<void> {
    const data = await this._readComparable(elementType);
    this._comparePrincipalDamages = data.principalDamages;
    this._compareBasicDamages = data.basicDamages;
  }

  private async _readComparable(elementType: number | null): Promise<CompareData> {
    const read = this._comparableRead(elementType);
    return read ? runRead(read) : NO_DAMAGES;
  }

  /** The damages of the first compared sub-element of the element type, with the weights they store; none without one. */
  private _comparableRead(elementType: number | null): Read<CompareData> | null {
    const compared = this._compareInspection;
    const match = this._compareSubElements.find((sub) => elementType !== null && sub.elementType === elementType);
    if (!compared || !match) return null;
    return this._damagesRead(compared.type, match.id, "d.g_factor", false);
  }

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
    const subElement = this._selectedSubElement();
    const edits = this._edits;
    const [table, damages] =
      this._principalDamages.length > 0
        ? ([PRINCIPAL, this._principalDamages] as const)
        : ([BASIC, this._basicDamages] as const);
    const before = new DatabaseBatch();
    for (const damage of damages) {
      const { id, ...row } = damage.toJson();
      before.update(table, row, { whereClause: "id=?", args: [damage.id] });
    }
    const items = subElement
      ? this._linkedItems.filter((item) => !item.isHeader).map(({ id, checked }) => ({ id, checked }))
      : [];
    try {
      await DatabaseManager.use(async (database) => {
        const records = new DeviceRecords();
        if (subElement && items.length > 0) {
          const rows = await database.selectWhere(LINKS, "sub_element_id=?", [subElement.id]);
          const linked = new Set(rows.map((row) => JsonCast.asIntOrNone(row, "linked_element_id")));
          for (const item of items) {
            if (!item.checked) {
              before.delete(LINKS, {
                whereClause: "sub_element_id=? AND linked_element_id=?",
                args: [subElement.id, item.id],
              });
            } else if (!linked.has(item.id)) {
              linked.add(item.id);
              records.add(LINKS, new InspectionLinkedElement(subElement.id, item.id).toJson());
            }
          }
        }
        await records.commit(database, before);
      });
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
    const batch = new DatabaseBatch()
      .delete(PHOTOS, { whereClause: "element_type=? AND element_id=?", args: [PhotoElementType.subElement, id] })
      .delete(SUB_ELEMENTS, { whereClause: "id=?", args: [id] });
    await DatabaseManager.use((database) => database.runBatch(batch, { continueOnError: false }));
  }

  /** The screen has closed: no message can be shown any more. */
  dispose(): void {
    this._shown = false;
  }

  /** Whether the page may be left: pending edits of an editable inspection are saved first. */
  readonly canLeave = async (): Promise<boolean> => this._saveBeforeReplace();

  // ---- actions of the screen ----

  async _onInspectionTap(index: number): Promise<void> {
    if (!(await this._saveBeforeReplace())) return;
    await this._onInspectionSelected(index);
  }

  async _onSubElementChosen(value: number): Promise<void> {
    if (!(await this._saveBeforeReplace())) return;
    const subElement = this._subElements.find((sub) => sub.id === value);
    if (subElement) await this._onSubElementSelected(subElement);
  }

  async _onDeleteTap(): Promise<void> {
    if (!this._isEditable) return;
    const answer = await this.host.ask("Se va a borrar la ficha de la inspección seleccionada. ¿Desea continuar?");
    if (answer !== true) return;
    const subElement = this._selectedSubElement();
    if (!subElement) return;
    console.log(`SUB_ELE_ID: ${subElement.id}`);
    try {
      await this._deleteSelectedSubElement(subElement.id);
    } catch (error) {
      this._writeFailed(error);
      return;
    }
    await this._onInspectionSelected(this._selectedIndex);
  }

  async _onAddTap(): Promise<void> {
    const inspection = this._inspection;
    if (!inspection || !this._isEditable) return;
    if (!(await this._saveBeforeReplace())) return;
    if ((await this.host.pushAddSubElementPage(inspection)) !== true) return;
    this.host.showMessage(AppSnackBar.createSnackBar("Ficha creada correctamente"));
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
      const copied = await DatabaseManager.use(async (database) => {
        const [row] = await database.selectWhere(SUB_ELEMENTS, "id=?", [subElement.id]);
        const damages = await database.rawQuery(
          PRINCIPAL,
          COPIED_DAMAGE_COLUMNS,
          `subelement_id=${sqlId(subElement.id)}`,
        );
        if (!row) return false;
        const records = new DeviceRecords();
        const copy = records.add(SUB_ELEMENTS, InspectionSubElement.fromJson(row).toJsonInsert());
        for (const damage of damages) records.add(PRINCIPAL, { ...damage }, { subelement_id: copy });
        await records.commit(database);
        console.log(String(copy.id));
        return true;
      });
      if (!copied) return;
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

  /**
   * Writes the one text column of the inspection's row, marked as changed so that the upload
   * carries the texts; the other columns stay as stored.
   */
  async _saveInspectionText(inspection: Inspection, field: InspectionText, text: string): Promise<void> {
    inspection[field] = text;
    let changed = 0;
    try {
      const [result] = await DatabaseManager.use((database) =>
        database.runBatch(
          new DatabaseBatch().update(
            "ins_structures_reports",
            { [field]: text, has_changes: 1 },
            { whereClause: "id=?", args: [inspection.id] },
          ),
          { continueOnError: false },
        ),
      );
      changed = result && "changes" in result ? result.changes : 0;
    } catch (error) {
      logFailure(error);
    }
    this.host.showMessage(
      changed === 1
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
    await DatabaseManager.use((database) => database.delete(PHOTOS, { whereClause: "id=?", args: [id] }));
  }

  // ---- the damage tables' logic ----

  _revisionOf(damage: object): number {
    return this._revisions.get(damage) ?? 0;
  }

  _catalogueDamage(damageTypeId: number): CatalogueDamage | undefined {
    return this._catalogueById.get(damageTypeId);
  }

  /** The K1 or K2 options of a row: no rating, then each level with text and a coefficient no lower level has. */
  _kOptions(damage: CatalogueDamage | undefined, factor: 1 | 2, rowIndex: number): Data[] {
    if (!damage) return [];
    const options = [new Data(`k${factor}0c_${rowIndex}`, SpanishTexts.noRating, 0)];
    for (const level of K_LEVELS) {
      const text = levelText(damage, factor, level);
      const coefficient = levelCoefficient(damage, factor, level);
      if (text === null || coefficient === null) continue;
      const repeated = K_LEVELS.filter((lower) => lower < level).some(
        (lower) => levelCoefficient(damage, factor, lower) === coefficient,
      );
      if (!repeated) options.push(new Data(`k${factor}${level}c_${rowIndex}`, text, coefficient));
    }
    return options;
  }

  _getKValue(stored: number | null, options: readonly Data[], level1: number | null): Data | null {
    if (stored !== null) {
      const match = options.find((option) => option.valueId === stored);
      if (match) return match;
    }
    return options.find((option) => level1 !== null && option.valueId === level1) ?? null;
  }

  _getAssessmentValue(damage: InspectionDamageBasic): Data | null {
    if (damage.assessment !== null) {
      const match = this._assessmentOptions.find((option) => option.valueId === damage.assessment);
      if (match) return match;
    }
    return this._assessmentOptions[0] ?? null;
  }

  _getViewedColorPrincipal(checked: boolean | null, k1: Data | null, k2: Data | null): Argb {
    return checked === true && k1 !== null && k2 !== null && (k1.valueId ?? 0) > 0 && (k2.valueId ?? 0) > 0
      ? CHECKED_GREEN
      : TRANSPARENT;
  }

  _getViewedColorBasic(checked: boolean | null, assessment: Data | null): Argb {
    return checked === true && assessment !== null && assessment.valueStr !== "" ? CHECKED_GREEN : TRANSPARENT;
  }

  _getDamageNamePrincipal(damage: InspectionDamagePrincipal): string {
    return damageName(damage);
  }

  _getDamageNameBasic(damage: InspectionDamageBasic): string {
    return damageName(damage);
  }

  _toggleAllPrincipalDamages(damages: readonly InspectionDamagePrincipal[], value: boolean | null): void {
    this._toggleAll(damages, value);
  }

  _toggleAllBasicDamages(damages: readonly InspectionDamageBasic[], value: boolean | null): void {
    this._toggleAll(damages, value);
  }

  private _toggleAll(damages: readonly { checked: boolean | null }[], value: boolean | null): void {
    this._allChecked = value === true;
    for (const damage of damages) damage.checked = this._allChecked;
  }

  /** The check-all box of a table header; enabled also where nothing can be edited. */
  _onCheckAll(damages: readonly { checked: boolean | null }[], value: boolean): void {
    for (const damage of damages) this._revisions.set(damage, this._revisionOf(damage) + 1);
    this._edits++;
    this.setState(() => {
      this._toggleAll(damages, value);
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
      damage.checked = !damage.checked;
      console.log(String(damage.checked));
    });
  }

  _onKChosen(damage: InspectionDamagePrincipal, factor: 1 | 2, option: Data): void {
    const value = Number.parseFloat(kValueText(option));
    this._onDamageEdit(damage, () => {
      if (factor === 1) damage.k1 = value;
      else damage.k2 = value;
    });
  }

  /** N.C. or A.P.: switched on, then its remarks pop-up, where the box switches it off again. */
  _onFlagTap(damage: InspectionDamagePrincipal, flag: DamageFlag): void {
    const remarks = flag === "nc" ? "ncRemarks" : "apRemarks";
    if (damage[flag] !== true) this._onDamageEdit(damage, () => (damage[flag] = true));
    this.host.showTextAreaPopup(
      damage[remarks],
      (text) => this._onDamageEdit(damage, () => (damage[remarks] = text)),
      (value) => {
        if (value) return;
        this._onDamageEdit(damage, () => {
          damage[remarks] = null;
          damage[flag] = false;
        });
      },
      flag === "nc" ? InspectionFormTexts.ncTitle : InspectionFormTexts.apTitle,
    );
  }

  _onAssessmentChosen(damage: InspectionDamageBasic, option: Data): void {
    this._onDamageEdit(damage, () => {
      damage.assessment = option.valueStr === "" ? null : option.valueId;
    });
  }

  // ---- helpers ----

  /** Runs a load under the busy indicator, hidden however the load ends. */
  private async _busy<T>(task: () => Promise<T>, { message }: { message?: string | null } = {}): Promise<T> {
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
      return await task();
    } finally {
      running = false;
      if (shown) await progress.hide();
    }
  }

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

function damageName(damage: { name: string | null; code: string | null }): string {
  if (damage.name === null || damage.name === "") return AppLocalizations.of().noName;
  if (damage.code === "None.None") return damage.name;
  return `${damage.code ?? ""}) ${damage.name}`;
}
