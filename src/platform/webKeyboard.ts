/**
 * Whether the on-screen keyboard is likely up on web: a text field has the focus on a narrow
 * (phone-sized) page. Phones hide the tab bar from the keyboard's own events instead.
 */
import { useEffect, useState } from 'react';
import { isWeb } from './os';

/** Pages narrower than this count as phones, whose keyboard covers the lower screen. */
export const NARROW_PAGE_WIDTH = 768;

/** The longest the tab bar waits for a held press to be released. */
const HELD_PRESS_LIMIT_MS = 1500;

export function isTextField(target: EventTarget | null): boolean {
  if (!target || typeof (target as Element).tagName !== 'string') return false;
  const element = target as HTMLElement;
  const tag = element.tagName.toLowerCase();
  if (tag === 'textarea' || element.isContentEditable) return true;
  if (tag !== 'input') return false;
  const type = ((element as HTMLInputElement).type || 'text').toLowerCase();
  return ![
    'button',
    'checkbox',
    'radio',
    'submit',
    'reset',
    'file',
    'range',
    'color',
    'image',
  ].includes(type);
}

export function useWebKeyboardShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (!isWeb() || typeof document === 'undefined') return;
    const update = () => {
      const narrow = typeof window !== 'undefined' && window.innerWidth < NARROW_PAGE_WIDTH;
      setShown(narrow && isTextField(document.activeElement));
    };
    // A press that takes the focus from a field blurs it on press-in: showing the tab bar then
    // would move or cover the pressed control before the release, and the browser would send the
    // click elsewhere (the first press on a form's button after typing did nothing). While a
    // press is held the bar waits; it follows once the click of that press has been handled.
    let held = false;
    let waiting = false;
    const pressIn = () => {
      held = true;
    };
    const pressOut = () => {
      if (!held) return;
      held = false;
      if (!waiting) return;
      waiting = false;
      // The click comes after the release, in the same turn: look once it has been handled.
      setTimeout(update, 0);
    };
    // On focusout the next field has not taken the focus yet: look once it has. A press that
    // puts the focus on a field hides the bar at once (nothing under the finger moves then).
    const focusIn = () => {
      if (held && !isTextField(document.activeElement)) wait();
      else update();
    };
    const later = () => {
      if (held) wait();
      else setTimeout(update, 0);
    };
    const wait = () => {
      if (waiting) return;
      waiting = true;
      // A press whose release never reaches the page does not keep the bar away for good.
      setTimeout(() => {
        if (!waiting) return;
        waiting = false;
        held = false;
        update();
      }, HELD_PRESS_LIMIT_MS);
    };
    document.addEventListener('focusin', focusIn);
    document.addEventListener('focusout', later);
    document.addEventListener('pointerdown', pressIn, true);
    document.addEventListener('mousedown', pressIn, true);
    document.addEventListener('mouseup', pressOut, true);
    document.addEventListener('pointercancel', pressOut, true);
    window.addEventListener('resize', update);
    return () => {
      document.removeEventListener('focusin', focusIn);
      document.removeEventListener('focusout', later);
      document.removeEventListener('pointerdown', pressIn, true);
      document.removeEventListener('mousedown', pressIn, true);
      document.removeEventListener('mouseup', pressOut, true);
      document.removeEventListener('pointercancel', pressOut, true);
      window.removeEventListener('resize', update);
    };
  }, []);
  return shown;
}
