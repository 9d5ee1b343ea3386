import type { Inspection } from "../../models/Inspection";
import { AppColor, type Argb } from "../../tools/AppColor";

/** What the selector needs of an `Inspection`; its `selected` flag is changed in place. */
export type SelectableInspection = Pick<Inspection, "id" | "inspectionDate" | "type" | "selected">;

const PRINCIPAL_INSPECTION = 201;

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
}
