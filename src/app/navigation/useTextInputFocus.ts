/**
 * Whether the on-screen keyboard is likely up on web: a text field has the focus on a narrow
 * (phone-sized) page. Phones hide the tab bar from the keyboard's own events instead.
 */
import { useEffect, useState } from 'react';
import { isWeb } from '../../platform/os';

/** Pages narrower than this count as phones, whose keyboard covers the lower screen. */
export const NARROW_PAGE_WIDTH = 768;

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
    // On focusout the next field has not taken the focus yet: look once it has.
    const later = () => setTimeout(update, 0);
    document.addEventListener('focusin', update);
    document.addEventListener('focusout', later);
    window.addEventListener('resize', update);
    return () => {
      document.removeEventListener('focusin', update);
      document.removeEventListener('focusout', later);
      window.removeEventListener('resize', update);
    };
  }, []);
  return shown;
}
