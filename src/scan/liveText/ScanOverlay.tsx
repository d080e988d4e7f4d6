// A canvas over the camera's picture, painted by the scanner's overlay painter at the picture's
// size; repainted when the painter or the size changes.
import { useLayoutEffect, useRef } from 'react';
import type { ScanOverlayPainter } from './scanOverlayPainter';
import './liveTextScanner.css';

export function ScanOverlay({ painter }: { painter: ScanOverlayPainter }) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const draw = () => {
      const { width, height } = canvas.getBoundingClientRect();
      const ratio = window.devicePixelRatio || 1;
      canvas.width = Math.round(width * ratio);
      canvas.height = Math.round(height * ratio);
      const context = canvas.getContext('2d');
      if (!context) return;
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      context.clearRect(0, 0, width, height);
      painter.paint(context, width, height);
    };
    draw();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(draw);
    observer.observe(canvas);
    return () => observer.disconnect();
  }, [painter]);
  return <canvas ref={canvasRef} className="scan-overlay" />;
}
