// The floor of a Node host with a web window: a Node process that serves one page over HTTP on
// loopback and starts the browser's app window on it, as the program's host does, with nothing
// of the program's own. Plain JavaScript, so that Node loads nothing more than it needs.
//
//   node floor_server.mjs <page.html> <directory of files> <browser> <browser arguments as JSON>
//
// "{URL}" in the arguments is replaced by the page's address once the server listens.
import { spawn } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { basename, join } from 'node:path';

const [pagePath, filesDir, browser, argumentsJson] = process.argv.slice(2);
const TYPES = { '.js': 'text/javascript', '.woff2': 'font/woff2', '.html': 'text/html' };

const server = createServer(async (request, response) => {
  const name = request.url === '/' ? null : basename(new URL(request.url, 'http://x').pathname);
  try {
    const body = await readFile(name === null ? pagePath : join(filesDir, name));
    const type = TYPES[name === null ? '.html' : name.slice(name.lastIndexOf('.'))];
    response.writeHead(200, { 'Content-Type': type ?? 'application/octet-stream' });
    response.end(body);
  } catch {
    response.writeHead(404).end();
  }
});

server.listen(0, '127.0.0.1', () => {
  const url = `http://127.0.0.1:${server.address().port}/`;
  const args = JSON.parse(argumentsJson).map((arg) => arg.replace('{URL}', url));
  const child = spawn(browser, args, { stdio: 'ignore' });
  child.on('exit', () => process.exit(0));
  process.on('SIGTERM', () => {
    child.kill('SIGTERM');
    setTimeout(() => process.exit(0), 5000).unref();
  });
});
