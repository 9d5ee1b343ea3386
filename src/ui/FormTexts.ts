import { inDeviceLanguage as text } from "../l10n/inDeviceLanguage";
import { InspectionType } from "../models/InspectionType";

/** Texts of the inspection form that the shared table does not hold, in the device language. */
export const FormTexts = {
  get ncTitle() {
    return text("No conformidad: observaciones", "Non-conformity: remarks");
  },
  get apTitle() {
    return text("Acción preventiva: observaciones", "Preventive action: remarks");
  },
  get closeKeepingText() {
    return text("Cerrar (el texto se conserva)", "Close (the text is kept)");
  },
  /** The title of the comparison table: the compared inspection's date and type. */
  comparedWith(date: string, type: number) {
    const principal = type === InspectionType.principal;
    return text(
      `Comparando con la inspección ${principal ? "principal" : "básica"} del ${date}`,
      `Compared with the ${principal ? "principal" : "basic"} inspection of ${date}`,
    );
  },
  get turnTablet() {
    return text(
      "Gire la tableta a horizontal para usar la ficha de inspección",
      "Turn the tablet to landscape to use the inspection form",
    );
  },
};
