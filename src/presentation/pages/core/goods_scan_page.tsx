/*
 * Shows the camera's picture with a scan square over it, and pops the page with the first text the
 * scanner reports. An effect starts the scanner on the video element and stops it on leaving; a
 * failed start puts a message over the view, whose retry button raises `attempt` and so runs the
 * effect again. What the scanner callback must read at once lives in refs, while state holds what
 * is drawn.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { keyframes } from '@mui/material/styles';
import { useStackPage } from '../../../kit/stack_router_view';
import { startScanner, type ScannerControls, type ScannerFailure } from '../../../platform/barcode_scanner';
import { AppColors, h, sp, w } from '../../theme';
import { LbIcon, LbMdiIcons } from './lb_icon';
import { MyAppBar } from './my_app_bar';
import { RetryButton } from './retry_button';
import { tapArea } from './tap_area';

/** Material Design Icons "flashlight" and "flashlight-off". */
const FLASHLIGHT = LbMdiIcons.of(0xf0244);
const FLASHLIGHT_OFF = LbMdiIcons.of(0xf0245);

const SCAN_LINE = '#FF0000';
/** The share of the view's shorter side the scan area takes. */
const SCAN_AREA = 0.8;
const TORCH_FADE_MS = 150;

/**
 * Percentages of the scan square's height. The animation alternates, so the line runs down in 1.6
 * s and back up in the next 1.6 s without a jump.
 */
const sweep = keyframes({ from: { top: '4%' }, to: { top: '96%' } });

/**
 * Typed as a full `Record`, so a new kind of scanner failure does not compile until it has a
 * wording here.
 */
const FAILURE_TEXT: Record<ScannerFailure, string> = {
  denied: 'Izin kamera ditolak. Izinkan kamera untuk memindai barcode.',
  noCamera: 'Kamera tidak ditemukan.',
  unavailable: 'Pemindai barcode tidak dapat dibuka.',
};

/**
 * Both icons lie on top of each other and cross-fade through opacity. With the torch off, the
 * comparison for `FLASHLIGHT_OFF` is `false === false`, so that icon gets 1 and the other 0.
 */
function TorchButton({ isTorchOn, onTap }: { isTorchOn: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      aria-label="Senter"
      aria-pressed={isTorchOn}
      onClick={onTap}
      sx={{
        position: 'absolute',
        left: '50%',
        bottom: h(40),
        transform: 'translateX(-50%)',
        ...tapArea({ width: w(56), height: w(56), radius: '50%' }),
        bgcolor: 'rgba(0, 0, 0, 0.54)',
      }}
    >
      {[FLASHLIGHT, FLASHLIGHT_OFF].map((icon) => (
        <Box
          key={icon.codePoint}
          sx={{
            position: 'absolute',
            display: 'flex',
            opacity: (icon === FLASHLIGHT) === isTorchOn ? 1 : 0,
            transition: `opacity ${TORCH_FADE_MS}ms ease`,
          }}
        >
          <LbIcon icon={icon} size={w(28)} color="#FFFFFF" />
        </Box>
      ))}
    </ButtonBase>
  );
}

/**
 * Reads one barcode or QR code with the camera and answers its text to the page that opened it,
 * once; leaving without a read answers nothing.
 */
export function GoodsScanPage() {
  const { page, router } = useStackPage();
  const video = useRef<HTMLVideoElement>(null);
  const controller = useRef<ScannerControls | null>(null);
  const [isTorchOn, setTorchOn] = useState(false);
  // Mirrors `isTorchOn` for `onCode`. Reading the state there would make it a dependency, and each
  // torch toggle would then give a new callback and restart the camera through the effect.
  const torchOn = useRef(false);
  const answered = useRef(false);
  const [failure, setFailure] = useState<ScannerFailure | null>(null);
  const [attempt, setAttempt] = useState(0);

  const onCode = useCallback(
    (text: string) => {
      // However many codes arrive, the page leaves once.
      if (answered.current) return;
      // Set before the pop, since codes can still come in until the effect's cleanup stops the
      // scanner.
      answered.current = true;
      if (torchOn.current) {
        torchOn.current = false;
        setTorchOn(false);
        void controller.current?.setTorch(false);
      }
      // `pop` takes off whichever page is on top, so a code read while another page covers this
      // one must not close that page.
      if (router.top?.id === page.id) router.pop(text);
    },
    [router, page.id],
  );

  useEffect(() => {
    const element = video.current;
    if (!element) return;
    // Starting is asynchronous, so the page can go before the controls arrive. The cleanup then
    // finds `controller` still null and can stop nothing; this flag tells the late result to stop
    // its own scanner, and keeps a late failure from being shown.
    let gone = false;
    void startScanner(element, onCode).then((started) => {
      if (!started.ok) {
        if (!gone) setFailure(started.failure);
        return;
      }
      if (gone) started.value.stop();
      else controller.current = started.value;
    });
    return () => {
      gone = true;
      controller.current?.stop();
      controller.current = null;
    };
  }, [attempt, onCode]);

  const toggleTorch = () => {
    torchOn.current = !torchOn.current;
    setTorchOn(torchOn.current);
    void controller.current?.setTorch(torchOn.current);
  };

  // The square's side is the smaller of 80cqw and 80cqh, measured against the view through
  // `containerType`: a view of 400 by 700 px gives 320 px. Its huge shadow spread dims everything
  // around it, clipped by the view's hidden overflow. It is a guide for the eye only, as the
  // scanner is handed the whole video element.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#000000' }}>
      <MyAppBar title="Scan Barcode" color="#FFFFFF" backgroundColor="#000000" />
      <Box
        data-testid="scanner-view"
        sx={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden', containerType: 'size' }}
      >
        <Box
          component="video"
          ref={video}
          muted
          playsInline
          aria-label="Kamera"
          sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            top: '50%',
            left: '50%',
            transform: 'translate(-50%, -50%)',
            width: `min(${SCAN_AREA * 100}cqw, ${SCAN_AREA * 100}cqh)`,
            aspectRatio: '1',
            boxShadow: '0 0 0 100vmax rgba(0, 0, 0, 0.45)',
            border: `${w(3)} solid ${AppColors.validBorder}`,
            borderRadius: w(10),
          }}
        >
          <Box
            sx={{
              position: 'absolute',
              left: '4%',
              right: '4%',
              height: '2px',
              bgcolor: SCAN_LINE,
              animation: `${sweep} 1.6s ease-in-out infinite alternate`,
            }}
          />
        </Box>
        {failure !== null && (
          <Box
            role="alert"
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              px: w(30),
              color: '#FFFFFF',
              fontSize: sp(14),
              textAlign: 'center',
              bgcolor: 'rgba(0, 0, 0, 0.8)',
            }}
          >
            {FAILURE_TEXT[failure]}
            <RetryButton
              onClick={() => {
                setFailure(null);
                // Clearing the failure only removes the message; the changed `attempt` is what
                // makes the effect clean up and start the scanner again.
                setAttempt((n) => n + 1);
              }}
            />
          </Box>
        )}
        <TorchButton isTorchOn={isTorchOn} onTap={toggleTorch} />
      </Box>
    </Box>
  );
}
