import Box from "@mui/material/Box";
import { useEffect, useState } from "react";
import { platform } from "../../platform/platform";
import { logFailure } from "../logFailure";

/**
 * One carousel card. The file is read only while `near` (the page shown or a neighbour),
 * so twenty photos of megabytes never sit in memory together; each object address is
 * released when the card leaves. A file that is gone leaves the card empty.
 */
export function PhotoCard({ imagePath, near }: { imagePath: string; near: boolean }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!near) return;
    let cancelled = false;
    let address: string | null = null;
    const files = platform("files");
    files
      .exists(imagePath)
      .then(async (exists) => {
        if (!exists || cancelled) return;
        const bytes = await files.read(imagePath);
        if (cancelled) return;
        address = URL.createObjectURL(new Blob([bytes as BlobPart]));
        setUrl(address);
      })
      .catch(logFailure);
    return () => {
      cancelled = true;
      if (address) URL.revokeObjectURL(address);
      setUrl(null);
    };
  }, [imagePath, near]);
  return (
    <Box
      data-testid="photo-card"
      sx={{ width: "100%", height: "20vh", borderRadius: 2, boxShadow: 4, overflow: "hidden", bgcolor: "#eeeeee" }}
    >
      {url && (
        <Box
          component="img"
          src={url}
          alt=""
          sx={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }}
        />
      )}
    </Box>
  );
}
