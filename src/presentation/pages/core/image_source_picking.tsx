import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import Drawer from '@mui/material/Drawer';
import { CAPS } from '../../../domain/core/caps';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { ThemeProvider } from '@mui/material/styles';
import { fail, type Result } from '../../../kit/result';
import { useBackClosable } from '../../../kit/stack_router_view';
import { ImagePickerError, ImageSource, pickImage } from '../../../platform/image_picker';
import { appTheme } from '../../app_theme';
import { AppColors, w } from '../../theme';
import { bottomSheetPaperSx } from './bottom_sheet';
import { LbIcon, LbMdiIcons } from './lb_icon';

export { ImageSource, ImagePickerError };

/** Material Design Icons "camera" and "image". */
const CAMERA = LbMdiIcons.of(0xf0100);
const IMAGE = LbMdiIcons.of(0xf02e9);

const ROWS = [
  { source: ImageSource.camera, icon: CAMERA, title: 'Kamera' },
  { source: ImageSource.gallery, icon: IMAGE, title: 'Gallery' },
] as const;

/** One picture from the camera or the gallery: the picker's error, or the file (null when cancelled). */
export async function pickImageFromSource(
  source: ImageSource,
): Promise<Result<ImagePickerError, File | null>> {
  try {
    return await pickImage({
      source,
      imageQuality: 70,
      maxWidth: 2048,
      // The server takes no side longer than this.
      maxHeight: CAPS.pictureSide,
      preferredCameraDevice: 'rear',
    });
  } catch (error) {
    return fail(new ImagePickerError(String(error), error));
  }
}

function SourceSheet({
  onChosen,
  onGone,
}: {
  onChosen: (source: ImageSource | null) => void;
  onGone: () => void;
}) {
  const [open, setOpen] = useState(true);
  const close = (source: ImageSource | null) => {
    if (!open) return;
    setOpen(false);
    // Answered at once, so a file chooser opened next still counts as the user's tap.
    onChosen(source);
  };
  useBackClosable(open, () => close(null));
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={() => close(null)}
      slotProps={{
        paper: {
          sx: {
            ...bottomSheetPaperSx(20),
            maxHeight: '30vh',
            overflow: 'hidden',
          },
        },
        transition: { onExited: onGone },
      }}
    >
      <List>
        {ROWS.map((row) => (
          <ListItemButton key={row.source} onClick={() => close(row.source)}>
            <ListItemIcon>
              <LbIcon icon={row.icon} size={w(25)} color={AppColors.brand} />
            </ListItemIcon>
            <ListItemText primary={row.title} />
          </ListItemButton>
        ))}
      </List>
    </Drawer>
  );
}

/** Asks whether to use the camera or the gallery; null when the sheet is dismissed. */
export function selectImageSourceBottomSheet(): Promise<ImageSource | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    const gone = () => {
      // Not from inside the transition's own callback, which is still running.
      setTimeout(() => {
        root.unmount();
        host.remove();
      });
    };
    root.render(
      <ThemeProvider theme={appTheme}>
        <SourceSheet onChosen={resolve} onGone={gone} />
      </ThemeProvider>,
    );
  });
}
