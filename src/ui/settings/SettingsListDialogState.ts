/** An option of a settings list: what `Basic` holds. */
export interface SettingsOption {
  id: number;
  valueStr: string;
}

/** The selection of the settings list dialog. */
export class SettingsListDialogState {
  selection: number | undefined;

  /** Starts on the current id when it is one of the options and above 0, else on the first option. */
  constructor(
    currentId: number,
    readonly options: readonly SettingsOption[],
    private readonly setState: (fn: () => void) => void,
  ) {
    const current = currentId > 0 && options.some((option) => option.id === currentId);
    this.selection = current ? currentId : options[0]?.id;
  }

  select(id: number): void {
    this.setState(() => {
      this.selection = id;
    });
  }

  /** "Aplicar": hands the selection to the apply action; with no options there is nothing to apply. */
  apply(onApply: (id: number) => void): void {
    if (this.selection !== undefined) onApply(this.selection);
  }
}
