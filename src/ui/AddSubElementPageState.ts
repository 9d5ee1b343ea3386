/*
 * Loads the catalogue and the structure's inventory into maps keyed by element type, then lets the
 * user narrow them down to one new sub-element. Choosing a type takes its entries from the maps
 * into the shown lists, so the load must have finished before a choice finds anything. Add reads
 * the current choice, looks up the matching damages and collects the records for a single commit.
 * Failures end as a log entry and a snack bar, and the page closes only on success or cancel.
 */
import { DatabaseManager } from "../database/DatabaseManager";
import { DeviceRecords } from "../database/DeviceRecords";
import { sqlId } from "../database/sqlId";
import { AppLocalizations } from "../l10n/AppLocalizations";
import { Basic } from "../models/Basic";
import { GroupData, ReferenceGroup } from "../models/GroupData";
import type { Inspection } from "../models/Inspection";
import { InspectionDamagePrincipal } from "../models/InspectionDamagePrincipal";
import { StructureLinkElement } from "../models/StructureLinkElement";
import { errorText } from "../tools/errorText";
import { JsonCast } from "../tools/JsonCast";
import { ProgressDialog } from "./dialogs/ProgressDialog";
import { logFailure } from "./logFailure";
import { AppSnackBar } from "./widgets/AppSnackBar";
import { MessageBarHost } from "./widgets/MessageBarHost";

/** Material whose damage lookup also takes the catalogue links that carry no material. */
export const MATERIAL_WITH_UNSET_LINKS = 209;

/**
 * Joins damages to element types and materials. The types offered, their materials and the damages
 * an Add creates all come from this table.
 */
const LINK_TABLE = "cf_damages_has_material_element";

/**
 * The new sub-element page: element type, material, the inventory elements it stands for and
 * a description; Add writes the sub-element, its links and one empty principal damage per
 * damage of the catalogue that applies, all in one transaction.
 */
export class AddSubElementPageState {
  _elementTypes: Basic[] = [];
  /**
   * Keyed by element type id. A type without usable materials has no entry, and an entry may
   * belong to a type that is not offered.
   */
  _materialsByType = new Map<number, Basic[]>();
  _linksByType = new Map<number, StructureLinkElement[]>();
  _materials: Basic[] = [];
  _linkElements: StructureLinkElement[] = [];
  _selectedType: Basic | null = null;
  /**
   * Null when the chosen type has no materials; the damage lookup then filters by type alone.
   */
  _selectedMaterial: number | null = null;
  _description: string | null = null;
  /** True while an Add runs: its button is off, and a second tap adds nothing. */
  _adding = false;
  readonly _messenger = new MessageBarHost();

  /**
   * setState has to run its function before it returns, because add() relies on the flag being set
   * by the time a second call checks it.
   */
  constructor(
    readonly inspection: Inspection,
    readonly setState: (fn: () => void) => void,
    /** Closes the page with its result. */
    private readonly close: (result: boolean) => void,
  ) {}

  /**
   * Everything is read and converted into local variables first and published in one setState, so
   * a failure on any row leaves the fields as they were. The busy indicator is hidden on either
   * outcome.
   */
  async _initAsyncState(): Promise<void> {
    const progress = new ProgressDialog();
    progress.style("Cargando datos...");
    await progress.show();
    try {
      const loaded = await DatabaseManager.use(async (database) => {
        // Grouping gives one row per type however many damages it links, and the inner join drops
        // types that have no text in group 39.
        const types = await database.rawQuery(
          `${LINK_TABLE} AS e`,
          ["e.element_id", "g.value_str"],
          "g.group_id = 39 GROUP BY e.element_id",
          {
            joins: ["cf_groups_values AS g ON g.value_id = e.element_id"],
          },
        );
        // DISTINCT covers the whole row, so a material linked to one type through several damages
        // is listed once for that type. The test != 0 also drops NULL materials, since comparing
        // NULL is never true in SQL.
        const materials = await database.rawQuery(
          `${LINK_TABLE} AS e`,
          ["DISTINCT(e.material_id) AS material_id", "e.element_id", "g.value_str"],
          "e.material_id != 0 AND g.group_id = 38 ORDER BY e.element_id",
          { isDebug: true, joins: ["cf_groups_values AS g ON g.value_id = e.material_id"] },
        );
        const inventory = await database.selectWhere("inv_structures_linked_inventory", "structure_id=?", [
          this.inspection.structureId,
        ]);
        return { types, materials, inventory };
      });
      const typeTexts = await GroupData.getGroupDataList(ReferenceGroup.elementTypes);
      const elementTypes = loaded.types.map(
        (row) => new Basic(JsonCast.asInt(row, "element_id"), JsonCast.asText(row, "value_str")),
      );
      const materialsByType = new Map<number, Basic[]>();
      for (const row of loaded.materials) {
        const type = JsonCast.asInt(row, "element_id");
        const list = materialsByType.get(type) ?? [];
        list.push(new Basic(JsonCast.asInt(row, "material_id"), JsonCast.asText(row, "value_str")));
        materialsByType.set(type, list);
      }
      // These texts name the group of elements without a parent. A type missing from the list
      // falls back to the localized "no name" text.
      const linksByType = groupLinks(
        loaded.inventory.map((row) => StructureLinkElement.fromJson(row)),
        (type) => typeTexts.find((text) => text.valueId === type)?.valueStr ?? AppLocalizations.of().noName,
      );
      this.setState(() => {
        this._elementTypes = elementTypes;
        this._materialsByType = materialsByType;
        this._linksByType = linksByType;
      });
    } catch (error) {
      logFailure(error);
      this.showError(`Error al cargar los datos: ${errorText(error)}`);
    } finally {
      await progress.hide();
    }
  }

  /**
   * Replaces both lists and the material together, falling back to empty lists and null, so
   * nothing of the previous type stays on show.
   */
  chooseType(type: Basic): void {
    const materials = this._materialsByType.get(type.id) ?? [];
    this.setState(() => {
      this._materials = materials;
      this._selectedMaterial = materials[0]?.id ?? null;
      // This is the map's own array, not a copy, so ticks set on its elements are still there when
      // the type is chosen again.
      this._linkElements = this._linksByType.get(type.id) ?? [];
      this._selectedType = type;
    });
    if (materials.length > 0) console.log(`Materiales => ${materials.length}`);
  }

  chooseMaterial(id: number): void {
    this.setState(() => {
      this._selectedMaterial = id;
    });
  }

  toggleLink(element: StructureLinkElement): void {
    this.setState(() => {
      element.selected = !element.selected;
    });
  }

  /**
   * Stores the text without setState, so typing asks for no redraw.
   */
  setDescription(text: string): void {
    this._description = text;
  }

  cancel(): void {
    this.close(false);
  }

  /** The damages of the chosen type and material, then every row in one transaction; the page closes with true. */
  async add(): Promise<void> {
    const type = this._selectedType;
    // The check and the flag below run without an await between them, so two quick taps cannot
    // both get through.
    if (!type || this._adding) return;
    this.setState(() => {
      this._adding = true;
    });
    try {
      const added = await DatabaseManager.use(async (database) => {
        const damages = await database.rawQuery(LINK_TABLE, ["damage_id"], this.damageWhere(type), { isDebug: true });
        // With no matching damage the callback returns false before any record is made: the page
        // stays open and the choice can be changed.
        if (damages.length === 0) {
          this.showError("La combinación elegida no es válida");
          return false;
        }
        const records = new DeviceRecords();
        // The returned record is handed to the link and damage records below as the value of their
        // sub-element column, tying them to this row.
        const sub = records.add("ins_structures_reports_sub_elements", {
          name: type.valueStr,
          inspection_id: this.inspection.id,
          element_type: type.id,
          material_type: this._selectedMaterial,
          description: this._description,
          element_number: 1,
          is_new: 1,
        });
        // Takes ticks from the shown list only; elements ticked under another type keep their tick
        // but are not linked.
        for (const element of this._linkElements.filter((link) => link.selected)) {
          records.add(
            "ins_structures_reports_linked_sub_elements",
            { linked_element_id: element.inventoryElementId },
            { sub_element_id: sub },
          );
        }
        for (const damage of damages) {
          // The zero sub-element id is only a filler for the constructor. It is taken out of the
          // row here, and the column is filled from the new sub-element's record instead.
          const { subelement_id: _newId, ...row } = new InspectionDamagePrincipal({
            id: 0,
            subelementId: 0,
            damageTypeId: JsonCast.asInt(damage, "damage_id"),
            checked: false,
            gFactor: 0,
            k1: 0,
            k2: 0,
            nc: false,
            ap: false,
          }).insertJson();
          records.add("ins_structures_reports_damages_principal", row, { subelement_id: sub });
        }
        await records.commit(database);
        console.log(`Nuevo subelemento => ${sub.id}`);
        return true;
      });
      // Reached with true only after the commit has succeeded, since a failed commit throws past
      // this line.
      if (added) this.close(true);
    } catch (error) {
      // Nothing was written: the transaction took all or nothing, and the values stay for another try.
      logFailure(error);
      this.showError("Error al insertar el subelemento");
    } finally {
      this.setState(() => {
        this._adding = false;
      });
    }
  }

  /**
   * Builds the condition for the damage lookup. Type 172 with material 501 asks for that exact
   * pair, while a null material adds nothing and so matches every link of the type, including
   * those with NULL or 0.
   */
  private damageWhere(type: Basic): string {
    const material = this._selectedMaterial;
    let where = `element_id=${sqlId(type.id)}`;
    if (material === MATERIAL_WITH_UNSET_LINKS) {
      // The parentheses are needed because AND binds tighter than OR: without them, links of every
      // element type with this material would match.
      where += ` AND (material_id IS NULL OR material_id=${sqlId(material)})`;
    } else if (material !== null) {
      where += ` AND material_id=${sqlId(material)}`;
    }
    return where;
  }

  private showError(text: string): void {
    this._messenger.showSnackBar(AppSnackBar.createSnackBar(text, { isNegative: true }));
  }
}

/**
 * The linkable elements per element type: grouped by parent (or by the type's text when there
 * is none, an empty parent id counting as none), groups in the order the rows first name
 * them, each group sorted by name.
 */
function groupLinks(
  elements: readonly StructureLinkElement[],
  typeText: (type: number) => string,
): Map<number, StructureLinkElement[]> {
  // Type id first, then group heading. A Map iterates in insertion order, which is what keeps the
  // groups in the order the rows first name them.
  const groups = new Map<number, Map<string, StructureLinkElement[]>>();
  for (const element of elements) {
    // Groups by the parent's name, not its id, so parents with equal names share a group. Parent
    // ids 0 and null both lead to the type's text.
    const key =
      element.parentId !== null && element.parentId > 0 ? (element.parentName ?? "") : typeText(element.elementType);
    const byKey = groups.get(element.elementType) ?? new Map<string, StructureLinkElement[]>();
    groups.set(element.elementType, byKey);
    const list = byKey.get(key) ?? [];
    byKey.set(key, list);
    list.push(element);
  }
  const result = new Map<number, StructureLinkElement[]>();
  for (const [type, byKey] of groups) {
    // Names compare as plain strings, so "Pila 10" sorts before "Pila 2". Rows Pila 3 (Tramo B),
    // Pila 1 (Tramo A) and Pila 2 (Tramo B) come out as Pila 2, Pila 3, Pila 1.
    result.set(
      type,
      [...byKey.values()].flatMap((list) => list.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))),
    );
  }
  return result;
}
