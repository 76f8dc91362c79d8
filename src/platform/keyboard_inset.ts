// How much of the bottom of the layout viewport the on-screen keyboard covers. Where the browser
// resizes the page for the keyboard (the Android WebView, set so in its project) this stays 0;
// where it only shrinks the visual viewport, or overlays the keyboard, this is the covered height.
import { useSyncExternalStore } from 'react';

interface VirtualKeyboardLike extends EventTarget {
  readonly boundingRect: DOMRect;
}

function virtualKeyboard(): VirtualKeyboardLike | null {
  const vk = (navigator as Navigator & { virtualKeyboard?: VirtualKeyboardLike }).virtualKeyboard;
  return vk ?? null;
}

/** The covered height in CSS pixels, 0 when no keyboard shows. */
export function keyboardInset(): number {
  const vk = virtualKeyboard();
  const overlay = vk ? vk.boundingRect.height : 0;
  const vv = window.visualViewport;
  const shrunk = vv ? window.innerHeight - (vv.height + vv.offsetTop) : 0;
  return Math.max(0, Math.round(Math.max(overlay, shrunk)));
}

function subscribe(onChange: () => void): () => void {
  const vv = window.visualViewport;
  const vk = virtualKeyboard();
  vv?.addEventListener('resize', onChange);
  vv?.addEventListener('scroll', onChange);
  vk?.addEventListener('geometrychange', onChange);
  window.addEventListener('resize', onChange);
  return () => {
    vv?.removeEventListener('resize', onChange);
    vv?.removeEventListener('scroll', onChange);
    vk?.removeEventListener('geometrychange', onChange);
    window.removeEventListener('resize', onChange);
  };
}

/** `keyboardInset`, followed as the keyboard opens, closes or changes size. */
export function useKeyboardInset(): number {
  return useSyncExternalStore(subscribe, keyboardInset, () => 0);
}
