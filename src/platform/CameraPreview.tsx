// The live picture of a camera controller, with whatever the page lays over it (a scanner's
// outlines). The controller owns its `<video>`; this only puts it on screen.
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import type { CameraController, CameraState } from './camera';
import './cameraPreview.css';

const idle: CameraState = {
  initialized: false,
  previewSize: null,
  facing: 'back',
  torchAvailable: false,
  torchOn: false,
};

const noSubscription = () => () => {};

/** The controller's state, redrawn when it changes; an idle state without a controller. */
export function useCameraState(controller: CameraController | null): CameraState {
  return useSyncExternalStore(
    controller ? (listener) => controller.subscribe(listener) : noSubscription,
    () => controller?.state() ?? idle,
    () => controller?.state() ?? idle,
  );
}

export interface CameraPreviewProps {
  controller: CameraController;
  /** "fill": the box has the picture's shape (overlays map 1:1); "cover": cropped to fill any box. */
  fit?: 'fill' | 'cover';
  children?: ReactNode;
}

export function CameraPreview({ controller, fit = 'fill', children }: CameraPreviewProps) {
  const holder = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const video = controller.previewElement();
    const box = holder.current;
    if (!video || !box) return;
    video.className = 'camera-preview-video';
    box.append(video);
    // Moving a playing video in the page pauses it in some browsers.
    video.play().catch(() => {});
    return () => video.remove();
  }, [controller]);
  const style = { '--camera-fit': fit } as CSSProperties;
  return (
    <div className="camera-preview" style={style}>
      <div ref={holder} className="camera-preview-picture" />
      {children !== undefined && <div className="camera-preview-overlay">{children}</div>}
    </div>
  );
}
