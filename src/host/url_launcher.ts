import { spawn } from 'node:child_process';

/**
 * Opens a web page in the user's browser with xdg-open. Only http(s) URLs are passed on, as one
 * argument and without a shell.
 */
export function openUrl(url: string, env: NodeJS.ProcessEnv = process.env): Promise<void> {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return Promise.reject(new Error(`Not a URL: ${url}`));
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') {
    return Promise.reject(new Error(`Only web pages can be opened, not ${url}`));
  }
  return new Promise((resolve, reject) => {
    const child = spawn('xdg-open', [parsed.href], { env, stdio: 'ignore', detached: true });
    child.once('error', (error) => reject(new Error(`Unable to run xdg-open: ${error.message}`)));
    child.once('spawn', () => {
      child.unref();
      resolve();
    });
  });
}
