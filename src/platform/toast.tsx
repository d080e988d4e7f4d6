// The app's toasts and snack bars. One toast at a time, like a phone's: a new one takes the
// place of the one shown. Snack bars wait their turn. Announcements are read out by a screen
// reader through the same live region and show nothing.

import { type JSX, useSyncExternalStore } from 'react';
import './overlays.css';

export type ToastDuration = 'short' | 'long';

export interface ToastOptions {
  background: string;
  position?: 'center' | 'bottom';
  duration?: ToastDuration;
  /** Text colour; white unless told. */
  color?: string;
}

export interface SnackBarOptions {
  durationMs?: number;
}

const TOAST_MS: Record<ToastDuration, number> = { short: 2000, long: 3500 };
const SNACK_BAR_MS = 4000;

interface Toast {
  id: number;
  text: string;
  background: string;
  color: string;
  position: 'center' | 'bottom';
}

interface SnackBar {
  id: number;
  text: string;
  durationMs: number;
}

interface Announcement {
  id: number;
  text: string;
}

interface ToastState {
  toast: Toast | null;
  snackBars: readonly SnackBar[];
  announcement: Announcement | null;
}

let state: ToastState = { toast: null, snackBars: [], announcement: null };
let nextId = 1;
let toastTimer: ReturnType<typeof setTimeout> | undefined;
let snackTimer: ReturnType<typeof setTimeout> | undefined;
let announcementTimer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function setState(next: ToastState): void {
  state = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function getState(): ToastState {
  return state;
}

export function showToast(text: string, options: ToastOptions): void {
  if (toastTimer !== undefined) clearTimeout(toastTimer);
  const toast: Toast = {
    id: nextId++,
    text,
    background: options.background,
    color: options.color ?? '#FFFFFF',
    position: options.position ?? 'center',
  };
  setState({ ...state, toast });
  toastTimer = setTimeout(
    () => {
      toastTimer = undefined;
      if (state.toast?.id === toast.id) setState({ ...state, toast: null });
    },
    TOAST_MS[options.duration ?? 'short'] ?? TOAST_MS.short,
  );
}

function startFirstSnackBar(): void {
  const first = state.snackBars[0];
  if (!first || snackTimer !== undefined) return;
  snackTimer = setTimeout(() => {
    snackTimer = undefined;
    setState({ ...state, snackBars: state.snackBars.slice(1) });
    startFirstSnackBar();
  }, first.durationMs);
}

export function showSnackBar(text: string, options?: SnackBarOptions): void {
  const asked = options?.durationMs;
  const durationMs = asked !== undefined && Number.isFinite(asked) && asked > 0 ? asked : SNACK_BAR_MS;
  setState({ ...state, snackBars: [...state.snackBars, { id: nextId++, text, durationMs }] });
  startFirstSnackBar();
}

/** Has a screen reader say `text` (politely, after what it is saying); nothing is shown. */
export function announce(text: string): void {
  if (announcementTimer !== undefined) clearTimeout(announcementTimer);
  // A new node each time, so the same words said twice are read out twice.
  const announcement = { id: nextId++, text };
  setState({ ...state, announcement });
  announcementTimer = setTimeout(() => {
    announcementTimer = undefined;
    if (state.announcement?.id === announcement.id) setState({ ...state, announcement: null });
  }, TOAST_MS.long);
}

/** Mounted once by the app root, above the navigation host. */
export function ToastHost(): JSX.Element {
  const { toast, snackBars, announcement } = useSyncExternalStore(subscribe, getState, getState);
  const snackBar = snackBars[0];
  // One live region that is always there, so that what appears in it is read out.
  return (
    <div className="toast-host" role="status" aria-live="polite">
      {toast ? (
        <div
          key={toast.id}
          className={`toast toast--${toast.position}`}
          data-toast={toast.position}
          style={{ backgroundColor: toast.background, color: toast.color }}
        >
          {toast.text}
        </div>
      ) : null}
      {snackBar ? (
        <div key={snackBar.id} className="snack-bar" data-snack-bar="">
          {snackBar.text}
        </div>
      ) : null}
      {announcement ? (
        <span key={announcement.id} className="visually-hidden" data-announcement="">
          {announcement.text}
        </span>
      ) : null}
    </div>
  );
}

export function resetToastsForTests(): void {
  if (toastTimer !== undefined) clearTimeout(toastTimer);
  if (snackTimer !== undefined) clearTimeout(snackTimer);
  if (announcementTimer !== undefined) clearTimeout(announcementTimer);
  toastTimer = undefined;
  snackTimer = undefined;
  announcementTimer = undefined;
  setState({ toast: null, snackBars: [], announcement: null });
}
