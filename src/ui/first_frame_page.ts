import type { Bootstrap } from '../bridge/contract';
import { FIRST_FRAME_ATTRIBUTE, FIRST_FRAME_LOCALES_ATTRIBUTE } from '../bridge/first_frame';
import { firstFrameMedia, frameCaseOf, interfaceLanguage, matchingFrame } from './first_frame';
import { desktopMediaQuery } from './providers/desktop_settings_provider';
import { readWindowMediaQuery, type VeskMediaQueryData } from './vesk';

/** The home screen the page came with, which the script hydrates, and the media it was drawn for. */
export interface PageFrame {
  readonly container: HTMLElement;
  readonly media: VeskMediaQueryData;
}

/**
 * The case of the home screen in the page that this window would render itself: the same
 * layout, brightness, contrast, motion and languages. The other cases go; when none matches,
 * all go and the script renders from nothing.
 */
export function takePageFrame(
  root: HTMLElement,
  bootstrap: Bootstrap,
  browserLocales: readonly string[],
): PageFrame | null {
  const containers = [...root.children].filter(
    (child): child is HTMLElement =>
      child instanceof HTMLElement && child.hasAttribute(FIRST_FRAME_ATTRIBUTE),
  );
  if (containers.length === 0) return null;
  const media = { ...readWindowMediaQuery(), ...desktopMediaQuery(bootstrap.desktopSettings) };
  const frame = frameCaseOf(media);
  const locales = bootstrap.systemLocales.length > 0 ? bootstrap.systemLocales : browserLocales;
  const chosen = matchingFrame(
    containers.map((container) => ({
      container,
      key: container.getAttribute(FIRST_FRAME_ATTRIBUTE) ?? '',
      locales: (container.getAttribute(FIRST_FRAME_LOCALES_ATTRIBUTE) ?? '').split(','),
    })),
    frame,
    interfaceLanguage(locales),
  );
  for (const container of containers) {
    if (container !== chosen?.container) container.remove();
  }
  if (!chosen) return null;
  // Shown whatever the media conditions say now; the script takes it from here.
  chosen.container.removeAttribute(FIRST_FRAME_ATTRIBUTE);
  chosen.container.removeAttribute(FIRST_FRAME_LOCALES_ATTRIBUTE);
  return { container: chosen.container, media: firstFrameMedia(frame) };
}

/** What was typed into the page's text field before the script ran. */
export interface TypedText {
  readonly value: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

function fieldOf(container: HTMLElement): HTMLTextAreaElement | null {
  return container.querySelector('main textarea');
}

export function typedTextIn(container: HTMLElement): TypedText | null {
  const field = fieldOf(container);
  if (!field || field.value === '') return null;
  return {
    value: field.value,
    selectionStart: field.selectionStart,
    selectionEnd: field.selectionEnd,
  };
}

/**
 * Puts the typed text back into the hydrated field as typing would: the field hears an input
 * event, so the text is the field's and goes to the translation like any edit.
 */
export function retype(container: HTMLElement, typed: TypedText): void {
  const field = fieldOf(container);
  if (!field || field.value === typed.value) return;
  const setValue = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')?.set;
  setValue?.call(field, typed.value);
  field.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertText' }));
  field.setSelectionRange(typed.selectionStart, typed.selectionEnd);
}
