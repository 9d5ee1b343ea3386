/*
 * Draws the inspections held by the page state as rows, in the order the state holds them. It
 * neither sorts nor filters and has no tap handling; a change shows when the parent renders it
 * again.
 */
import CheckIcon from "@mui/icons-material/Check";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { AppColor } from "../../tools/AppColor";
import type { MainPageState } from "../MainPageState";
import { InspectionTypeBadge } from "./InspectionTypeBadge";

/** The selected structure's inspections, a row each: its date, whether it is editable and its type. */
export function StructureInspectionList({ state }: { state: MainPageState }) {
  // The box takes the height left in its column and scrolls inside it, so a long list does not
  // stretch the panel. An empty list leaves an empty box without any message. The inspection's id
  // is the row's key and so must be unique within the list.
  return (
    <Box data-testid="inspection-list" sx={{ overflowY: "auto", flex: 1 }}>
      {state._inspections.map((inspection) => (
        <Box
          key={inspection.id}
          data-testid="panel-inspection"
          sx={{ display: "flex", alignItems: "center", gap: 1, px: 1, py: 1, borderBottom: "1px solid #bdbdbd" }}
        >
          <Typography sx={{ flex: 1, fontSize: 18, color: AppColor.css(AppColor.darkBlue) }}>
            {inspection.inspectionDate.toDayMonthYear()}
          </Typography>
          {inspection.isActive && (
            <Box
              aria-label="editable"
              sx={{
                width: 28,
                height: 28,
                borderRadius: 1,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                bgcolor: AppColor.css(AppColor.lightGreen),
              }}
            >
              {/* White on the light green stands at 2.1:1. */}
              <CheckIcon sx={{ color: AppColor.css(AppColor.darkBlue), fontSize: 20 }} />
            </Box>
          )}
          <InspectionTypeBadge type={inspection.type} />
        </Box>
      ))}
    </Box>
  );
}
