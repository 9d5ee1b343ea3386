import type { Work } from "../../models/Work";

/** The selection of the work dialog: it opens on the first work and closes only with a real work. */
export class SelectLocationDialogState {
  selectedId: number | undefined;

  constructor(
    readonly works: readonly Work[],
    private readonly setState: (fn: () => void) => void,
  ) {
    this.selectedId = works[0]?.id;
  }

  /** The text of a work in the list; a work without a name shows an empty text. */
  static label(work: Work): string {
    return work.workName ?? "";
  }

  select(id: number): void {
    this.setState(() => {
      this.selectedId = id;
    });
  }

  /** What "Seleccionar" closes with: the first work of the selected id, none while that is no work above 0. */
  chosen(): Work | undefined {
    const work = this.works.find((candidate) => candidate.id === this.selectedId);
    return work !== undefined && work.id > 0 ? work : undefined;
  }
}
