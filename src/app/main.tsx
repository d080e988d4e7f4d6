// Entry point: mounts the root view.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppRoot } from './AppRoot';
import './app.css';
import { trackInputModality } from './inputModality';

// Browser-test builds get a read-only session summary on the window; real builds leave it out.
if (import.meta.env.VITE_SESSION_PROBE === 'true') {
  void import('./sessionProbe').then(({ installSessionProbe }) => installSessionProbe());
}

trackInputModality();

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <AppRoot />
    </StrictMode>,
  );
}
