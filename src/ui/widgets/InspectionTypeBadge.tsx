import Box from "@mui/material/Box";
import { InspectionType } from "../../models/InspectionType";
import { AppColor } from "../../tools/AppColor";

/**
 * The type of an inspection as a letter on its colour: "P" on light blue for a principal one,
 * "B" on orange for any other, so the type reads also where the colours cannot be told apart.
 * The letter is dark: white on those colours stands at 2.6:1 and 1.9:1.
 */
export function InspectionTypeBadge({ type }: { type: number }) {
  const principal = type === InspectionType.principal;
  return (
    <Box
      data-testid="inspection-type"
      sx={{
        width: 28,
        height: 28,
        flex: "none",
        borderRadius: 1,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        fontWeight: "bold",
        color: AppColor.css(AppColor.darkBlue),
        bgcolor: AppColor.css(principal ? AppColor.lightBlue : AppColor.orangeAccent),
      }}
    >
      {principal ? "P" : "B"}
    </Box>
  );
}
