// The organiser's camera page: it closes with the first QR text read, or with nothing on Back.
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import FlashOff from '@mui/icons-material/FlashOff';
import FlashOn from '@mui/icons-material/FlashOn';
import { palette } from '../../core/palette';
import { useNavigator } from '../../foundation/navigator';
import { qrScanner, type QrScanSession } from '../../platform/qr_scanner';
import { CustomAppBar } from '../../widgets/common/custom_app_bar';

/**
 * Exported so that other modules can refer to the exact text of the alert.
 */
export const MSG_NO_CAMERA = 'No se pudo abrir la cámara';

export function EventQrScannerPage() {
  const navigator = useNavigator();
  const video = useRef<HTMLVideoElement>(null);
  // Kept in a ref because the torch handler and the cleanup need the running session, but a change
  // to it does not have to re-render. It is null until the camera has started.
  const session = useRef<QrScanSession | null>(null);
  // The camera keeps reporting the same code until the page is gone: only the first one closes it.
  const handled = useRef(false);
  const [torchOn, setTorchOn] = useState(false);
  // Offered only once the running camera says it has a torch.
  const [hasTorch, setHasTorch] = useState(false);
  const [cameraFailed, setCameraFailed] = useState(false);

  useEffect(() => {
    const el = video.current;
    if (!el) return;
    // Tells the asynchronous callbacks below whether this run of the effect is still current.
    let live = true;
    const onText = (text: string) => {
      // Blank reads are skipped without using up the single result. The flag is a ref, so it takes
      // effect at once, even if a second read arrives before the next render.
      if (handled.current || !live || text.trim() === '') return;
      handled.current = true;
      // The text is passed on exactly as read; trimming is used just for the blank test.
      void navigator.maybePop(text);
    };
    qrScanner()
      .start(el, onText)
      .then(
        (s) => {
          // The page can close while the camera is still starting. The cleanup then found no
          // session to stop, so the one that arrives late is stopped here; otherwise the camera
          // would stay on.
          if (!live) {
            s.stop();
            return;
          }
          session.current = s;
          s.hasTorch().then(
            (yes) => live && setHasTorch(yes),
            () => undefined,
          );
        },
        (e: unknown) => {
          console.debug('Cámara no disponible', e);
          if (live) setCameraFailed(true);
        },
      );
    // Live is cleared first, so a read that arrives while the camera is stopping can no longer
    // close anything.
    return () => {
      live = false;
      session.current?.stop();
      session.current = null;
    };
  }, [navigator]);

  const toggleTorch = async () => {
    const s = session.current;
    if (!s) return;
    try {
      // The icon follows the state the camera reports back instead of flipping a local value. If
      // the call fails, the state keeps its last known value.
      setTorchOn(await s.toggleTorch());
    } catch (e) {
      console.debug('Linterna no disponible', e);
    }
  };

  // The video is muted and plays inline because mobile browsers may otherwise refuse to start it
  // unasked or open it full screen. The element stays mounted when the camera fails, with the
  // alert laid over it, so the ref is set by the time the effect runs. The bottom padding adds the
  // safe-area inset to 16 pixels, which keeps the hint clear of a phone's home indicator.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: '#000' }}>
      <CustomAppBar
        title="Escanear QR"
        actions={
          hasTorch
            ? [
                <Tooltip key="torch" title="Linterna">
                  <IconButton aria-label="Linterna" aria-pressed={torchOn} onClick={() => void toggleTorch()}>
                    {torchOn ? (
                      <FlashOn sx={{ fontSize: 20, color: palette.darkText }} />
                    ) : (
                      <FlashOff sx={{ fontSize: 20, color: palette.darkText }} />
                    )}
                  </IconButton>
                </Tooltip>,
              ]
            : []
        }
      />
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
        <Box
          component="video"
          ref={video}
          muted
          playsInline
          aria-label="Cámara"
          sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
        {cameraFailed && (
          <Typography
            role="alert"
            sx={{
              position: 'absolute',
              top: '40%',
              left: 0,
              right: 0,
              textAlign: 'center',
              color: '#FFFFFF',
              px: 3,
            }}
          >
            {MSG_NO_CAMERA}
          </Typography>
        )}
        <Box
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            bgcolor: 'rgba(0, 0, 0, 0.6)',
            px: 2,
            py: 2,
            pb: 'calc(16px + env(safe-area-inset-bottom, 0px))',
          }}
        >
          <Typography sx={{ color: '#FFFFFF', textAlign: 'center' }}>
            Apunta la cámara al QR de asistencia
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}
