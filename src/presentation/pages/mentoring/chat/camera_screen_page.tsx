import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import IconButton from '@mui/material/IconButton';
import { ChatRoomBlocContext } from '../../../../application/mentoring/chat/chat_room/chat_room_bloc_context';
import { ChatRoomEvent } from '../../../../application/mentoring/chat/chat_room/chat_room_event';
import { useBlocState } from '../../../../kit/bloc_react';
import { useBackClosable, useCloseSelf, useStackPage } from '../../../../kit/stack_router_view';
import {
  browserCameraPlatform,
  chatPictureName,
  type CameraController,
  type CameraDescription,
  type CameraPlatform,
} from '../../../../platform/camera';
import { ImageSource } from '../../../../platform/image_picker';
import { AppColors, w } from '../../../theme';
import { pickImageFromSource } from '../../core/image_source_picking';
import { bottomSheetPaperSx } from '../../core/bottom_sheet';
import { InputText } from '../../core/inputs/input_text';
import { useKeyboardInset } from '../../core/keyboard_inset';
import { LbIcon, LbMdiIcons } from '../../core/lb_icon';
import { useObjectUrl } from '../../core/picked_image';
import { tapArea } from '../../core/tap_area';

const FLASH = LbMdiIcons.of(0xf0241);
const FLASH_OFF = LbMdiIcons.of(0xf0243);
const SHUTTER = LbMdiIcons.of(0xf043d);
const CHECK = LbMdiIcons.of(0xf012c);
const BACK = LbMdiIcons.of(0xf004d);
const GALLERY = LbMdiIcons.of(0xf02e9);

/** White controls stay readable over a bright picture. */
const OVER_PICTURE = { color: '#FFFFFF', filter: 'drop-shadow(0 0 2px rgba(0, 0, 0, 0.7))' } as const;

/** The live picture's frame: the largest 9:16 box that fits the page. */
const PREVIEW_ASPECT = 9 / 16;

type Phase = 'none' | 'initializing' | 'live' | 'failed';

/**
 * The caption sheet over the camera page: the picture just taken, the caption (the chat's unsent
 * text) and the send control. Answers true on a send, false when it is left.
 */
export function CameraViewPage({ open, onClose }: { open: boolean; onClose: (sent: boolean) => void }) {
  const chatRoom = ChatRoomBlocContext.use();
  const room = useBlocState(chatRoom);
  // The send empties the room's picture at once; the sheet keeps showing it while it slides away.
  const shown = useRef<File | null>(null);
  if (room.image !== null) shown.current = room.image;
  const url = useObjectUrl(room.image ?? shown.current);
  const sent = useRef(false);
  useEffect(() => {
    if (open) sent.current = false;
  }, [open]);
  useBackClosable(open, () => onClose(false));
  // The keyboard lies over the page; the caption bar stands above it.
  const keyboard = useKeyboardInset();

  const send = () => {
    // Only the first tap sends: a second would send the picture twice and close one page too many.
    if (sent.current || !open) return;
    sent.current = true;
    chatRoom.add(ChatRoomEvent.sendTypedMessage());
    onClose(true);
  };

  return (
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      // Dragged down, it closes without a send; it never opens by a swipe.
      onClose={() => onClose(false)}
      onOpen={() => {}}
      disableSwipeToOpen
      ModalProps={{ keepMounted: false }}
      slotProps={{
        paper: {
          sx: {
            ...bottomSheetPaperSx(0),
            height: '100%',
            pt: 'env(safe-area-inset-top, 0px)',
            bgcolor: 'transparent',
          },
        },
      }}
    >
      <Box
        data-testid="camera-view"
        sx={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          bgcolor: '#000000',
          color: '#FFFFFF',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', height: 56, px: w(4), flexShrink: 0 }}>
          <IconButton
            aria-label="Kembali"
            onClick={() => onClose(false)}
            sx={{ color: 'inherit', ...tapArea({ width: '40px', height: '40px' }) }}
          >
            <LbIcon icon={BACK} size={24} />
          </IconButton>
        </Box>
        <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
          {url !== null && (
            <Box
              component="img"
              src={url}
              alt="Foto"
              sx={{ display: 'block', width: '100%', height: 'calc(100vh - 150px)', objectFit: 'cover' }}
            />
          )}
          <Box
            sx={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: `${keyboard}px`,
              display: 'flex',
              alignItems: 'flex-end',
              gap: w(8),
              p: w(8),
              bgcolor: 'rgba(0, 0, 0, 0.54)',
            }}
          >
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <InputText
                hint="Tambahkan keterangan..."
                cap="chatMessage"
                hintStyle={{ color: 'rgba(255, 255, 255, 0.6)' }}
                value={room.typed}
                style={{ color: '#FFFFFF', fontWeight: 400, fontSize: 14 }}
                keyboard="multiline"
                backgroundColor="transparent"
                borderColor="transparent"
                autoGrow
                maxGrowLines={5}
                isValid
                margin={{}}
                onChanged={(text) => chatRoom.add(ChatRoomEvent.inputChanged(text))}
              />
            </Box>
            <ButtonBase
              aria-label="Kirim foto"
              onClick={send}
              sx={{
                width: 54,
                height: 54,
                borderRadius: '50%',
                bgcolor: AppColors.brand,
                color: '#FFFFFF',
                flexShrink: 0,
              }}
            >
              <LbIcon icon={CHECK} size={28} />
            </ButtonBase>
          </Box>
        </Box>
      </Box>
    </SwipeableDrawer>
  );
}

/**
 * The chat's camera: a live picture, the torch and the shutter. A picture (or one chosen from the
 * gallery) goes to the chat room and opens the caption sheet; a send there closes this page too.
 */
export function CameraScreenPage({ camera }: { camera?: CameraPlatform }) {
  const platform = useRef(camera ?? browserCameraPlatform()).current;
  const chatRoom = ChatRoomBlocContext.use();
  const closeSelf = useCloseSelf();
  // A page that left the stack is closed, even while its exit transition still shows it.
  const { isTop } = useStackPage();
  const top = useRef(isTop);
  top.current = isTop;
  const video = useRef<HTMLVideoElement>(null);
  const cameras = useRef<readonly CameraDescription[] | null>(null);
  const controller = useRef<CameraController | null>(null);
  const closed = useRef(false);
  const torch = useRef(false);
  const [isTorchOn, setTorchOn] = useState(false);
  const [phase, setPhase] = useState<Phase>('none');
  const [sheetOpen, setSheetOpen] = useState(false);
  // The sheet ends once: its send and the release of its back hold may both report it.
  const sheetShown = useRef(false);
  const gone = useCallback(() => closed.current || !top.current, []);

  // Each set-up and each release starts a new generation; a set-up that finds a newer one stops.
  const generation = useRef(0);

  const disposeCamera = useCallback(() => {
    generation.current += 1;
    controller.current?.dispose();
    controller.current = null;
    setPhase('none');
  }, []);

  const initCamera = useCallback(async () => {
    const mine = ++generation.current;
    if (cameras.current === null) {
      try {
        cameras.current = await platform.availableCameras();
      } catch {
        // Refused or missing: the next set-up asks again.
        return;
      }
    }
    const first = cameras.current[0];
    if (gone() || mine !== generation.current || first === undefined) return;
    let made: CameraController;
    try {
      made = platform.controller(first);
    } catch {
      return;
    }
    controller.current = made;
    setPhase('initializing');
    try {
      await made.initialize();
    } catch {
      if (controller.current === made) setPhase('failed');
      return;
    }
    if (controller.current !== made || gone()) return;
    setPhase('live');
    // A new camera starts dark: it takes the torch the switch shows.
    if (torch.current) void made.setFlashMode('torch');
  }, [platform, gone]);

  useEffect(() => {
    closed.current = false;
    void initCamera();
    return () => {
      closed.current = true;
      controller.current?.dispose();
      controller.current = null;
    };
  }, [initCamera]);

  useEffect(() => {
    const element = video.current;
    const stream = controller.current?.stream ?? null;
    if (!element || phase !== 'live' || stream === null) return;
    element.srcObject = stream;
    void element.play().catch(() => {});
    return () => {
      element.srcObject = null;
    };
  }, [phase]);

  const takePicture = async (): Promise<File | null> => {
    const current = controller.current;
    if (!current || !current.isInitialized || current.isTakingPicture) return null;
    try {
      return await current.takePicture(chatPictureName());
    } catch {
      return null;
    }
  };

  const toCaption = (file: File) => {
    if (gone() || sheetShown.current) return;
    disposeCamera();
    chatRoom.add(ChatRoomEvent.imageChanged(file));
    sheetShown.current = true;
    setSheetOpen(true);
  };

  const takePhoto = async () => {
    const file = await takePicture();
    if (file !== null) toCaption(file);
  };

  const pickFromGallery = async () => {
    const picked = await pickImageFromSource(ImageSource.gallery);
    if (picked.ok && picked.value !== null) {
      toCaption(new File([picked.value], chatPictureName(), { type: picked.value.type }));
    }
  };

  const onSheetClosed = (sent: boolean) => {
    if (!sheetShown.current) return;
    sheetShown.current = false;
    setSheetOpen(false);
    if (sent) {
      closeSelf();
      return;
    }
    // A picture the user did not send never goes out with a later message.
    chatRoom.add(ChatRoomEvent.imageCleared());
    void initCamera();
  };

  const toggleTorch = () => {
    torch.current = !torch.current;
    setTorchOn(torch.current);
    void controller.current?.setFlashMode(torch.current ? 'torch' : 'off');
  };

  return (
    <Box
      data-testid="camera-screen"
      data-phase={phase}
      sx={{
        position: 'relative',
        height: '100%',
        bgcolor: '#000000',
        overflow: 'hidden',
        containerType: 'size',
      }}
    >
      <Box
        sx={{
          position: 'absolute',
          top: '50%',
          left: '50%',
          transform: 'translate(-50%, -50%)',
          width: `min(100cqw, calc(100cqh * ${PREVIEW_ASPECT}))`,
          aspectRatio: `${PREVIEW_ASPECT}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {phase === 'initializing' && (
          <CircularProgress aria-label="Menyiapkan kamera" sx={{ color: '#FFFFFF' }} />
        )}
        {phase === 'live' && (
          <Box
            component="video"
            ref={video}
            muted
            playsInline
            aria-label="Kamera"
            sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
          />
        )}
      </Box>
      <IconButton
        aria-label="Lampu kilat"
        aria-pressed={isTorchOn}
        onClick={toggleTorch}
        sx={{ position: 'absolute', top: 50, left: '50%', transform: 'translateX(-50%)', ...OVER_PICTURE }}
      >
        <LbIcon icon={isTorchOn ? FLASH : FLASH_OFF} size={28} color="#FFFFFF" />
      </IconButton>
      <ButtonBase
        aria-label="Ambil foto"
        onClick={() => void takePhoto()}
        sx={{
          position: 'absolute',
          bottom: 'calc(env(safe-area-inset-bottom, 0px) + 12px)',
          left: '50%',
          transform: 'translateX(-50%)',
          borderRadius: '50%',
          ...OVER_PICTURE,
        }}
      >
        <LbIcon icon={SHUTTER} size={70} color="#FFFFFF" />
      </ButtonBase>
      <IconButton
        aria-label="Pilih dari galeri"
        onClick={() => void pickFromGallery()}
        sx={{
          position: 'absolute',
          bottom: 'calc(env(safe-area-inset-bottom, 0px) + 23px)',
          left: w(30),
          ...OVER_PICTURE,
        }}
      >
        <LbIcon icon={GALLERY} size={28} color="#FFFFFF" />
      </IconButton>
      <CameraViewPage open={sheetOpen} onClose={onSheetClosed} />
    </Box>
  );
}
