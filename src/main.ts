// Host entry: the start-up sequence, then the host runs until its window ends.
import { installUnhandledRejectionHandler, runHost } from './host/start_up.js';
import { translate } from './services/translation.js';

installUnhandledRejectionHandler();

const code = await runHost(process.env, {
  translate: async (request, settings) => {
    const reply = await translate(request.source, request.target, request.text, {
      host: settings.translateHost,
    });
    return { translation: reply.translation ?? null };
  },
  // The history store step goes here: openHistory(documentsDir) opens the history box in the
  // documents directory and takes its lock (a LockHeldError hands off to the running host).
});
process.exit(code);
