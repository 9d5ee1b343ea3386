import type { Structure } from "../../models/Structure";

/** A listed structure with its texts in lower case, made once per load rather than on every keystroke. */
interface Searchable {
  structure: Structure;
  name: string | null;
  code: string | null;
}

/** How far a finger may move between down and up and still tap, in CSS pixels. */
const TAP_SLOP = 8;

/** Where a row was pressed: a tap picks it only if the finger comes up there and nothing scrolled. */
interface Press {
  structure: Structure;
  pointerId: number;
  x: number;
  y: number;
}

/** The state of the structure search box over the map: its text and the structures listed under it. */
export class SearchItemPopupState {
  _filteredList: readonly Structure[];
  _showList = false;
  _textController = "";
  private readonly searchable: readonly Searchable[];
  private press: Press | null = null;

  constructor(
    readonly structures: readonly Structure[],
    private readonly onSelected: (structure: Structure) => void,
    readonly setState: (fn: () => void) => void,
  ) {
    this._filteredList = structures;
    this.searchable = structures.map((structure) => ({
      structure,
      name: structure.name?.toLowerCase() ?? null,
      code: structure.code?.toLowerCase() ?? null,
    }));
  }

  /** Structures whose name or code holds the text in any case, in the list's order; all for an empty text. */
  _filterList(text: string): void {
    let list: readonly Structure[] = this.structures;
    if (text !== "") {
      const wanted = text.toLowerCase();
      const found: Structure[] = [];
      for (const entry of this.searchable) {
        if (entry.name?.includes(wanted) || entry.code?.includes(wanted)) found.push(entry.structure);
      }
      list = found;
    }
    this.setState(() => {
      this._filteredList = list;
    });
  }

  onChanged(text: string): void {
    this._textController = text;
    this._filterList(text);
  }

  /** A tap into the box empties it and opens the list as it was. */
  onTap(): void {
    this.setState(() => {
      this._textController = "";
      this._showList = true;
    });
  }

  onClear(): void {
    this.setState(() => {
      this._textController = "";
      this._filteredList = this.structures;
      this._showList = false;
    });
  }

  onBlur(): void {
    this.setState(() => {
      this._filteredList = this.structures;
      this._showList = false;
    });
  }

  /** A finger or the mouse goes down on a row: nothing is picked yet, the list may be dragged. */
  onRowDown(structure: Structure, pointerId: number, x: number, y: number): void {
    this.press = { structure, pointerId, x, y };
  }

  /** It comes up: a tap where it went down, with no scroll between, picks the row. */
  onRowUp(pointerId: number, x: number, y: number): void {
    const press = this.press;
    this.press = null;
    if (!press || press.pointerId !== pointerId) return;
    if (Math.abs(x - press.x) > TAP_SLOP || Math.abs(y - press.y) > TAP_SLOP) return;
    this.onPick(press.structure);
  }

  /** The list scrolled, or the browser took the finger for a scroll: the press is no tap. */
  onRowCancel(): void {
    this.press = null;
  }

  onPick(structure: Structure): void {
    this.onSelected(structure);
    this.setState(() => {
      this._textController = structure.name ?? "";
      this._showList = false;
    });
  }
}
