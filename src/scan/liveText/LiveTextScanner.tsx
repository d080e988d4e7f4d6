// The live text scanner view: the camera's picture with the outlines of the words it reads.
// The holder gives it started modules and is told of each frame's valid matches; it may hand
// new modules at any rebuild while the camera and the recogniser carry on. While another page
// covers it, the camera is off.
import { useEffect, useReducer, useRef, useState } from 'react';
import { CameraPreview, useCameraState } from '../../platform/CameraPreview';
import { useCoveredByPage } from '../../platform/navigation';
import { LiveTextScannerState, type LiveTextScannerView, type ScanFrameResult } from './liveTextScannerState';
import { ScanOverlay } from './ScanOverlay';
import type { ScanModule } from './scanModules';
import './liveTextScanner.css';

export interface LiveTextScannerProps {
  modules: readonly ScanModule[];
  onResult: (result: ScanFrameResult) => void;
}

export function LiveTextScanner(props: LiveTextScannerProps) {
  const latest = useRef(props);
  latest.current = props;
  const shown = useRef(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => {
    const view: LiveTextScannerView = {
      modules: () => latest.current.modules,
      onResult: (result) => latest.current.onResult(result),
      isShown: () => shown.current,
      rebuild,
    };
    return new LiveTextScannerState(view);
  });

  useEffect(() => {
    shown.current = true;
    state.setUp();
    return () => {
      shown.current = false;
      state.stopCamera();
    };
  }, [state]);

  // A phone's camera is off while another page lies over the scanner.
  const covered = useCoveredByPage();
  useEffect(() => {
    if (covered) state.pause();
    else state.resume();
  }, [state, covered]);

  const controller = state.cameraController;
  const camera = useCameraState(controller);

  useEffect(() => {
    if (camera.initialized) void controller?.lockCaptureOrientation();
  });

  if (!controller || !camera.initialized || !camera.previewSize) return <div className="live-text-scanner" />;
  const { width, height } = camera.previewSize;
  return (
    <div className="live-text-scanner">
      <div className="live-text-scanner-screen">
        <div className="live-text-scanner-picture" style={{ aspectRatio: `${width} / ${height}` }}>
          <CameraPreview controller={controller}>
            {state.overlay && <ScanOverlay painter={state.overlay} />}
          </CameraPreview>
        </div>
      </div>
    </div>
  );
}
