import { createServer as createTcpServer, type Server, type Socket } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { runModuleScript } from '../../test/support/module_script.js';
import {
  type ReplyMode,
  type StandIn,
  startTranslationService,
} from '../../test/support/translation_service.js';
import { TranslationFormatError } from '../models/translation.js';
import { MAX_REPLY_BYTES } from './translation/https_exchange.js';
import { TranslationRequestError } from './translation/request_error.js';
import { translate } from './translation.js';

describe('translate against the service', () => {
  let service: StandIn;

  beforeAll(async () => {
    service = await startTranslationService();
  });
  afterAll(async () => {
    // If the start failed, `service` is still undefined; the optional call keeps a second error
    // from covering the first.
    await service?.close();
  });
  // The tests compare complete lists of requests, so one left over from an earlier test, or a mode
  // still set, would break them.
  beforeEach(() => service.reset());

  const ask = (text: string, target = 'fr', source = 'auto') =>
    translate(source, target, text, { host: service.host, ca: service.ca });

  it('sends the encoded path and reads the translation', async () => {
    // Each text holds something a URL path would misread: a space, a query or fragment mark, a
    // slash, a percent sign, or a whole segment of dots. `encodeURIComponent` leaves dots alone,
    // so `.` and `..` need escaping beyond it.
    const texts = ['hello', 'a b', 'what? #1', 'café 日本', 'a/b', '.', '..', '100%'];
    for (const text of texts) {
      expect((await ask(text)).translation).toBe(`[fr] ${text}`);
    }
    expect(service.requests).toEqual([
      '/api/v1/auto/fr/hello',
      '/api/v1/auto/fr/a%20b',
      '/api/v1/auto/fr/what%3F%20%231',
      '/api/v1/auto/fr/caf%C3%A9%20%E6%97%A5%E6%9C%AC',
      '/api/v1/auto/fr/a%2Fb',
      '/api/v1/auto/fr/%2E',
      '/api/v1/auto/fr/%2E%2E',
      '/api/v1/auto/fr/100%25',
    ]);
  });

  it('sends a plain GET with no headers of its own and leaves no socket open', async () => {
    await ask('hello');
    const [request] = service.received;
    expect(request?.method).toBe('GET');
    const names = [];
    // `rawHeaders` is a flat list of names and values in turn, so names sit at the even indexes.
    for (let i = 0; i < (request?.rawHeaders.length ?? 0); i += 2) {
      names.push(request?.rawHeaders[i]?.toLowerCase());
    }
    // Host and Connection come from Node itself; nothing else may be added.
    expect(names.sort()).toEqual(['connection', 'host']);
    // The call can settle before the server has seen the socket close, so the count is taken only
    // once the service is idle.
    await service.whenIdle();
    expect(service.openConnections()).toBe(0);
  });

  it('closes its connection after a failure too', async () => {
    service.setMode({ kind: 'closeMidBody' });
    await expect(ask('x')).rejects.toThrow(TranslationRequestError);
    // Six is one redirect over the limit, so this call fails between replies rather than in the
    // middle of one.
    service.setMode({ kind: 'redirects', count: 6 });
    await expect(ask('x')).rejects.toThrow(TranslationRequestError);
    await service.whenIdle();
    expect(service.openConnections()).toBe(0);
  });

  it('reaches the service through a user part and "localhost"', async () => {
    const host = `me@localhost:${service.port}`;
    // `ja` is the text here, not a language: the path ends in `/de/it/ja`.
    const result = await translate('de', 'it', 'ja', { host, ca: service.ca });
    expect(result.translation).toBe('[it] ja');
    expect(service.requests).toEqual(['/api/v1/de/it/ja']);
    // The user part is credentials; Node's client sends them as Basic authorization.
    const headers = service.received[0]?.rawHeaders ?? [];
    // The value follows its name, hence the `+ 1`. Were the header missing, the index would be -1
    // + 1 = 0 and pick the first header's name, which does not match, so the test would still
    // fail.
    expect(headers[headers.findIndex((name) => /^authorization$/i.test(name)) + 1]).toBe(
      `Basic ${Buffer.from('me:').toString('base64')}`,
    );
  });

  it('answers each text by its own switch', async () => {
    // The one-off reply set next is used up by `first`; `bad` then meets the mode tied to its
    // text, and `good` gets the normal reply.
    service.setModeFor('bad', { kind: 'noInfo' });
    service.respondOnce((_req, res) => {
      // A 3xx without Location is a final reply like any other.
      res.writeHead(300, { 'Content-Type': 'application/json' });
      res.end('{"translation":"once","info":{"pronunciation":{}}}');
    });
    expect((await ask('first')).translation).toBe('once');
    await expect(ask('bad')).rejects.toThrow(TranslationFormatError);
    expect((await ask('good')).translation).toBe('[fr] good');
  });

  it.each<[string, ReplyMode, string | undefined]>([
    ['a status of 500 with a good body', { kind: 'status500' }, '[fr] café'],
    ['"translation" null', { kind: 'translationNull' }, undefined],
    ['no "translation"', { kind: 'translationAbsent' }, undefined],
    ['"translation" empty', { kind: 'translationEmpty' }, ''],
    ['utf-8', { kind: 'normal' }, '[fr] café'],
    ['iso-8859-1 bytes', { kind: 'latin1' }, '[fr] café'],
    ['us-ascii', { kind: 'ascii' }, '[fr] café'],
    ['application/json without charset, UTF-8 bytes', { kind: 'jsonNoCharset' }, '[fr] café'],
    ['text/plain without charset, UTF-8 bytes', { kind: 'textNoCharset' }, '[fr] cafÃ©'],
    ['no Content-Type, UTF-8 bytes', { kind: 'noContentType' }, '[fr] cafÃ©'],
    [
      'an unknown charset',
      { kind: 'contentType', value: 'text/plain; charset=koi8-r' },
      '[fr] cafÃ©',
    ],
    ['a +json type', { kind: 'contentType', value: 'application/vnd.x+json' }, '[fr] café'],
    ['5 redirects', { kind: 'redirects', count: 5 }, '[fr] café'],
    ['a 307 redirect', { kind: 'redirects', count: 1, status: 307 }, '[fr] café'],
    ['a 308 redirect', { kind: 'redirects', count: 1, status: 308 }, '[fr] café'],
  ])('succeeds with %s', async (_name, mode, expected) => {
    service.setMode(mode);
    // A null and an absent translation both come back as undefined, while an empty one stays an
    // empty string. Where the charset is unknown or missing on a type other than JSON, the bytes
    // are read as ISO-8859-1: the UTF-8 form of `é` is C3 A9, which then reads as `Ã©`.
    expect((await ask('café')).translation).toBe(expected);
  });

  it('follows each form of Location and keeps the path', async () => {
    service.setMode({ kind: 'redirects', count: 3 });
    await ask('a b');
    // Three redirects make four requests, and the `hop` query tells them apart. The escaped space
    // must arrive unchanged in each.
    expect(service.requests).toEqual([
      '/api/v1/auto/fr/a%20b',
      '/api/v1/auto/fr/a%20b?hop=1',
      '/api/v1/auto/fr/a%20b?hop=2',
      '/api/v1/auto/fr/a%20b?hop=3',
    ]);
  });

  // The URL standard treats `%2E%2E` as a parent segment just like `..`, so a redirect target
  // normalised by `URL` would lose the text from its path.
  it('keeps escaped slashes and dot segments of the text across every form of redirect', async () => {
    service.setMode({ kind: 'redirects', count: 3 });
    for (const text of ['..', '.', 'a/../b']) {
      expect((await ask(text)).translation).toBe(`[fr] ${text}`);
    }
    // The query differs from hop to hop, so it is cut off before comparing. Each text accounts for
    // its first request and three redirects, four equal paths in a row.
    const paths = service.requests.map((path) => path.split('?')[0]);
    expect(paths).toEqual([
      ...Array(4).fill('/api/v1/auto/fr/%2E%2E'),
      ...Array(4).fill('/api/v1/auto/fr/%2E'),
      ...Array(4).fill('/api/v1/auto/fr/a%2F..%2Fb'),
    ]);
  });

  it.each<[string, ReplyMode, new (message: string) => Error, RegExp]>([
    ['6 redirects', { kind: 'redirects', count: 6 }, TranslationRequestError, /more than 5/],
    ['a redirect to http:', { kind: 'redirectToHttp' }, TranslationRequestError, /http:/],
    [
      'a redirect to another scheme',
      { kind: 'redirectToHttp', location: 'ftp://127.0.0.1/x' },
      TranslationRequestError,
      /ftp:/,
    ],
    [
      'a connection closed mid-body',
      { kind: 'closeMidBody' },
      TranslationRequestError,
      /broke off|closed|ended/,
    ],
    ['a dropped connection', { kind: 'dropConnection' }, TranslationRequestError, /hang up|reset/],
    ['no "info"', { kind: 'noInfo' }, TranslationFormatError, /"info"/],
    ['no "pronunciation"', { kind: 'noPronunciation' }, TranslationFormatError, /pronunciation/],
    ['"translation" a number', { kind: 'translationNumber' }, TranslationFormatError, /string/],
    ['a body that is not JSON', { kind: 'notJson' }, TranslationFormatError, /not JSON/],
    ['a high byte in us-ascii', { kind: 'asciiHighByte' }, TranslationFormatError, /ASCII/],
    ['bytes that are not UTF-8', { kind: 'invalidUtf8' }, TranslationFormatError, /UTF-8/],
    [
      'a malformed Content-Type',
      { kind: 'malformedContentType' },
      TranslationFormatError,
      /Content-Type/,
    ],
    [
      'a JSON array',
      { kind: 'raw', headers: { 'Content-Type': 'application/json' }, body: '[]' },
      TranslationFormatError,
      /object/,
    ],
  ])('fails with %s', async (_name, mode, kind, message) => {
    service.setMode(mode);
    // The promise is kept so that both checks look at one request's error; calling `ask` twice
    // would send two.
    const result = ask('café');
    await expect(result).rejects.toThrow(kind);
    await expect(result).rejects.toThrow(message);
  });

  it('sends nothing over plain http when redirected there', async () => {
    service.setMode({ kind: 'redirectToHttp' });
    await expect(ask('secret')).rejects.toThrow(TranslationRequestError);
    // The one recorded request is the first, over HTTPS; the redirect was refused before the text
    // went out again.
    expect(service.requests).toEqual(['/api/v1/auto/fr/secret']);
  });

  // Without `ca` the handshake fails on the client's side, before any HTTP is sent, which is why
  // the list of requests stays empty.
  it('refuses a certificate the system does not trust', async () => {
    await expect(translate('auto', 'fr', 'x', { host: service.host })).rejects.toThrow(
      TranslationRequestError,
    );
    expect(service.requests).toEqual([]);
  });

  // Node reads `NODE_EXTRA_CA_CERTS` once, when a process starts, so setting it inside the test's
  // own process would have no effect.
  it('trusts the service through NODE_EXTRA_CA_CERTS in a process of its own', async () => {
    // The script is not a file beside this one, so it needs the module's absolute URL;
    // `JSON.stringify` turns that into a quoted string literal.
    const module = new URL('./translation.ts', import.meta.url).href;
    const script = `const { translate } = await import(${JSON.stringify(module)});
      const t = await translate('auto', 'it', 'hello', { host: process.env.VESK_TRANSLATE_HOST });
      process.stdout.write(t.translation);`;
    const { stdout } = await runModuleScript(script, [], {
      env: {
        ...process.env,
        VESK_TRANSLATE_HOST: service.host,
        NODE_EXTRA_CA_CERTS: service.caFile,
      },
    });
    expect(stdout).toBe('[it] hello');
  });

  describe('limits', () => {
    // Takes the reply limit in milliseconds, while the error message gives it in seconds: 300
    // becomes `0.3 s`.
    const askWithin = (text: string, replyTimeoutMs: number) =>
      translate('auto', 'fr', text, { host: service.host, ca: service.ca, replyTimeoutMs });

    it('gives up on a service that takes the request and never answers', async () => {
      service.setMode({ kind: 'silent' });
      const result = askWithin('x', 300);
      await expect(result).rejects.toThrow(TranslationRequestError);
      await expect(result).rejects.toThrow('The translation service did not answer within 0.3 s');
      await service.whenIdle();
      expect(service.openConnections()).toBe(0);
    });

    it('waits for a slow reply that comes in time', async () => {
      const release = service.hold();
      const result = askWithin('slow', 2000);
      // Waiting for the request first makes the 200 ms count from its arrival, far inside the 2000
      // ms limit, however long the connection took.
      await service.waitForRequests(1);
      setTimeout(release, 200);
      expect((await result).translation).toBe('[fr] slow');
    });

    it.each([
      { name: 'with its length announced', chunked: false },
      { name: 'in chunks', chunked: true },
    ])('refuses a reply over 1 MiB, $name, and drops the connection', async ({ chunked }) => {
      // An announced length tells the size before the body comes; a chunked reply has none, so its
      // size shows only as the bytes arrive. Both must end in the same error.
      service.setMode({ kind: 'huge', chunked });
      const result = ask('x');
      await expect(result).rejects.toThrow(TranslationRequestError);
      await expect(result).rejects.toThrow('The reply is larger than 1 MiB');
      await service.whenIdle();
      expect(service.openConnections()).toBe(0);
    });

    it('takes a reply of exactly 1 MiB', async () => {
      service.setMode({ kind: 'huge', bytes: MAX_REPLY_BYTES, chunked: true });
      // The limit itself is still allowed. The JSON around the translation takes up some of the
      // bytes, so the string is a little shorter than the body; 100 leaves room for that.
      expect((await ask('x')).translation?.length).toBeGreaterThan(MAX_REPLY_BYTES - 100);
    });
  });

  it('runs independent requests side by side', async () => {
    // Holds back the reply to this one text, so `quick` can be answered meanwhile. If calls waited
    // for one another, `quick` would never finish.
    const release = service.hold('slow');
    const slow = ask('slow');
    await service.waitForRequests(1);
    expect((await ask('quick')).translation).toBe('[fr] quick');
    // One reply still held proves that `quick` overtook `slow` rather than following it. The
    // release has to come before `slow` is awaited, or the test would hang.
    expect(service.heldCount()).toBe(1);
    release();
    expect((await slow).translation).toBe('[fr] slow');
  });
});

describe('translate without a service', () => {
  // The TCP connection succeeds at once, so the connect limit must also cover the TLS handshake to
  // end this call.
  it('gives up on a peer that accepts the connection and never starts TLS', async () => {
    const sockets: Socket[] = [];
    // The sockets are kept because `server.close` waits for open connections to end; they are
    // destroyed first in the `finally` block.
    const server: Server = createTcpServer((socket) => sockets.push(socket));
    // Port 0 lets the system pick a free port, which is read back from `server.address()`.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as { port: number };
    try {
      const result = translate('auto', 'en', 'x', {
        host: `127.0.0.1:${port}`,
        connectTimeoutMs: 300,
      });
      await expect(result).rejects.toThrow(TranslationRequestError);
      await expect(result).rejects.toThrow(
        'The translation service could not be reached within 0.3 s',
      );
      // One socket shows that the peer was reached and that no second attempt followed the
      // timeout.
      expect(sockets).toHaveLength(1);
    } finally {
      for (const socket of sockets) socket.destroy();
      await new Promise((resolve) => server.close(resolve));
    }
  });

  it('fails when the connection is refused', async () => {
    const server: Server = createTcpServer();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as { port: number };
    // Closing the server leaves a port that was free a moment ago and has no listener, so the
    // connection is refused.
    await new Promise((resolve) => server.close(resolve));
    await expect(translate('auto', 'en', 'x', { host: `127.0.0.1:${port}` })).rejects.toThrow(
      /ECONNREFUSED/,
    );
  });

  it('fails when the peer does not speak TLS', async () => {
    const server: Server = createTcpServer((socket) => {
      // The client's handshake bytes must be read away: a socket with unread data never reaches
      // its end, and the closing of the server would wait for it.
      socket.resume();
      // Plain HTTP arrives where the client expects a TLS record, so the handshake breaks at once,
      // without waiting for a time limit.
      socket.end('HTTP/1.1 200 OK\r\n\r\n');
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as { port: number };
    try {
      await expect(translate('auto', 'en', 'x', { host: `127.0.0.1:${port}` })).rejects.toThrow(
        TranslationRequestError,
      );
    } finally {
      await new Promise((resolve) => server.close(resolve));
    }
  });
});
