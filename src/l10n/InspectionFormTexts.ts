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
};
