import { AppLocalizations } from "../l10n/AppLocalizations";
import type { Basic } from "../models/Basic";
import { DamageHasMaterial } from "../models/DamageHasMaterial";
import { GroupData, ReferenceGroup } from "../models/GroupData";
import type { Inspection } from "../models/Inspection";
import { InspectionSubElement } from "../models/InspectionSubElement";
import { StructureLinkElement } from "../models/StructureLinkElement";
import { errorText } from "../tools/errorText";
import { ProgressDialog } from "./dialogs/ProgressDialog";
import { logFailure } from "./logFailure";
import { AppSnackBar } from "./widgets/AppSnackBar";
import { MessageBarHost } from "./widgets/MessageBarHost";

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

  async _initAsyncState(): Promise<void> {
    const progress = new ProgressDialog();
    progress.style("Cargando datos...");
    await progress.show();
    try {
      const elementTypes = await DamageHasMaterial.elementTypes();
      const materialsByType = await DamageHasMaterial.materialsByType();
      const inventory = await StructureLinkElement.listOf(this.inspection.structureId);
      const typeTexts = await GroupData.getGroupDataList(ReferenceGroup.elementTypes);
      const linksByType = groupLinks(
        inventory,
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
    if (!type || this._adding) return;
    this.setState(() => {
      this._adding = true;
    });
    try {
      const damageTypeIds = await DamageHasMaterial.damageIds(type.id, this._selectedMaterial);
      if (damageTypeIds.length === 0) {
        this.showError("La combinación elegida no es válida");
        return;
      }
      const id = await InspectionSubElement.insertNew({
        inspectionId: this.inspection.id,
        name: type.valueStr,
        elementType: type.id,
        materialType: this._selectedMaterial,
        description: this._description,
        linkedElementIds: this._linkElements.filter((link) => link.selected).map((link) => link.inventoryElementId),
        damageTypeIds,
      });
      console.log(`Nuevo subelemento => ${id}`);
      this.close(true);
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
