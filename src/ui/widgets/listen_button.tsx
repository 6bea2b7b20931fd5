import { useEffect, useRef, useState } from 'react';
import type { AppLocalizations } from '../l10n/app_localizations';
import { useLocalizations } from '../l10n/localizations';
import type { WindowHost } from '../platform/window_host';
import { useWindowHost } from '../platform/window_host_atom';
import { showVeskSnackbar, useVeskBuildContext, VeskIconButton, VeskIcons } from '../vesk';

// A language's voice is asked for once per window: the answer does not change while it runs.
const voices = new WeakMap<WindowHost, Map<string, Promise<string | null>>>();

function voiceOf(host: WindowHost, language: string): Promise<string | null> {
  let known = voices.get(host);
  if (known === undefined) {
    known = new Map();
    voices.set(host, known);
  }
  let voice = known.get(language);
  if (voice === undefined) {
    // A failed question means no voice, and is asked again next time.
    voice = host.speechVoice(language).catch(() => {
      known.delete(language);
      return null;
    });
    known.set(language, voice);
  }
  return voice;
}

/** Whether the host can speak `language`; false until it has said so. */
function useCanSpeak(language: string | undefined): boolean {
  const host = useWindowHost();
  const [voice, setVoice] = useState<{ language: string; voice: string | null } | null>(null);
  useEffect(() => {
    if (language === undefined) return;
    let current = true;
    void voiceOf(host, language).then((found) => {
      if (current) setVoice({ language, voice: found });
    });
    return () => {
      current = false;
    };
  }, [host, language]);
  return language !== undefined && voice?.language === language && voice.voice !== null;
}

/**
 * Speaks `text` in `language` through the host; pressed again, stops. Absent when nothing on
 * the host speaks the language or there is no text. Its tooltip says "Listen"; `name` tells
 * a screen reader which pane's text it speaks.
 */
export function ListenButton({
  language,
  text,
  name,
}: {
  language?: string;
  text?: string;
  name: (strings: AppLocalizations) => string;
}) {
  const strings = useLocalizations();
  const host = useWindowHost();
  const context = useVeskBuildContext();
  const canSpeak = useCanSpeak(language);
  const audio = useRef<HTMLAudioElement>(null);
  const [playing, setPlaying] = useState(false);

  const stop = () => {
    const element = audio.current;
    if (element !== null) {
      element.pause();
      // Letting go of the source closes its stream, which ends the speech on the host.
      element.removeAttribute('src');
      element.load();
    }
    setPlaying(false);
  };
  // Another text or language is another utterance: the one playing stops.
  // biome-ignore lint/correctness/useExhaustiveDependencies: stops on a change of these alone.
  useEffect(() => stop, [language, text]);

  if (!canSpeak || language === undefined || text === undefined || text.trim() === '') {
    return null;
  }
  const start = async () => {
    setPlaying(true);
    try {
      const path = await host.speak({ language, text });
      const element = audio.current;
      if (element === null) return;
      element.src = path;
      await element.play();
    } catch (error) {
      setPlaying(false);
      console.error('The text could not be spoken:', error);
      showVeskSnackbar(context, strings.speechFailed);
    }
  };
  return (
    <>
      <VeskIconButton
        icon={playing ? VeskIcons.stop : VeskIcons.volumeUp}
        tooltipMessage={playing ? strings.stopListening : strings.listen}
        semanticLabel={playing ? strings.stopListening : name(strings)}
        onPressed={playing ? stop : () => void start()}
      />
      {/* biome-ignore lint/a11y/useMediaCaption: speech of a text that is on screen. */}
      <audio ref={audio} data-listen="" hidden onEnded={() => setPlaying(false)} />
    </>
  );
}
