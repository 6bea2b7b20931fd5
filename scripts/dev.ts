// Runs the program against a local stand-in translation service, so it works offline and
// without touching the real service. Arguments are passed on to the program.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { startTranslationService } from '../test/support/translation_service.js';

const root = fileURLToPath(new URL('..', import.meta.url));

const service = await startTranslationService({
  onRequest: (method, path) => console.error(`[translation service] ${method} ${path}`),
});
console.error(`[translation service] listening on https://${service.host}`);

const child = spawn(process.execPath, ['bin/vesk-translate.js', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    VESK_TRANSLATE_HOST: service.host,
    NODE_EXTRA_CA_CERTS: service.caFile,
  },
});

const signals = ['SIGINT', 'SIGTERM', 'SIGHUP'] as const;
const forward = (signal: NodeJS.Signals) => {
  if (child.exitCode === null && child.signalCode === null) child.kill(signal);
};
for (const signal of signals) process.on(signal, forward);

child.on('error', async (error) => {
  console.error(`Could not start the program: ${error.message}`);
  await service.close();
  process.exit(1);
});

child.on('exit', async (code, signal) => {
  await service.close();
  if (signal) {
    // End the same way the program did.
    for (const name of signals) process.off(name, forward);
    process.kill(process.pid, signal);
    return;
  }
  process.exit(code ?? 1);
});
