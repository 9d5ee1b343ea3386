import { inLanguage } from "./inLanguage";

/** The failures of the login page that the shared table of texts does not hold, in the device language. */
export const LoginTexts = {
  get serverUnreachable() {
    return inLanguage(
      "No se ha podido contactar con el servidor: compruebe la conexión",
      "The server could not be reached: check the connection",
    );
  },
};
