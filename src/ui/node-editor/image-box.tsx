/*
 * Lets the user pick, preview and remove one image whose path the caller holds. A picked file goes
 * to `nodeImages.store`, and the path that resolves is passed to `onChange`; once it comes back as
 * `imagePath`, the file is read and turned into an object URL for the preview. The pick state and
 * that URL together decide whether a spinner, the picture or a placeholder is shown. Removing the
 * image only reports undefined and does not touch the stored file.
 */
import CloseIcon from "@mui/icons-material/Close";
import ImageOutlinedIcon from "@mui/icons-material/ImageOutlined";
import { Box, ButtonBase, CircularProgress, IconButton, Typography } from "@mui/material";
import { type ChangeEvent, useEffect, useRef, useState } from "react";
import { consoleLogger } from "../../core/ports";
import { useAppContainer } from "../app-container";
import type { NodeImageFiles } from "../node-image-files";
import { nodeDialogColors } from "./node-dialog-style";

export interface ImageBoxProps {
  imagePath: string | undefined;
  onChange: (imagePath: string | undefined) => void;
}

/**
 * `idle` holds before the first pick and after a successful one. `failed` lasts until another file
 * is picked, which sets `copying` again.
 */
type PickState = "idle" | "copying" | "failed";

/** The node image: tap to pick one from the device, preview it, remove it with ×. */
export function ImageBox({ imagePath, onChange }: ImageBoxProps) {
  const inputRef = useRef<HTMLInputElement>(null);
  const [pickState, setPickState] = useState<PickState>("idle");
  const { nodeImages } = useAppContainer();
  const previewUrl = useStoredImageUrl(nodeImages, imagePath);

  const pickImage = async (event: ChangeEvent<HTMLInputElement>) => {
    // Has to be taken before the value is cleared, because clearing a file input also empties its
    // file list.
    const file = event.target.files?.[0];
    // Cleared so that picking the same file again still reports a change.
    event.target.value = "";
    // No file means no choice was made, so the image and the pick state stay as they are.
    if (file === undefined) return;
    setPickState("copying");
    try {
      // The caller hears of the path only after the copy has finished. If the copy rejects,
      // `onChange` is not called and the earlier `imagePath` stays in place.
      onChange(await nodeImages.store(file));
      setPickState("idle");
    } catch (error) {
      consoleLogger.debug(`Error copying image: ${String(error)}`);
      setPickState("failed");
    }
  };

  // The file input is hidden and the large button opens it through the ref. The remove button is a
  // sibling of that button, not a child, so a click on it does not bubble up and open the file
  // picker.
  return (
    <Box sx={{ position: "relative" }}>
      <input
        ref={inputRef}
        type="file"
        accept="image/*"
        hidden
        aria-hidden="true"
        tabIndex={-1}
        onChange={pickImage}
      />
      <ButtonBase
        onClick={() => inputRef.current?.click()}
        aria-label={imagePath === undefined ? "Select node image" : "Replace node image"}
        sx={{
          width: "100%",
          height: 160,
          borderRadius: "12px",
          border: `1px solid ${nodeDialogColors.line}`,
          bgcolor: nodeDialogColors.well,
          overflow: "hidden",
          display: "flex",
          flexDirection: "column",
          gap: 1,
          color: nodeDialogColors.mutedText,
          "&.Mui-focusVisible": { outline: `2px solid ${nodeDialogColors.accent}` },
        }}
      >
        <ImageBoxContent
          pickState={pickState}
          previewUrl={previewUrl}
          hasImage={imagePath !== undefined}
        />
      </ButtonBase>
      {imagePath !== undefined && (
        <IconButton
          onClick={() => onChange(undefined)}
          aria-label="Remove image"
          sx={{
            position: "absolute",
            top: 4,
            right: 4,
            width: 44,
            height: 44,
            color: "#ffffff",
            "&::before": {
              content: '""',
              position: "absolute",
              width: 28,
              height: 28,
              borderRadius: "50%",
              bgcolor: "rgba(0, 0, 0, 0.45)",
            },
          }}
        >
          <CloseIcon sx={{ fontSize: 18, position: "relative" }} />
        </IconButton>
      )}
    </Box>
  );
}

interface ImageBoxContentProps {
  pickState: PickState;
  previewUrl: string | undefined;
  hasImage: boolean;
}

function ImageBoxContent({ pickState, previewUrl, hasImage }: ImageBoxContentProps) {
  // Comes first so that replacing an image shows the spinner instead of the old picture during the
  // copy.
  if (pickState === "copying")
    return <CircularProgress size={28} sx={{ color: nodeDialogColors.accent }} />;
  if (hasImage && previewUrl !== undefined) {
    return (
      <Box
        component="img"
        src={previewUrl}
        alt="Node image"
        sx={{ width: "100%", height: "100%", objectFit: "cover" }}
      />
    );
  }
  // There is a path but no URL: the file is still loading or could not be read. The prompt below
  // is kept for a box without an image.
  if (hasImage) return <ImageOutlinedIcon sx={{ fontSize: 40 }} />;
  return (
    <>
      <ImageOutlinedIcon sx={{ fontSize: 40 }} />
      <Typography sx={{ fontSize: 14, color: nodeDialogColors.mutedText }}>
        {pickState === "failed"
          ? "Could not copy that image. Tap to try another."
          : "Tap to select image"}
      </Typography>
    </>
  );
}

/** An object URL for a stored image while it is shown; undefined while loading or unreadable. */
function useStoredImageUrl(
  files: NodeImageFiles,
  imagePath: string | undefined,
): string | undefined {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    // Clears the former picture at once, so it is not shown for the new path while that one loads.
    setUrl(undefined);
    if (imagePath === undefined) return;
    let objectUrl: string | undefined;
    let cancelled = false;
    files
      .read(imagePath)
      .then((blob) => {
        // The cleanup may have run while the read was pending. An object URL created after that
        // would never be revoked.
        if (cancelled) return;
        objectUrl = URL.createObjectURL(blob);
        setUrl(objectUrl);
      })
      .catch((error: unknown) => consoleLogger.debug(`Error loading image: ${String(error)}`));
    // Runs when the path or `files` changes and on unmount. Before the read ends it only sets the
    // flag; afterwards it also revokes the URL, which would otherwise keep the blob alive.
    return () => {
      cancelled = true;
      if (objectUrl !== undefined) URL.revokeObjectURL(objectUrl);
    };
  }, [files, imagePath]);
  return url;
}
