import { AppFrame } from "./AppFrame";
import { TeskHomePage } from "./TeskHomePage";

/** The root of the user interface. */
export function Tesk() {
  return (
    <AppFrame>
      <TeskHomePage />
    </AppFrame>
  );
}
