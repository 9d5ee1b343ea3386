/*
 * Builds structures whose ids, names and codes derive from the index alone, so equal counts give
 * equal data.
 */
import { Structure } from "../models/Structure";

/** Structures named and coded as a work's inventory names them. */
export function benchStructures(count: number): Structure[] {
  // Index 100 picks entry 4: "Puente sobre ferrocarril PK 3+100".
  const places = ["río Duero", "río Pisuerga", "arroyo de la Vega", "camino agrícola", "ferrocarril", "cañada real"];
  return Array.from(
    { length: count },
    (_, index) =>
      new Structure({
        id: index + 1,
        name: `Puente sobre ${places[index % places.length]} PK ${index % 97}+${String(index % 1000).padStart(3, "0")}`,
        code: `E-101-${String(index + 1).padStart(5, "0")}`,
      }),
  );
}
