import { useEffect } from 'react';

const TYPING = new Set(['INPUT', 'TEXTAREA', 'SELECT']);

/**
 * react-native-web presses a focused pressable on Enter, but on Space only when its role is
 * "button". Library parts without that role (drop-downs, tabs, radio buttons, links) would not
 * answer Space, so Space on any other focusable element is handed to it as Enter (a link gets a
 * click).
 */
function onKey(event: KeyboardEvent) {
  if (event.key !== ' ' || !event.isTrusted) return;
  const target = event.target;
  if (!(target instanceof HTMLElement) || TYPING.has(target.tagName) || target.isContentEditable) return;
  if (target.tagName === 'BUTTON' || target.getAttribute('role') === 'button') return;
  if (target.getAttribute('tabindex') !== '0') return;
  event.preventDefault();
  event.stopPropagation();
  // A link answers Enter with the browser's own click, which a made-up key event would not cause.
  if (target.tagName === 'A') {
    if (event.type === 'keyup') target.click();
    return;
  }
  target.dispatchEvent(
    new KeyboardEvent(event.type, { key: 'Enter', code: 'Enter', bubbles: true, cancelable: true }),
  );
}

/** Lets Space press every focusable pressable of the page. */
export function useSpacePress(): void {
  useEffect(() => {
    document.addEventListener('keydown', onKey, true);
    document.addEventListener('keyup', onKey, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      document.removeEventListener('keyup', onKey, true);
    };
  }, []);
}
