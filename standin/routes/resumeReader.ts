import { inflateRawSync, inflateSync } from 'node:zlib';

/** One line of a résumé's text, with whether the file marked it as a list item. */
export interface ResumeLine {
  text: string;
  bullet: boolean;
}

export type ResumeReadFailure = 'unsupported_format' | 'unreadable' | 'encrypted';

export type ResumeRead = { ok: true; lines: ResumeLine[]; pages: number | null } | { ok: false; failure: ResumeReadFailure };

const bulletMark = /^\s*(?:[•◦▪‣●■]|[-*–—](?=\s))\s*/u;

/** A leading bullet sign marks a list item too, wherever the line came from. */
function toLine(text: string, listItem: boolean): ResumeLine {
  const marked = bulletMark.test(text);
  return { text: text.replace(bulletMark, '').replace(/\s+/g, ' ').trim(), bullet: listItem || marked };
}

// ---- Word (.docx): a zip whose word/document.xml holds the paragraphs ----

const zipEndSignature = 0x06054b50;
const zipCentralSignature = 0x02014b50;
const zipLocalSignature = 0x04034b50;

/** The bytes of one member of a zip archive, or null when the archive or the member cannot be read. */
export function readZipEntry(zip: Buffer, name: string): Buffer | null {
  let end = -1;
  // The end record sits in the last 64 KiB plus its own 22 bytes (its comment is at most 65535 bytes).
  for (let at = zip.length - 22; at >= Math.max(0, zip.length - 22 - 65_535); at -= 1) {
    if (zip.readUInt32LE(at) === zipEndSignature) {
      end = at;
      break;
    }
  }
  if (end < 0) return null;
  const count = zip.readUInt16LE(end + 10);
  let at = zip.readUInt32LE(end + 16);
  for (let index = 0; index < count; index += 1) {
    if (at + 46 > zip.length || zip.readUInt32LE(at) !== zipCentralSignature) return null;
    const method = zip.readUInt16LE(at + 10);
    const compressedSize = zip.readUInt32LE(at + 20);
    const nameLength = zip.readUInt16LE(at + 28);
    const extraLength = zip.readUInt16LE(at + 30);
    const commentLength = zip.readUInt16LE(at + 32);
    const localOffset = zip.readUInt32LE(at + 42);
    const entryName = zip.toString('utf8', at + 46, at + 46 + nameLength);
    at += 46 + nameLength + extraLength + commentLength;
    if (entryName !== name) continue;
    if (localOffset + 30 > zip.length || zip.readUInt32LE(localOffset) !== zipLocalSignature) return null;
    const start = localOffset + 30 + zip.readUInt16LE(localOffset + 26) + zip.readUInt16LE(localOffset + 28);
    const data = zip.subarray(start, start + compressedSize);
    if (method === 0) return data;
    if (method !== 8) return null;
    try {
      return inflateRawSync(data);
    } catch {
      return null;
    }
  }
  return null;
}

const xmlEntities: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

function decodeXmlText(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|\w+);/gi, (whole, name: string) => {
    if (name.startsWith('#x') || name.startsWith('#X')) return String.fromCodePoint(parseInt(name.slice(2), 16));
    if (name.startsWith('#')) return String.fromCodePoint(Number(name.slice(1)));
    return xmlEntities[name] ?? whole;
  });
}

/** The paragraphs of a Word document's body; a numbered or list-styled paragraph is a list item. */
export function docxLines(documentXml: string): ResumeLine[] {
  const lines: ResumeLine[] = [];
  for (const [, paragraph = ''] of documentXml.matchAll(/<w:p(?:\s[^>]*)?>([\s\S]*?)<\/w:p>/g)) {
    const text = [...paragraph.matchAll(/<w:t(?:\s[^>]*)?>([^<]*)<\/w:t>|<w:(tab|br)\/>/g)]
      .map(([, run, gap]) => (gap === undefined ? decodeXmlText(run ?? '') : ' '))
      .join('');
    const listItem = /<w:numPr>/.test(paragraph) || /<w:pStyle w:val="[^"]*List[^"]*"/.test(paragraph);
    lines.push(toLine(text, listItem));
  }
  return lines;
}

function readDocx(bytes: Buffer): ResumeRead {
  const document = readZipEntry(bytes, 'word/document.xml');
  if (document === null) return { ok: false, failure: 'unreadable' };
  return { ok: true, lines: docxLines(document.toString('utf8')), pages: null };
}

// ---- PDF: the text-showing operators of its content streams ----

// The bytes 0x80–0x9f of the standard Windows encoding that résumés use for bullets, dashes and quotes.
const winAnsiHigh: Readonly<Record<number, string>> = {
  0x91: '‘',
  0x92: '’',
  0x93: '“',
  0x94: '”',
  0x95: '•',
  0x96: '–',
  0x97: '—',
};

function decodePdfBytes(bytes: number[]): string {
  return bytes.map((byte) => winAnsiHigh[byte] ?? String.fromCharCode(byte)).join('');
}

type PdfToken =
  | { kind: 'string'; text: string }
  | { kind: 'number'; value: number }
  | { kind: 'operator'; name: string }
  | { kind: 'array'; items: PdfToken[] };

const literalEscapes: Readonly<Record<string, number>> = { n: 10, r: 13, t: 9, b: 8, f: 12, '(': 40, ')': 41, '\\': 92 };

/** Reads the tokens of a content stream that matter for its text: strings, numbers, arrays, operators. */
function tokenize(content: string): PdfToken[] {
  const stack: PdfToken[][] = [[]];
  const push = (token: PdfToken) => stack[stack.length - 1]?.push(token);
  let at = 0;
  while (at < content.length) {
    const char = content[at] ?? '';
    if (char === '(') {
      const bytes: number[] = [];
      let depth = 1;
      at += 1;
      while (at < content.length && depth > 0) {
        const next = content[at] ?? '';
        if (next === '\\') {
          const escaped = content[at + 1] ?? '';
          const octal = /^[0-7]{1,3}/.exec(content.slice(at + 1, at + 4));
          if (octal !== null) {
            bytes.push(parseInt(octal[0], 8) & 0xff);
            at += 1 + octal[0].length;
          } else {
            if (literalEscapes[escaped] !== undefined) bytes.push(literalEscapes[escaped]);
            at += 2;
          }
          continue;
        }
        if (next === '(') depth += 1;
        if (next === ')') depth -= 1;
        if (depth > 0) bytes.push(next.charCodeAt(0) & 0xff);
        at += 1;
      }
      push({ kind: 'string', text: decodePdfBytes(bytes) });
    } else if (char === '<' && content[at + 1] !== '<') {
      const close = content.indexOf('>', at);
      const hex = content.slice(at + 1, close < 0 ? content.length : close).replace(/\s/g, '');
      const bytes = (hex.length % 2 === 0 ? hex : `${hex}0`).match(/../g) ?? [];
      push({ kind: 'string', text: decodePdfBytes(bytes.map((pair) => parseInt(pair, 16))) });
      at = close < 0 ? content.length : close + 1;
    } else if (char === '[') {
      stack.push([]);
      at += 1;
    } else if (char === ']') {
      const items = stack.length > 1 ? (stack.pop() ?? []) : [];
      push({ kind: 'array', items });
      at += 1;
    } else if (char === '%') {
      while (at < content.length && content[at] !== '\n' && content[at] !== '\r') at += 1;
    } else if (/\s/.test(char)) {
      at += 1;
    } else {
      const word = /^(?:[+-]?(?:\d+\.?\d*|\.\d+)|\/[^\s/[\]()<>{}%]*|<<|>>|[^\s/[\]()<>{}%]+)/.exec(content.slice(at))?.[0] ?? char;
      if (/^[+-]?(?:\d|\.\d)/.test(word)) push({ kind: 'number', value: Number(word) });
      else if (!word.startsWith('/') && word !== '<<' && word !== '>>') push({ kind: 'operator', name: word });
      at += word.length;
    }
  }
  return stack[0] ?? [];
}

/** The lines a content stream shows: a move to another line or the end of a text block breaks the line. */
function contentLines(content: string): string[] {
  const lines: string[] = [];
  let current = '';
  let operands: PdfToken[] = [];
  const breakLine = () => {
    if (current.trim() !== '') lines.push(current);
    current = '';
  };
  for (const token of tokenize(content)) {
    if (token.kind !== 'operator') {
      operands.push(token);
      continue;
    }
    const last = operands[operands.length - 1];
    switch (token.name) {
      case 'Tj':
        if (last?.kind === 'string') current += last.text;
        break;
      case "'":
      case '"':
        breakLine();
        if (last?.kind === 'string') current += last.text;
        break;
      case 'TJ':
        for (const item of last?.kind === 'array' ? last.items : []) {
          if (item.kind === 'string') current += item.text;
          // A wide negative adjustment is how PDFs space words.
          else if (item.kind === 'number' && item.value < -200) current += ' ';
        }
        break;
      case 'Td':
      case 'TD': {
        const ty = operands[operands.length - 1];
        if (ty?.kind === 'number' && ty.value !== 0) breakLine();
        break;
      }
      case 'T*':
      case 'Tm':
      case 'ET':
        breakLine();
        break;
    }
    operands = [];
  }
  breakLine();
  return lines;
}

interface PdfStream {
  dictionary: string;
  start: number;
}

/**
 * The next stream after `from`: the dictionary from the first `<<` up to a `>>` followed by the keyword
 * `stream` and its line end, and where the data begins. Found by plain searches, so a dictionary of
 * megabytes costs one pass and no regular-expression backtracking.
 */
function nextPdfStream(source: string, from: number): PdfStream | null {
  const open = source.indexOf('<<', from);
  if (open < 0) return null;
  for (let keyword = source.indexOf('stream', open + 2); keyword >= 0; keyword = source.indexOf('stream', keyword + 6)) {
    let close = keyword;
    while (close > open && /\s/.test(source[close - 1] ?? '')) close -= 1;
    if (close - 2 < open + 2 || source.slice(close - 2, close) !== '>>') continue;
    let start = keyword + 6;
    if (source[start] === '\r') start += 1;
    if (source[start] !== '\n') continue;
    return { dictionary: source.slice(open + 2, close - 2), start: start + 1 };
  }
  return null;
}

function readPdf(bytes: Buffer): ResumeRead {
  const source = bytes.toString('latin1');
  if (/\/Encrypt\b/.test(source)) return { ok: false, failure: 'encrypted' };
  const pages = [...source.matchAll(/\/Type\s*\/Page(?![a-zA-Z])/g)].length;
  const lines: ResumeLine[] = [];
  for (let stream = nextPdfStream(source, 0); stream !== null;) {
    const { dictionary, start } = stream;
    const end = source.indexOf('endstream', start);
    if (end < 0) return { ok: false, failure: 'unreadable' };
    // The data may hold any bytes, `<<` among them: the next dictionary starts after it.
    stream = nextPdfStream(source, end + 9);
    let data = bytes.subarray(start, end);
    if (/\/FlateDecode/.test(dictionary)) {
      try {
        data = inflateSync(data);
      } catch {
        return { ok: false, failure: 'unreadable' };
      }
    } else if (/\/Filter/.test(dictionary)) {
      // Images and fonts carry no text the reader could use.
      continue;
    }
    const content = data.toString('latin1');
    if (!/\bBT\b/.test(content)) continue;
    lines.push(...contentLines(content).map((text) => toLine(text, false)));
  }
  return { ok: true, lines, pages };
}

/** Reads a PDF or a Word file by its first bytes, whatever type or name it was sent under. */
export function readResume(bytes: Buffer): ResumeRead {
  if (bytes.subarray(0, 5).toString('latin1') === '%PDF-') return readPdf(bytes);
  if (bytes.length >= 4 && bytes.readUInt32LE(0) === zipLocalSignature) return readDocx(bytes);
  return { ok: false, failure: 'unsupported_format' };
}
