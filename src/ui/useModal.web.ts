import { useCallback, useContext, useEffect, useRef } from 'react';

import { showLayerTitle } from './documentTitle';
import { focusBack, focusInto, focusLost, tabbables } from './focusDom.web';
import { LayerOpenContext } from './layerOpen';
import type { ModalOptions } from './modalTypes';
import { useLatest } from './useLatest';

interface Layer {
  el: HTMLElement;
  escape: { current: (() => void) | undefined };
  /** What had the focus when it opened. */
  opener: Element | null;
  /** What it made inert, and only that, to give back. */
  inerted: HTMLElement[];
}

/** The open layers, the top one last. */
const layers: Layer[] = [];

function onKeyDown(e: KeyboardEvent) {
  const top = layers[layers.length - 1];
  if (!top) return;
  if (e.key === 'Escape') {
    const handler = [...layers].reverse().find((l) => l.escape.current)?.escape.current;
    if (!handler) return;
    e.preventDefault();
    handler();
    return;
  }
  if (e.key !== 'Tab') return;
  // Tab wraps round inside the top layer; what is under it is inert anyway.
  const list = tabbables(top.el);
  const first = list[0];
  const last = list[list.length - 1];
  const active = document.activeElement;
  if (!first || !last) {
    e.preventDefault();
    return;
  }
  if (!top.el.contains(active)) {
    e.preventDefault();
    (e.shiftKey ? last : first).focus();
  } else if (!e.shiftKey && active === last) {
    e.preventDefault();
    first.focus();
  } else if (e.shiftKey && (active === first || active === top.el)) {
    e.preventDefault();
    last.focus();
  }
}

/** Everything drawn under `el`: the siblings before it and before each of its ancestors. */
function layersUnder(el: HTMLElement): HTMLElement[] {
  const under: HTMLElement[] = [];
  for (let node: HTMLElement | null = el; node && node !== document.body;) {
    for (let s = node.previousElementSibling; s; s = s.previousElementSibling)
      if (s instanceof HTMLElement) under.push(s);
    node = node.parentElement;
  }
  return under;
}

function inertUnder(layer: Layer) {
  for (const el of layersUnder(layer.el)) {
    // A layer already inert (a hidden panel) is someone else's to give back.
    if (el.hasAttribute('inert')) continue;
    el.setAttribute('inert', '');
    layer.inerted.push(el);
  }
}

// What is drawn later under an open layer (the main screens come after the sign-in panel is up)
// is made inert as it arrives.
let watcher: MutationObserver | undefined;
function watchArrivals(on: boolean) {
  if (on && !watcher && typeof MutationObserver !== 'undefined') {
    watcher = new MutationObserver(() => layers.forEach(inertUnder));
    watcher.observe(document.body, { childList: true, subtree: true });
  } else if (!on) {
    watcher?.disconnect();
    watcher = undefined;
  }
}

function openLayer(layer: Layer) {
  if (layers.length === 0) document.addEventListener('keydown', onKeyDown);
  layers.push(layer);
  watchArrivals(true);
  inertUnder(layer);
  if (!layer.el.contains(document.activeElement)) focusInto(layer.el);
}

function closeLayer(layer: Layer) {
  const i = layers.indexOf(layer);
  if (i < 0) return;
  layers.splice(i, 1);
  if (layers.length === 0) {
    document.removeEventListener('keydown', onKeyDown);
    watchArrivals(false);
  }
  layer.inerted.forEach((el) => el.removeAttribute('inert'));
  // Unless another layer or screen has taken the focus meanwhile.
  if (focusLost() || layer.el.contains(document.activeElement)) focusBack(layer.opener);
}

/**
 * The web's modal dialog: while `open`, the layers under it are inert, the focus is moved in and
 * Tab keeps it there, Escape does the back button's rule; on closing the focus goes back to what
 * opened it.
 */
export function useModal({ open, label, titled = true, onEscape }: ModalOptions) {
  const around = useContext(LayerOpenContext);
  const isOpen = open && around;
  const el = useRef<HTMLElement | null>(null);
  const escape = useLatest(onEscape);
  const ref = useCallback((node: unknown) => {
    el.current = node instanceof HTMLElement ? node : null;
  }, []);
  useEffect(() => {
    const node = el.current;
    if (!isOpen || !node) return;
    const layer: Layer = { el: node, escape, opener: document.activeElement, inerted: [] };
    openLayer(layer);
    return () => closeLayer(layer);
  }, [isOpen, escape]);
  useEffect(() => (isOpen && titled ? showLayerTitle(label) : undefined), [isOpen, label, titled]);
  // A field inside it has the keyboard: someone is typing there.
  const typingInside = useCallback(() => {
    const active = document.activeElement;
    return !!active && !!el.current?.contains(active) && /^(INPUT|TEXTAREA)$/.test(active.tagName);
  }, []);
  return {
    ref,
    typingInside,
    modalProps: isOpen
      ? { role: 'dialog' as const, 'aria-modal': true as const, 'aria-label': label }
      : null,
  };
}
