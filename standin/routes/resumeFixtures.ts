/*
 * Builds two kinds of test file in memory and returns each as a buffer. For Word, paragraphs
 * become escaped XML, which goes with two fixed package parts into a zip whose headers are written
 * field by field. For PDF, lines become text operators in page streams, and the objects are then
 * laid out in id order while their byte offsets are collected. Both formats end in an index that
 * points back by offset, so the bodies have to be placed before the index can be written.
 */
import { crc32, deflateRawSync } from 'node:zlib';

/**
 * Small résumé files for tests, built byte by byte: a Word document (a zip of XML) and a PDF with
 * uncompressed text streams. No binary fixture comes from elsewhere.
 */

export interface FixtureParagraph {
  text: string;
  /** Written as a numbered list paragraph, as Word writes bullets. */
  bullet?: boolean;
}

function escapeXml(text: string): string {
  // The ampersand has to go first: replaced last, it would turn the &lt; just made from a < into
  // &amp;lt;.
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function zip(files: Record<string, string>): Buffer {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const [name, text] of Object.entries(files)) {
    const nameBytes = Buffer.from(name, 'utf8');
    const data = Buffer.from(text, 'utf8');
    // Zip entries hold raw deflate data without a zlib header, which is why the reader unpacks
    // them with inflateRawSync.
    const packed = deflateRawSync(data);
    const sum = crc32(data);
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(8, 8);
    local.writeUInt32LE(sum, 14);
    local.writeUInt32LE(packed.length, 18);
    local.writeUInt32LE(data.length, 22);
    local.writeUInt16LE(nameBytes.length, 26);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(8, 10);
    central.writeUInt32LE(sum, 16);
    central.writeUInt32LE(packed.length, 20);
    central.writeUInt32LE(data.length, 24);
    central.writeUInt16LE(nameBytes.length, 28);
    // The running offset still points at this entry's own local header, because it is raised only
    // further down. The first entry gets 0; the second gets 30 + 19 + the packed length, 19 being
    // the bytes of the first name.
    central.writeUInt32LE(offset, 42);
    locals.push(local, nameBytes, packed);
    centrals.push(central, nameBytes);
    offset += local.length + nameBytes.length + packed.length;
  }
  const centralBytes = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(Object.keys(files).length, 8);
  end.writeUInt16LE(Object.keys(files).length, 10);
  end.writeUInt32LE(centralBytes.length, 12);
  // By now the offset has passed all local entries, so it is where the central directory starts.
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, centralBytes, end]);
}

/** A minimal Word document whose body holds these paragraphs. */
export function buildDocx(paragraphs: readonly FixtureParagraph[]): Buffer {
  const body = paragraphs
    .map(({ text, bullet = false }) => {
      // The list mark lives only in the paragraph properties and adds no bullet character to the
      // text, so a reader has to find it there.
      const list = bullet
        ? '<w:pPr><w:pStyle w:val="ListParagraph"/><w:numPr><w:ilvl w:val="0"/><w:numId w:val="1"/></w:numPr></w:pPr>'
        : '';
      return `<w:p>${list}<w:r><w:t xml:space="preserve">${escapeXml(text)}</w:t></w:r></w:p>`;
    })
    .join('');
  return zip({
    '[Content_Types].xml':
      '<?xml version="1.0" encoding="UTF-8" standalone="yes"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/></Types>',
    '_rels/.rels':
      '<?xml version="1.0" encoding="UTF-8" standalone="yes"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="word/document.xml"/></Relationships>',
    'word/document.xml': `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"><w:body>${body}</w:body></w:document>`,
  });
}

// The characters of the standard Windows encoding above Latin-1's own, as octal escapes.
const winAnsiEscapes: Readonly<Record<string, string>> = {
  '‘': '\\221',
  '’': '\\222',
  '“': '\\223',
  '”': '\\224',
  '•': '\\225',
  '–': '\\226',
  '—': '\\227',
};

/** A PDF string literal in the standard Windows encoding; a bullet is byte 0x95. */
function pdfString(text: string): string {
  // Brackets and backslashes are escaped so that text cannot close the literal early. A • becomes
  // octal 225, which is 0x95.
  const escaped = [...text]
    .map((char) => winAnsiEscapes[char] ?? (char === '(' || char === ')' || char === '\\' ? `\\${char}` : char))
    .join('');
  return `(${escaped})`;
}

/** A PDF of one page per entry, each line shown by its own text operator, as PDF writers do. */
export function buildPdf(pages: readonly (readonly string[])[]): Buffer {
  const objects: string[] = [];
  // Ids 1 to 3 are the catalog, page tree and font. Each page then takes two ids, itself and its
  // content: two pages get 4 and 6, with contents in 5 and 7.
  const pageIds = pages.map((_lines, index) => 4 + index * 2);
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>';
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages.length} >>`;
  objects[3] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>';
  pages.forEach((lines, index) => {
    // The first line is shown where Td put the position; each later one follows a T*, which moves
    // down by the 14 that TL set.
    const content = `BT /F1 11 Tf 72 760 Td 14 TL ${lines.map((line, at) => `${at === 0 ? '' : 'T* '}${pdfString(line)} Tj`).join(' ')} ET`;
    const pageId = pageIds[index] ?? 0;
    objects[pageId] =
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Resources << /Font << /F1 3 0 R >> >> /Contents ${pageId + 1} 0 R >>`;
    // The length is counted in Latin-1, as the final buffer is encoded; in UTF-8 an é would count
    // twice.
    objects[pageId + 1] = `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`;
  });
  let text = '%PDF-1.4\n';
  const offsets: number[] = [];
  for (let id = 1; id < objects.length; id += 1) {
    // Measured before the object is appended, so the offset points at its opening id.
    offsets[id] = Buffer.byteLength(text, 'latin1');
    text += `${id} 0 obj\n${objects[id] ?? ''}\nendobj\n`;
  }
  const xrefAt = Buffer.byteLength(text, 'latin1');
  // Slot 0 of the array stays empty but counts in its length, matching the free entry 0: one page
  // gives 6, for ids 0 to 5.
  text += `xref\n0 ${objects.length}\n0000000000 65535 f \n`;
  // A cross-reference entry must be exactly 20 bytes, so the padding to ten digits and the space
  // before the newline both matter.
  for (let id = 1; id < objects.length; id += 1) text += `${String(offsets[id] ?? 0).padStart(10, '0')} 00000 n \n`;
  text += `trailer\n<< /Size ${objects.length} /Root 1 0 R >>\nstartxref\n${xrefAt}\n%%EOF\n`;
  return Buffer.from(text, 'latin1');
}
