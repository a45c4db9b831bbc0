// A small text-only PDF writer. Chinese text uses the standard CID font STSong-Light with
// UniGB-UCS2-H encoding, which every PDF viewer supplies, so no font file is embedded.

interface PdfPage {
  heading?: string;
  /**
   * An empty string is a blank line: it takes up height but draws nothing.
   */
  lines: string[];
}

/**
 * Lengths are in PDF units of 1/72 inch, which makes the page upright A4.
 */
const PAGE_W = 595;
const PAGE_H = 842;
const MARGIN = 56;
const BODY_SIZE = 12;
const LINE_GAP = 21;

/**
 * Writes four hex digits per character, as the two-byte encoding expects: "A中" becomes 00414E2D.
 * Looping by code point turns a surrogate pair into one replacement mark, not two.
 */
function hexUcs2(text: string): string {
  let out = '';
  for (const ch of text) {
    const code = ch.codePointAt(0)!;
    // Outside the basic plane there is no UCS-2 code: show a full-width question mark.
    out += (code > 0xffff ? 0xff1f : code).toString(16).padStart(4, '0').toUpperCase();
  }
  return out;
}

/** Approximate advance in ems: CJK full width, ASCII half width. */
function advance(ch: string): number {
  return ch.charCodeAt(0) < 0x80 ? 0.5 : 1;
}

function wrap(text: string, size = BODY_SIZE, width = PAGE_W - 2 * MARGIN): string[] {
  // (595 - 112) / 12 is 40.25 ems, so a line holds 40 Chinese characters or 80 ASCII ones. Breaks
  // fall between any two characters, even inside a word.
  const maxEm = width / size;
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    let line = '';
    let em = 0;
    for (const ch of paragraph) {
      const a = advance(ch);
      if (em + a > maxEm) {
        lines.push(line);
        line = '';
        em = 0;
      }
      line += ch;
      em += a;
    }
    // Runs for empty paragraphs too, so a blank source line survives as an empty string.
    lines.push(line);
  }
  return lines;
}

/** Lays the paragraphs out on as many pages as they need, the title on the first. */
export function paginate(title: string, paragraphs: string[]): PdfPage[] {
  // (842 - 112 - 60) / 21 rounds down to 31 lines. The 60 leaves room for the 56 units a heading
  // takes in pageStream, and later pages use the same count.
  const perPage = Math.floor((PAGE_H - 2 * MARGIN - 60) / LINE_GAP);
  const lines = paragraphs.flatMap((p) => [...wrap(`　　${p}`), '']);
  const pages: PdfPage[] = [];
  // The second condition yields one page, with the title, even when there are no paragraphs.
  // Seventy lines would split into 31, 31 and 8.
  for (let i = 0; i < lines.length || pages.length === 0; i += perPage) {
    pages.push({ heading: pages.length === 0 ? title : undefined, lines: lines.slice(i, i + perPage) });
  }
  return pages;
}

function pageStream(page: PdfPage, number: number, total: number, footer: string): string {
  const ops: string[] = [];
  // PDF measures y from the bottom edge, so moving down the page means subtracting.
  let y = PAGE_H - MARGIN;
  if (page.heading) {
    ops.push(`BT /F1 20 Tf ${MARGIN} ${y - 20} Td <${hexUcs2(page.heading)}> Tj ET`);
    y -= 56;
  } else {
    y -= 12;
  }
  for (const line of page.lines) {
    // Each BT starts with a fresh text position, which lets Td take absolute page coordinates.
    if (line) ops.push(`BT /F1 ${BODY_SIZE} Tf ${MARGIN} ${y} Td <${hexUcs2(line)}> Tj ET`);
    y -= LINE_GAP;
  }
  const foot = `${footer}　第 ${number} 页 / 共 ${total} 页`;
  ops.push(`BT /F1 9 Tf ${MARGIN} ${MARGIN - 24} Td <${hexUcs2(foot)}> Tj ET`);
  ops.push(`0.7 G 0.5 w ${MARGIN} ${MARGIN - 10} m ${PAGE_W - MARGIN} ${MARGIN - 10} l S`);
  return ops.join('\n');
}

export function buildPdf(pages: PdfPage[], footer = ''): Buffer {
  const objects: string[] = [];
  const pageCount = pages.length;
  // 1 catalog, 2 pages, 3 font, 4 descendant, 5 descriptor, then (page, content) pairs.
  const kids = pages.map((_, i) => `${6 + i * 2} 0 R`).join(' ');
  // An object's number is its position in this array plus one, and the references are written out
  // by hand, so the order of these pushes must not change.
  objects.push('<< /Type /Catalog /Pages 2 0 R >>');
  objects.push(`<< /Type /Pages /Kids [${kids}] /Count ${pageCount} >>`);
  objects.push(
    '<< /Type /Font /Subtype /Type0 /BaseFont /STSong-Light /Encoding /UniGB-UCS2-H /DescendantFonts [4 0 R] >>',
  );
  // The widths, 500 for CIDs 1 to 95 and 1000 otherwise, match the half and full ems that advance
  // counts when wrapping.
  objects.push(
    '<< /Type /Font /Subtype /CIDFontType0 /BaseFont /STSong-Light /CIDSystemInfo << /Registry (Adobe) /Ordering (GB1) /Supplement 4 >> /FontDescriptor 5 0 R /DW 1000 /W [1 95 500] >>',
  );
  objects.push(
    '<< /Type /FontDescriptor /FontName /STSong-Light /Flags 6 /FontBBox [-25 -254 1000 880] /ItalicAngle 0 /Ascent 880 /Descent -120 /CapHeight 880 /StemV 93 >>',
  );
  // Page i is object 6 + 2i and its content 7 + 2i, so the second page uses 8 and 9; both must be
  // pushed together.
  pages.forEach((page, i) => {
    const stream = Buffer.from(pageStream(page, i + 1, pageCount, footer), 'latin1');
    objects.push(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE_W} ${PAGE_H}] /Resources << /Font << /F1 3 0 R >> >> /Contents ${7 + i * 2} 0 R >>`,
    );
    objects.push(`<< /Length ${stream.length} >>\nstream\n${stream.toString('latin1')}\nendstream`);
  });
  // The bytes above 127 in the second line mark the file as binary for transfer tools.
  let out = '%PDF-1.4\n%\xE2\xE3\xCF\xD3\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Taken before the object is appended, so it is the byte where the object begins.
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  // The extra entry is the mandatory free object 0. Each entry must be exactly 20 bytes, hence the
  // space before the newline.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const off of offsets) out += `${String(off).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Must stay latin1, one byte per character; UTF-8 would lengthen the header bytes and shift the
  // recorded offsets.
  return Buffer.from(out, 'latin1');
}
