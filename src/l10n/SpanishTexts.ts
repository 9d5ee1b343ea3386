/**
 * The texts the inspector reads in Spanish whatever the device's language: the words of the
 * inspection manual and of the server's answers, which the field teams know as they stand.
 */
export const SpanishTexts = {
  /** The first choice of a damage's rating, worth nothing. */
  noRating: "Sin calificación",
  nameless: "Sin nombre",
  searchHint: "Buscar estructura...",
  deletePhotoQuestion: "¿Está seguro de eliminar la foto seleccionada?",
  unknownError: "Error desconocido",
  uploadFailed: "Error de volcado",
  uploading: "Subiendo datos de inspecciones",
  locationPermissionDenied:
    "No hay permisos para localizar la posición actual. Actívalos para que Tesk pueda encontrarte.",
  locationSwitchedOff: "Habilita la localización en tu dispositivo para que Tesk pueda encontrarte.",
} as const;
