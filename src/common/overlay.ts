/*
 * The global toast and loading overlay. Any code may call these; the
 * OverlayHost inside the app box draws them above every page.
 */
import { createStore } from 'zustand/vanilla';

export type ToastKind = 'plain' | 'success' | 'error' | 'info';

export type Toast = { id: number; text: string; kind: ToastKind };

export type OverlayStyle = { radius: number; fontSize: number };

type OverlayState = {
  style: OverlayStyle;
  toast: Toast | null;
  loading: { text?: string } | null;
};

export const TOAST_DURATION_MS = 2000;

export const overlayStore = createStore<OverlayState>(() => ({
  style: { radius: 24, fontSize: 14 },
  toast: null,
  loading: null,
}));

/**
 * Ids keep growing, so showing the same text twice still gives two distinct toasts.
 */
let toastSeq = 0;
let toastTimer: ReturnType<typeof setTimeout> | undefined;

export function configureOverlay(style: Partial<OverlayStyle>): void {
  // Fields left out keep their value: passing only radius 8 leaves fontSize at 14.
  overlayStore.setState((s) => ({ style: { ...s.style, ...style } }));
}

function show(text: string, kind: ToastKind): void {
  // An empty text changes nothing; a toast or spinner already up stays.
  if (!text) return;
  // The earlier toast's timer must go first. With toasts at 0 and 1500 ms, it would otherwise hide
  // the second at 2000 ms instead of 3500.
  if (toastTimer) clearTimeout(toastTimer);
  // A toast replaces a loading spinner, as the overlay always did.
  overlayStore.setState({ toast: { id: ++toastSeq, text, kind }, loading: null });
  toastTimer = setTimeout(() => {
    overlayStore.setState({ toast: null });
    toastTimer = undefined;
  }, TOAST_DURATION_MS);
}

export const showToast = (text: string) => show(text, 'plain');
export const showSuccess = (text: string) => show(text, 'success');
export const showError = (text: string) => show(text, 'error');
export const showInfo = (text: string) => show(text, 'info');

export function showLoading(text?: string): void {
  // Calls are not counted: a later one replaces the text, and a single dismissLoading ends them
  // all. A visible toast stays.
  overlayStore.setState({ loading: { text } });
}

export function dismissLoading(): void {
  // Without a spinner the store is left alone, so its subscribers are not notified for nothing.
  if (overlayStore.getState().loading) overlayStore.setState({ loading: null });
}

export function dismissToast(): void {
  if (toastTimer) clearTimeout(toastTimer);
  toastTimer = undefined;
  overlayStore.setState({ toast: null });
}

export const Overlay = {
  showToast,
  showSuccess,
  showError,
  showInfo,
  showLoading,
  dismissLoading,
  dismissToast,
};
