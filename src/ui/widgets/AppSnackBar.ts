import { AppColor, type Argb } from "../../tools/AppColor";

/** A transient message, shown through a screen's `MessageBarHost`. */
export interface SnackBar {
  text: string;
  background: Argb;
  durationMs: number;
}

export const AppSnackBar = {
  /** Light green for information, red when the message tells of a failure; shown for 3 seconds. */
  createSnackBar(text: string, { isNegative = false }: { isNegative?: boolean } = {}): SnackBar {
    return { text, background: isNegative ? AppColor.red300 : AppColor.lightGreen, durationMs: 3000 };
  },
};
