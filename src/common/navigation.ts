/*
 * Navigation by route name, usable from anywhere (no context needed).
 * Every open pushes a fresh entry; an entry's result reaches the promise of
 * the call that opened it when the entry leaves the stack, whichever way it
 * leaves (back with a result, system back, replace, reset).
 *
 * Route arguments stay serialisable: functions in them are swapped for
 * tokens of a registry and swapped back when the screen reads its arguments.
 * Dialogs, sheets and plain pages are stack entries too, so a route opened
 * from a dialog lies above it and coming back shows the dialog again.
 */
import {
  CommonActions,
  createNavigationContainerRef,
  type NavigationState,
  type ParamListBase,
  type PartialState,
  StackActions,
} from '@react-navigation/native';
import type { ComponentType, ReactElement } from 'react';

/** One named route of the table: its screen and its title. */
export type RouteEntry = { name: string; title: string; screen: ComponentType };

export type Args = Record<string, unknown>;

export const DIALOG_ROUTE = '__dialog';
export const SHEET_ROUTE = '__sheet';
export const PAGE_ROUTE = '__page';

const ENTRY = '__entry';
const CALLBACK = '__cb';

export const navigationRef = createNavigationContainerRef<ParamListBase>();

type Pending = { resolve: (value: unknown) => void; result: unknown };

export type OverlayOptions = {
  /** A tap outside the content closes it (default true). */
  barrierDismissible?: boolean;
  /** The system back key closes it (default true). */
  backDismissible?: boolean;
  /** Backdrop colour; dialogs dim the page by default. */
  barrierColor?: string;
  /** A sheet follows a downward drag and closes when pulled far or fast enough (default false). */
  draggable?: boolean;
};

export type OverlayEntry = {
  render: (close: (result?: unknown) => void) => ReactElement;
  options: Required<Omit<OverlayOptions, 'barrierColor'>> & { barrierColor?: string };
  /** Set by the dialog screen when it closes itself, so its guard lets it go. */
  closing: boolean;
};

export type PageEntry = { component: ComponentType<Args>; props: Args };

let seq = 0;
const nextId = (prefix: string) => `${prefix}${++seq}`;

const pending = new Map<string, Pending>();
// Entries that have been on the stack. Only these can have left it: an entry
// whose push has not landed yet must survive the state change of a close
// made in the same tap.
const seen = new Set<string>();
const callbacks = new Map<string, { owner: string; fn: (...a: unknown[]) => unknown }>();
const overlays = new Map<string, OverlayEntry>();
const pages = new Map<string, PageEntry>();
const stateListeners = new Set<() => void>();

let readyResolve: (() => void) | null = null;
let ready: Promise<void> = new Promise((resolve) => (readyResolve = resolve));

/** Called by the container once it can navigate. */
export function markNavigationReady(): void {
  readyResolve?.();
  readyResolve = null;
}

function encodeArgs(entry: string, args: Args | undefined): Args {
  const out: Args = { [ENTRY]: entry };
  for (const [key, value] of Object.entries(args ?? {})) {
    if (typeof value === 'function') {
      const id = nextId('cb');
      callbacks.set(id, { owner: entry, fn: value as (...a: unknown[]) => unknown });
      out[key] = { [CALLBACK]: id };
    } else {
      out[key] = value;
    }
  }
  return out;
}

function isCallbackToken(value: unknown): value is { [CALLBACK]: string } {
  return typeof value === 'object' && value !== null && CALLBACK in value;
}

/** A screen's arguments as its opener passed them, callbacks included. */
export function decodeArgs<T extends Args = Args>(params: unknown): T {
  const out: Args = {};
  for (const [key, value] of Object.entries((params ?? {}) as Args)) {
    if (key === ENTRY) continue;
    if (isCallbackToken(value)) {
      const id = value[CALLBACK];
      // Looked up at call time: a callback whose route is gone does nothing.
      out[key] = (...a: unknown[]) => callbacks.get(id)?.fn(...a);
    } else {
      out[key] = value;
    }
  }
  return out as T;
}

export function entryOf(params: unknown): string | undefined {
  const value = (params as Args | undefined)?.[ENTRY];
  return typeof value === 'string' ? value : undefined;
}

function track(entry: string): Promise<unknown> {
  return new Promise((resolve) => pending.set(entry, { resolve, result: undefined }));
}

function liveEntries(state: NavigationState | PartialState<NavigationState> | undefined): Set<string> {
  const out = new Set<string>();
  const visit = (s: typeof state) => {
    for (const route of s?.routes ?? []) {
      const entry = entryOf(route.params);
      if (entry) out.add(entry);
      if (route.state) visit(route.state as typeof state);
    }
  };
  visit(state);
  return out;
}

/** The container's onStateChange: settles the entries that left the stack. */
export function handleNavigationStateChange(state: NavigationState | undefined): void {
  const live = liveEntries(state);
  for (const entry of live) seen.add(entry);
  const gone = (entry: string) => seen.has(entry) && !live.has(entry);
  for (const [entry, p] of [...pending]) {
    if (gone(entry)) {
      pending.delete(entry);
      p.resolve(p.result);
    }
  }
  for (const [id, cb] of [...callbacks]) if (gone(cb.owner)) callbacks.delete(id);
  for (const entry of [...overlays.keys()]) if (gone(entry)) overlays.delete(entry);
  for (const entry of [...pages.keys()]) if (gone(entry)) pages.delete(entry);
  for (const entry of [...seen]) if (!live.has(entry)) seen.delete(entry);
  for (const listener of [...stateListeners]) listener();
}

/** Runs after every change of the stack; returns the unsubscribe. */
export function onNavigationChange(listener: () => void): () => void {
  stateListeners.add(listener);
  return () => stateListeners.delete(listener);
}

async function dispatch(action: Parameters<typeof navigationRef.dispatch>[0]): Promise<void> {
  if (!navigationRef.isReady()) await ready;
  navigationRef.dispatch(action);
}

function topRoute() {
  if (!navigationRef.isReady()) return undefined;
  const state = navigationRef.getRootState();
  return state?.routes[state.index];
}

/** Opens a route above the current one; resolves with the result it hands back. */
export function toNamed<R = unknown>(name: string, args?: Args): Promise<R | undefined> {
  const entry = nextId('e');
  const result = track(entry) as Promise<R | undefined>;
  void dispatch(StackActions.push(name, encodeArgs(entry, args)));
  return result;
}

/** Replaces the current route. */
export function offNamed<R = unknown>(name: string, args?: Args): Promise<R | undefined> {
  const entry = nextId('e');
  const result = track(entry) as Promise<R | undefined>;
  void dispatch(StackActions.replace(name, encodeArgs(entry, args)));
  return result;
}

/** Clears the whole stack and opens the route as its only entry. */
export function offAllNamed<R = unknown>(name: string, args?: Args): Promise<R | undefined> {
  const entry = nextId('e');
  const result = track(entry) as Promise<R | undefined>;
  void dispatch(CommonActions.reset({ index: 0, routes: [{ name, params: encodeArgs(entry, args) }] }));
  return result;
}

/** Leaves the current entry, handing the result to whoever opened it. */
export function back(result?: unknown): void {
  const route = topRoute();
  if (!route) return;
  const entry = entryOf(route.params);
  const p = entry ? pending.get(entry) : undefined;
  if (p && result !== undefined) p.result = result;
  const overlay = entry ? overlays.get(entry) : undefined;
  if (overlay) overlay.closing = true;
  if (navigationRef.canGoBack()) navigationRef.dispatch(StackActions.pop(1));
}

/** Closes the top `count` entries at once (a screen and the one it was opened from). */
export function backTimes(count: number): void {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  if (!state) return;
  const closing = Math.min(count, state.index);
  if (closing <= 0) return;
  for (const route of state.routes.slice(state.index - closing + 1)) {
    const overlay = overlays.get(entryOf(route.params) ?? '');
    if (overlay) overlay.closing = true;
  }
  navigationRef.dispatch(StackActions.pop(closing));
}

/** Closes entries from the top until the named route is the current one. */
export function until(name: string): void {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  if (!state) return;
  const index = state.routes.map((r) => r.name).lastIndexOf(name);
  if (index < 0 || index === state.index) return;
  for (const route of state.routes.slice(index + 1)) {
    const overlay = overlays.get(entryOf(route.params) ?? '');
    if (overlay) overlay.closing = true;
  }
  navigationRef.dispatch(StackActions.pop(state.index - index));
}

/** Closes the entry with this route key and every entry above it; the entry gets `result`. */
export function closeThrough(routeKey: string, result?: unknown): void {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  if (!state) return;
  const index = state.routes.findIndex((r) => r.key === routeKey);
  if (index < 0) return;
  const entry = entryOf(state.routes[index].params);
  const p = entry ? pending.get(entry) : undefined;
  if (p && result !== undefined) p.result = result;
  for (const route of state.routes.slice(index)) {
    const overlay = overlays.get(entryOf(route.params) ?? '');
    if (overlay) overlay.closing = true;
  }
  navigationRef.dispatch(StackActions.pop(state.index - index + 1));
}

/** Opens a screen that has no route name (such as a picker). */
export function pushPage<R = unknown>(component: ComponentType<Args>, props: Args = {}): Promise<R | undefined> {
  const entry = nextId('p');
  pages.set(entry, { component, props });
  const result = track(entry) as Promise<R | undefined>;
  void dispatch(StackActions.push(PAGE_ROUTE, { [ENTRY]: entry }));
  return result;
}

export function pageEntry(entry: string | undefined): PageEntry | undefined {
  return entry ? pages.get(entry) : undefined;
}

function openOverlay<R>(
  route: string,
  render: OverlayEntry['render'],
  options: OverlayOptions | undefined,
): Promise<R | undefined> {
  const entry = nextId(route === DIALOG_ROUTE ? 'd' : 's');
  overlays.set(entry, {
    render,
    options: {
      barrierDismissible: options?.barrierDismissible ?? true,
      backDismissible: options?.backDismissible ?? true,
      barrierColor: options?.barrierColor,
      draggable: options?.draggable ?? false,
    },
    closing: false,
  });
  const result = track(entry) as Promise<R | undefined>;
  void dispatch(StackActions.push(route, { [ENTRY]: entry }));
  return result;
}

/** Shows a centred dialog; resolves with what it closes with. */
export function showDialog<R = unknown>(
  render: (close: (result?: R) => void) => ReactElement,
  options?: OverlayOptions,
): Promise<R | undefined> {
  return openOverlay<R>(DIALOG_ROUTE, render as OverlayEntry['render'], options);
}

/** Shows a sheet at the bottom; resolves with what it closes with. */
export function showBottomSheet<R = unknown>(
  render: (close: (result?: R) => void) => ReactElement,
  options?: OverlayOptions,
): Promise<R | undefined> {
  return openOverlay<R>(SHEET_ROUTE, render as OverlayEntry['render'], options);
}

export function overlayEntry(entry: string | undefined): OverlayEntry | undefined {
  return entry ? overlays.get(entry) : undefined;
}

/**
 * Whether a removal is the system back (or a browser's): one step back. A pop
 * of several entries is the app's own navigation and no screen holds it.
 */
export function isSystemBack(action: { type: string; payload?: object }): boolean {
  return action.type === 'GO_BACK' || (action.type === 'POP' && ((action.payload as PopPayload)?.count ?? 1) === 1);
}

type PopPayload = { count?: number } | undefined;

/** Closes one dialog or sheet wherever it lies in the stack. */
export function closeEntry(entry: string, routeKey: string, result?: unknown): void {
  const p = pending.get(entry);
  if (p && result !== undefined) p.result = result;
  const overlay = overlays.get(entry);
  if (overlay) overlay.closing = true;
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  if (!state || !state.routes.some((r) => r.key === routeKey)) return;
  navigationRef.dispatch({ ...CommonActions.goBack(), source: routeKey, target: state.key });
}

/** The current route's name ("" before the first screen). */
export function currentRouteName(): string {
  return topRoute()?.name ?? '';
}

/** The current route's arguments. */
export function currentArgs(): Args {
  return decodeArgs(topRoute()?.params);
}

/** The names of the stack from the bottom up. */
export function routeStack(): string[] {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  return state ? state.routes.map((r) => r.name) : [];
}

/** Forgets everything (tests mount a fresh container each time). */
export function resetNavigationForTests(): void {
  pending.clear();
  callbacks.clear();
  overlays.clear();
  pages.clear();
  seen.clear();
  stateListeners.clear();
  ready = new Promise((resolve) => (readyResolve = resolve));
}

export const Nav = {
  toNamed,
  offNamed,
  offAllNamed,
  back,
  until,
  pushPage,
  showDialog,
  showBottomSheet,
  currentRouteName,
  currentArgs,
};
