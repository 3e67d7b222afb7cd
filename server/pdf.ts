import { PDFDocument, StandardFonts, rgb, type PDFFont, type PDFPage } from 'pdf-lib';

export interface PdfLayout {
  /** The first line of the document: what it is and which record ("Fee Invoice INV-2026-0001"). */
  title: string;
  subtitle?: string;
  /** Label and value pairs under the title. */
  fields?: [string, string][];
  /** An optional table: the header row, then the body rows, then an optional bold total row. */
  table?: PdfTable;
  /** Further tables after it, each under its own heading. */
  tables?: PdfTable[];
  notes?: string[];
}

export interface PdfTable {
  title?: string;
  columns: string[];
  rows: string[][];
  total?: string[];
}

const BLUE = rgb(0x0b / 255, 0x3d / 255, 0x91 / 255);
const NAVY = rgb(0x26 / 255, 0x32 / 255, 0x60 / 255);
const GREY = rgb(0.4, 0.4, 0.45);
const PAGE: [number, number] = [595.28, 841.89]; // A4
const MARGIN = 48;

export function tzs(value: unknown): string {
  const n = Number(value);
  const whole = Number.isFinite(n) ? Math.round(n) : 0;
  return `TZS ${whole.toLocaleString('en-US')}`;
}

/** The standard fonts only know Latin-1; anything else is replaced rather than failing the document. */
function printable(text: string): string {
  return text
    .replace(/[•·]/g, '-')
    .replace(/[—–]/g, '-')
    .replace(/[^\x20-\x7e\xa0-\xff]/g, '?');
}

/** Renders a one-school document: letterhead, title, fields, a table and notes, over as many pages as needed. */
export async function renderPdf(schoolName: string, layout: PdfLayout): Promise<Buffer> {
  const doc = await PDFDocument.create();
  doc.setTitle(printable(layout.title));
  doc.setAuthor(printable(schoolName));
  doc.setProducer('Quorvel');
  doc.setCreator('Quorvel');
  const regular = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);

  let page: PDFPage = doc.addPage(PAGE);
  let y = PAGE[1] - MARGIN;
  const width = PAGE[0] - 2 * MARGIN;

  const write = (
    text: string,
    x: number,
    size: number,
    font: PDFFont,
    color = NAVY,
    maxWidth = width,
  ) => {
    let line = printable(text);
    while (line.length > 1 && font.widthOfTextAtSize(line, size) > maxWidth)
      line = `${line.slice(0, -2)}~`;
    page.drawText(line, { x, y, size, font, color });
  };
  const room = (needed: number) => {
    if (y - needed >= MARGIN) return;
    page = doc.addPage(PAGE);
    y = PAGE[1] - MARGIN;
  };

  write(schoolName, MARGIN, 11, bold, GREY);
  y -= 28;
  write(layout.title, MARGIN, 20, bold, BLUE);
  y -= 18;
  if (layout.subtitle) {
    write(layout.subtitle, MARGIN, 11, regular, GREY);
    y -= 16;
  }
  page.drawLine({
    start: { x: MARGIN, y },
    end: { x: PAGE[0] - MARGIN, y },
    thickness: 1,
    color: BLUE,
  });
  y -= 22;

  for (const [label, value] of layout.fields ?? []) {
    room(16);
    write(label, MARGIN, 10, bold, GREY, 150);
    write(value, MARGIN + 160, 10, regular, NAVY, width - 160);
    y -= 16;
  }

  const drawTable = ({ title, columns, rows, total }: PdfTable) => {
    y -= 10;
    if (title) {
      room(34);
      write(title, MARGIN, 11, bold, BLUE);
      y -= 18;
    }
    const colWidth = width / columns.length;
    const drawRow = (cells: string[], font: PDFFont) => {
      room(16);
      cells.forEach((cell, i) => write(cell, MARGIN + i * colWidth, 9.5, font, NAVY, colWidth - 6));
      y -= 15;
    };
    drawRow(columns, bold);
    page.drawLine({
      start: { x: MARGIN, y: y + 11 },
      end: { x: PAGE[0] - MARGIN, y: y + 11 },
      thickness: 0.5,
      color: GREY,
    });
    for (const row of rows) drawRow(row, regular);
    if (rows.length === 0) drawRow(['No entries.'], regular);
    if (total) drawRow(total, bold);
  };
  if (layout.table) drawTable(layout.table);
  for (const table of layout.tables ?? []) drawTable(table);

  for (const note of layout.notes ?? []) {
    y -= 8;
    room(16);
    write(note, MARGIN, 9, regular, GREY);
    y -= 12;
  }

  return Buffer.from(await doc.save());
}

/** A file name safe for a Content-Disposition header. */
export function pdfFileName(name: string): string {
  const safe = name.replace(/[^A-Za-z0-9._-]+/g, '-').replace(/^-+|-+$/g, '');
  return `${safe || 'document'}.pdf`;
}
