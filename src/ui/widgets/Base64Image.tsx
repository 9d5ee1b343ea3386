import ImageNotSupportedIcon from "@mui/icons-material/ImageNotSupported";
import Box from "@mui/material/Box";
import type { SxProps, Theme } from "@mui/material/styles";
import { useMemo, useState } from "react";
import { base64ImageSource } from "./base64ImageSource";

/**
 * A picture kept as Base64 text, filling its box; a placeholder instead when the text gives
 * no picture, or the browser cannot draw the one it gives.
 */
export function Base64Image({
  data,
  alt,
  fit,
  sx,
}: {
  data: string | null;
  alt: string;
  fit: "cover" | "contain";
  sx?: SxProps<Theme>;
}) {
  const source = useMemo(() => base64ImageSource(data), [data]);
  const [broken, setBroken] = useState<string | null>(null);
  if (source === null || broken === source) {
    return (
      <Box
        role="img"
        aria-label={alt}
        data-testid="picture-placeholder"
        sx={[
          { display: "flex", alignItems: "center", justifyContent: "center", bgcolor: "#e0e0e0", color: "#757575" },
          ...(Array.isArray(sx) ? sx : [sx]),
        ]}
      >
        <ImageNotSupportedIcon sx={{ fontSize: "4rem" }} />
      </Box>
    );
  }
  return (
    <Box
      component="img"
      src={source}
      alt={alt}
      draggable={false}
      onError={() => setBroken(source)}
      sx={[{ objectFit: fit, display: "block" }, ...(Array.isArray(sx) ? sx : [sx])]}
    />
  );
}
