// The home screen as HTML, rendered by the host for the first page of its first window, so the
// window paints it before its script has run. Built on its own for the host (vite --ssr).
import { Provider } from 'jotai';
import { renderToString } from 'react-dom/server';
import type { Bootstrap } from '../bridge/contract';
import type { RenderedFrame } from '../bridge/first_frame';
import {
  type FrameCase,
  firstFrameMedia,
  frameCases,
  frameKey,
  frameMediaCondition,
  interfaceLanguage,
} from './first_frame';
import { MyApp } from './main';
import { InMemoryWindowHost } from './platform/in_memory_window_host';
import { createAppStore } from './providers/app_store';

function renderCase(bootstrap: Bootstrap, locales: readonly string[], frame: FrameCase): string {
  // Only the bootstrap is read for the first frame; nothing is asked of this host.
  const store = createAppStore(new InMemoryWindowHost({ bootstrap }));
  return renderToString(
    <Provider store={store}>
      <MyApp mediaQueryData={firstFrameMedia(frame)} preferredLocales={locales} />
    </Provider>,
  );
}

/**
 * Every case of the home screen the window may need for this bootstrap: both layouts, and
 * both brightnesses unless the desktop says which. `browserLocales` are the browser's languages
 * (its Accept-Language), which the window follows when the session names none.
 */
export function renderFirstFrames(
  bootstrap: Bootstrap,
  browserLocales: readonly string[],
): RenderedFrame[] {
  // Drawn in the interface language these languages give, which is all the window looks at.
  const language = interfaceLanguage(
    bootstrap.systemLocales.length > 0 ? bootstrap.systemLocales : browserLocales,
  );
  // The host renders ahead for the page it expects; that page then finds it done.
  const key = JSON.stringify([bootstrap, language]);
  if (last?.key !== key) last = { key, frames: renderCases(bootstrap, [language]) };
  return last.frames;
}

let last: { key: string; frames: RenderedFrame[] } | undefined;

function renderCases(bootstrap: Bootstrap, locales: readonly string[]): RenderedFrame[] {
  return frameCases(bootstrap.desktopSettings).map((frame) => ({
    key: frameKey(frame),
    media: frameMediaCondition(frame, bootstrap.desktopSettings),
    locales: [...locales],
    html: renderCase(bootstrap, locales, frame),
  }));
}
