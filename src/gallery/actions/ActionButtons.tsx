import { Fab } from '@mui/material';
import type { Theme } from '@mui/material/styles';
import { MaterialIcon } from '../../shell/icons/MaterialIcon';

// The scheme's on-secondary black reads at under 3:1 on its secondary blue; the labels and icons
// take whichever of black and white reads best on it.
const readable = { color: (theme: Theme) => theme.palette.getContrastText(theme.palette.secondary.main) };

export interface ActionButtonProps {
  readonly onPress: () => void;
  readonly disabled?: boolean;
}

/** Fills the screen with the picture and hides the overlay. */
export function ZoomButton({ onPress }: ActionButtonProps) {
  return (
    <Fab color="secondary" aria-label="Zoom" data-hero-tag="zoom" onClick={onPress} sx={readable}>
      <MaterialIcon codePoint={0xe6ff} />
    </Fab>
  );
}

export function ShareButtonView({ onPress, disabled }: ActionButtonProps) {
  return (
    <Fab
      color="secondary"
      aria-label="Share"
      data-hero-tag="share"
      onClick={onPress}
      disabled={disabled}
      sx={readable}
    >
      <MaterialIcon codePoint={0xe593} />
    </Fab>
  );
}

// The icon font sets its glyphs left-to-right, so a logical margin on the icon would land on the
// wrong side in right-to-left; the button's own gap spaces icon and label in both directions.
const labelGap = { ...readable, gap: '8px' } as const;

/** "SET AS WALLPAPER", its icon after the label. */
export function SetWallpaperButton({ onPress }: ActionButtonProps) {
  return (
    <Fab variant="extended" color="secondary" data-hero-tag="wallpaper" onClick={onPress} sx={labelGap}>
      SET AS WALLPAPER
      <MaterialIcon codePoint={0xe6ca} />
    </Fab>
  );
}

export function CropConfirmButton({ onPress }: ActionButtonProps) {
  return (
    <Fab
      variant="extended"
      color="secondary"
      data-hero-tag="crop"
      onClick={onPress}
      sx={{ ...labelGap, textTransform: 'none' }}
    >
      <MaterialIcon codePoint={0xe1a3} />
      Crop and set as wallpaper
    </Fab>
  );
}
