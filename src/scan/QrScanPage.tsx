// Reads QR codes with the camera: an export token from another phone moves that profile here,
// a link with a "collection" opens that collection. The camera runs only while the page is on
// top; a page pushed over it stops the camera until it is closed again.
import { useEffect, useRef, useState } from 'react';
import { CollectionPage } from '../catalogue/CollectionPage.lazy';
import { AppBar } from '../components/AppBar';
import { Icon } from '../components/Icon';
import { Page } from '../components/Page';
import { usePageHost } from '../components/pageHost';
import { CameraPreview, useCameraState } from '../platform/CameraPreview';
import { type CameraController, CameraError } from '../platform/camera';
import { debugLog } from '../platform/debugLog';
import { navigation, useCoveredByPage, useRoute } from '../platform/navigation';
import { argb } from '../theme/color';
import { colorWhite } from '../theme/colors';
import { AppTextStyles } from '../theme/textStyles';
import { BarcodeScanner, type ScannerFailure } from './barcodeScanner';
import { QrScanLogic } from './qrScan';
import './QrScanPage.css';

const torchOnYellow = argb(0xffffeb3b);
const torchOffGrey = argb(0xff9e9e9e);

/**
 * Turns a scanner failure into the text shown in place of the picture. An empty camera list makes
 * the scanner's start reject with CameraNotFound, which gives "This device has no camera."; a code
 * without its own case falls to the general sentence.
 */
function failureText(failure: ScannerFailure): string {
  switch (failure) {
    case 'CameraAccessDenied':
      return 'The camera may not be used. Allow it in the browser settings to scan a QR code.';
    case 'CameraNotFound':
      return 'This device has no camera.';
    default:
      return 'The camera is not available.';
  }
}

export function QrScanPage() {
  const host = usePageHost();
  const route = useRoute();
  const covered = useCoveredByPage();
  // Built once by the lazy initialiser and kept across renders. The scanner effect depends on it,
  // so a new object on each render would dispose the camera and open it again each time.
  const [logic] = useState(
    () =>
      new QrScanLogic({
        rebuild: host.rebuild,
        isActive: host.isShown,
        close: () => route.close(),
        openCollection: (name) =>
          navigation.push(() => <CollectionPage name={name} />, { name: 'CollectionPage' }),
      }),
  );
  // A ref, because the buttons and the covering effect need the current scanner but a change of it
  // need not render anything.
  const scanner = useRef<BarcodeScanner | null>(null);
  const [camera, setCamera] = useState<CameraController | null>(null);
  const [failure, setFailure] = useState<ScannerFailure | null>(null);
  const cameraState = useCameraState(camera);
  // A collection's code opens its page, so that page's code comes while the camera starts.
  useEffect(() => CollectionPage.preload(), []);

  // Must stay above the covering effect: effects run in order, so the scanner is already in the
  // ref when that one looks for it on the first pass.
  useEffect(() => {
    const current = new BarcodeScanner((codes) => logic.onQrDetect(codes));
    scanner.current = current;
    // Cleared on cleanup, so a start that settles after the page has gone sets no state.
    let live = true;
    current.start().then(
      (controller) => {
        if (live) setCamera(controller);
      },
      (error: unknown) => {
        debugLog(`QR scanner: ${String(error)}`);
        // An error that is not a CameraError, such as one from opening the reader, counts as
        // CameraUnavailable and gets the general text.
        if (live) setFailure(error instanceof CameraError ? error.code : 'CameraUnavailable');
      },
    );
    return () => {
      live = false;
      // Emptied before the scanner is disposed, so a late tap or cover change finds null and does
      // nothing.
      scanner.current = null;
      current.dispose();
    };
  }, [logic]);

  // A phone has one camera to share, and a covered page must not keep decoding.
  const wasCovered = useRef(false);
  useEffect(() => {
    // On a first run uncovered, false equals false and nothing happens, so resume is not called on
    // a camera still starting.
    if (covered === wasCovered.current) return;
    wasCovered.current = covered;
    const current = scanner.current;
    if (current === null) return;
    // A pause during start is remembered by the scanner, which then pauses the camera once it has
    // initialised. A rejection here is only logged and leaves the failure message unset.
    (covered ? current.pause() : current.resume()).catch((error: unknown) => {
      debugLog(`QR scanner: ${String(error)}`);
    });
  }, [covered]);

  // Both buttons draw from the camera's reported state, not from the taps.
  const torchOn = cameraState.torchOn;
  const front = cameraState.facing === 'front';
  return (
    <Page label="Scan" background="#000000">
      <AppBar
        title="Scan"
        actions={
          <>
            <button
              type="button"
              className="app-bar-button"
              aria-label="Torch"
              aria-pressed={torchOn}
              onClick={() => void scanner.current?.toggleTorch()}
            >
              <Icon
                name={torchOn ? 'flash_on' : 'flash_off'}
                size={32}
                color={torchOn ? torchOnYellow : torchOffGrey}
              />
            </button>
            <button
              type="button"
              className="app-bar-button"
              aria-label={front ? 'Switch to the back camera' : 'Switch to the front camera'}
              onClick={() => void scanner.current?.switchCamera()}
            >
              <Icon name={front ? 'camera_front' : 'camera_rear'} size={32} color={colorWhite} />
            </button>
          </>
        }
      />
      <div className="qr-scan__view" data-camera={cameraState.initialized ? 'on' : 'off'}>
        {camera !== null && <CameraPreview controller={camera} fit="cover" />}
        {failure !== null && (
          <p className="qr-scan__message" role="alert" style={AppTextStyles.textOnDark}>
            {failureText(failure)}
          </p>
        )}
      </div>
    </Page>
  );
}
