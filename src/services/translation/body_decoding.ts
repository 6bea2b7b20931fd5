import { parse as parseMediaType } from 'content-type';
import { TranslationFormatError } from '../../models/translation.js';

type BodyDecoding = 'utf-8' | 'iso-8859-1' | 'us-ascii';

const UTF8_NAMES = new Set(['utf-8', 'csutf8']);
const LATIN1_NAMES = new Set([
  'iso-8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'latin1',
  'l1',
  'ibm819',
  'cp819',
  'csisolatin1',
]);
const ASCII_NAMES = new Set([
  'us-ascii',
  'ascii',
  'us',
  'iso-ir-6',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso_646.irv:1991',
  'iso646-us',
  'ibm367',
  'cp367',
  'csascii',
]);

// RFC 9110 media-type: type "/" subtype *( OWS ";" OWS [ name "=" ( token / quoted-string ) ] ).
// The content-type package no longer refuses malformed headers, so the grammar is checked here.
const TOKEN = "[!#$%&'*+\\-.^_`|~0-9A-Za-z]+";
const QUOTED =
  '"(?:[\\t \\x21\\x23-\\x5B\\x5D-\\x7E\\x80-\\xFF]|\\\\[\\t \\x21-\\x7E\\x80-\\xFF])*"';
const MEDIA_TYPE = new RegExp(
  `^[ \\t]*${TOKEN}/${TOKEN}(?:[ \\t]*;[ \\t]*(?:${TOKEN}=(?:${TOKEN}|${QUOTED}))?)*[ \\t]*$`,
);

/** Media type (lower case) and charset of a Content-Type header; absent means octet-stream. */
function parseContentType(header: string | undefined): {
  mediaType: string;
  charset: string | undefined;
} {
  if (header === undefined) return { mediaType: 'application/octet-stream', charset: undefined };
  if (!MEDIA_TYPE.test(header)) {
    throw new TranslationFormatError(`The reply's Content-Type is malformed: "${header}"`);
  }
  const parsed = parseMediaType(header);
  return { mediaType: parsed.type, charset: parsed.parameters.charset };
}

/** Which decoding the reply body gets, from its Content-Type header. */
export function bodyDecoding(contentType: string | undefined): BodyDecoding {
  const { mediaType, charset } = parseContentType(contentType);
  if (charset === undefined) {
    // JSON is UTF-8 by definition (RFC 8259); a JSON reply needs no charset to say so.
    return isJsonMediaType(mediaType) ? 'utf-8' : 'iso-8859-1';
  }
  const name = charset.toLowerCase();
  if (UTF8_NAMES.has(name)) return 'utf-8';
  if (ASCII_NAMES.has(name)) return 'us-ascii';
  if (LATIN1_NAMES.has(name)) return 'iso-8859-1';
  return 'iso-8859-1';
}

function isJsonMediaType(mediaType: string): boolean {
  return mediaType === 'application/json' || mediaType.endsWith('+json');
}

export function decodeBody(bytes: Uint8Array, contentType: string | undefined): string {
  const decoding = bodyDecoding(contentType);
  switch (decoding) {
    case 'utf-8':
      try {
        return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
      } catch (error) {
        throw new TranslationFormatError('The reply is not valid UTF-8', { cause: error });
      }
    case 'us-ascii': {
      const index = bytes.findIndex((byte) => byte > 127);
      if (index >= 0) {
        throw new TranslationFormatError(
          `The reply is not ASCII: byte ${bytes[index]} at ${index}`,
        );
      }
      return Buffer.from(bytes).toString('latin1');
    }
    case 'iso-8859-1':
      // Buffer's latin1 is true ISO-8859-1; TextDecoder's "iso-8859-1" is windows-1252.
      return Buffer.from(bytes).toString('latin1');
  }
}
