import { spawn } from 'node:child_process';
import { isAbsolute } from 'node:path';
import { pathToFileURL } from 'node:url';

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
  return runXdgOpen(parsed.href, env);
}

/** Opens a page of the program's own, a file given by its absolute path, in the user's browser. */
export function openLocalPage(path: string, env: NodeJS.ProcessEnv = process.env): Promise<void> {
  if (!isAbsolute(path)) return Promise.reject(new Error(`Not an absolute path: ${path}`));
  return runXdgOpen(pathToFileURL(path).href, env);
}

function runXdgOpen(url: string, env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('xdg-open', [url], { env, stdio: 'ignore', detached: true });
    child.once('error', (error) => reject(new Error(`Unable to run xdg-open: ${error.message}`)));
    child.once('spawn', () => {
      child.unref();
      resolve();
    });
  });
}
