import { type Argb, AppColor } from "../../tools/AppColor";

/** What the selector needs of an `Inspection`; its `selected` flag is changed in place. */
export interface SelectableInspection {
  inspectionDate: Date;
  type: number;
  selected: boolean;
}

const PRINCIPAL_INSPECTION = 201;

function twoDigits(value: number): string {
  return String(value).padStart(2, "0");
}

/** The rules of the inspection selector: one tick per tap, the ticked ones on accept. */
export class InspectionSelectorDialogState<T extends SelectableInspection> {
  constructor(
    readonly inspections: readonly T[],
    private readonly setState: (fn: () => void) => void,
  ) {}

  toggle(inspection: T): void {
    this.setState(() => {
      inspection.selected = !inspection.selected;
    });
  }

  /** The ticked inspections in list order; an empty list, not none, when nothing is ticked. */
  accepted(): T[] {
    return this.inspections.filter((inspection) => inspection.selected);
  }

  static rowColor(inspection: SelectableInspection): Argb {
    return inspection.type === PRINCIPAL_INSPECTION ? AppColor.lightBlue : AppColor.orangeAccent;
  }

  /** "dd/MM/yyyy" in the device's time zone. */
  static dateText(date: Date): string {
    return `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}/${date.getFullYear()}`;
  }
}
