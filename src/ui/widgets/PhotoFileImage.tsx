import Box from "@mui/material/Box";
import type { SxProps, Theme } from "@mui/material/styles";
import { useEffect, useState } from "react";
import { platform } from "../../platform/platform";
import { AppColor } from "../../tools/AppColor";
import { AppImages } from "./AppImages";

/**
 * A stored picture file, drawn through an object address that is revoked when the picture
 * goes; the application logo where there is no file (a photo without path, or one whose
 * file cannot be read, which is told on the console).
 */
export function PhotoFileImage({ path, alt, sx }: { path: string | null; alt: string; sx?: SxProps<Theme> }) {
  const [address, setAddress] = useState<string | undefined>(undefined);
  useEffect(() => {
    setAddress(undefined);
    if (path === null) return;
    let current = true;
    let made: string | undefined;
    platform("files")
      .read(path)
      .then((bytes) => {
        if (!current) return;
        made = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: "image/jpeg" }));
        setAddress(made);
      })
      .catch((error: unknown) => console.warn(`The picture ${path} cannot be shown: ${String(error)}`));
    return () => {
      current = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [path]);
  return (
    <Box
      component="img"
      src={address ?? AppImages.appLogo}
      alt={alt}
      data-photo={address ? "file" : "logo"}
      // The logo is white: it needs the application blue behind it.
      sx={{
        display: "block",
        objectFit: "contain",
        bgcolor: address ? undefined : AppColor.css(AppColor.applicationBlue),
        ...sx,
      }}
    />
  );
}
