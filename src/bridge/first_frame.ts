/** One case of the home screen rendered ahead of the window's script, as the host puts it in the page. */
export interface RenderedFrame {
  /** Names the case: its layout, brightness, contrast and motion. */
  readonly key: string;
  /** The CSS media condition under which the page shows this case before its script runs. */
  readonly media: string;
  /** The interface language it was rendered in (one). */
  readonly locales: readonly string[];
  readonly html: string;
}

/** The attribute of a rendered case's container; its value is the case's key. */
export const FIRST_FRAME_ATTRIBUTE = 'data-vesk-first-frame';
/** The attribute holding a case's interface language. */
export const FIRST_FRAME_LOCALES_ATTRIBUTE = 'data-vesk-first-frame-locales';
