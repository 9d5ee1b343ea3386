import { inLanguage as text } from "./inLanguage";

/** Texts of the inspection form and its dialogs that the shared table does not hold, in the device language. */
export const InspectionFormTexts = {
  /** Where the tables stand while no inspection is chosen. */
  get chooseInspection() {
    return text(
      "Elija una inspección en la lista de la izquierda para ver y registrar sus datos",
      "Choose an inspection in the list on the left to see and record its data",
    );
  },
  /** The one button of a text that can be read but not edited. */
  get close() {
    return text("Cerrar", "Close");
  },
  get ncTitle() {
    return text("No conformidad: observaciones", "Non-conformity: remarks");
  },
  get apTitle() {
    return text("Acción preventiva: observaciones", "Preventive action: remarks");
  },
  get closeKeepingText() {
    return text("Cerrar (el texto se conserva)", "Close (the text is kept)");
  },
  /** The title of the comparison table: the compared inspection's date and whether it is a principal one. */
  comparedWith(date: string, principal: boolean) {
    return text(
      `Comparando con la inspección ${principal ? "principal" : "básica"} del ${date}`,
      `Compared with the ${principal ? "principal" : "basic"} inspection of ${date}`,
    );
  },
  get turnTablet() {
    return text(
      "Gire la tablet a horizontal para usar la ficha de inspección",
      "Turn the tablet to landscape to use the inspection form",
    );
  },
};
