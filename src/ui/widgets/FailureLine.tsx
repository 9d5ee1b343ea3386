import Typography from "@mui/material/Typography";
import { AppColor } from "../../tools/AppColor";

/** A failure told on the screen that ran the task, red as the negative message bar; nothing while there is none. */
export function FailureLine({ text }: { text: string | undefined }) {
  if (text === undefined) return null;
  return (
    <Typography
      role="alert"
      sx={{ bgcolor: AppColor.css(AppColor.red300), color: "#000000", px: 2, py: 1.5, fontSize: "1.1rem" }}
    >
      {text}
    </Typography>
  );
}
