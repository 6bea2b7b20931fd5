// Host entry: the start-up sequence, then the host runs until its window ends.
import { openHistoryPort } from './host/history_port.js';
import { runProgram } from './host/program.js';
import { installUnhandledRejectionHandler } from './host/start_up.js';
import { translate } from './services/translation.js';
import { webFailure } from './services/web_failure.js';

// Comes before runProgram, so the handler is already in place when start-up begins.
installUnhandledRejectionHandler();

const code = await runProgram(process.argv.slice(2), process.env, {
  translate: async (request, settings, timings) => {
    try {
      const reply = await translate(request.source, request.target, request.text, {
        host: settings.translateHost,
        connectTimeoutMs: timings.connectTimeoutMs,
        replyTimeoutMs: timings.replyTimeoutMs,
      });
      // A reply without a translation is handed on as null, not undefined.
      return { translation: reply.translation ?? null, extras: reply.extras };
    } catch (error) {
      throw webFailure(error, settings.translateHost);
    }
  },
  openHistory: openHistoryPort,
});
// Ends the process even if timers or sockets are still open, so work that must finish has to be
// done before runProgram resolves.
process.exit(code);
