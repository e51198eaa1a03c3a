import { PDFDocument, rgb, StandardFonts } from 'pdf-lib';

/** A one-page document with a title and a few lines, as the portals and What's New serve. */
export async function makePdf(title: string, lines: readonly string[]): Promise<Uint8Array> {
  const document = await PDFDocument.create();
  document.setTitle(title);
  const page = document.addPage([595, 842]);
  const bold = await document.embedFont(StandardFonts.HelveticaBold);
  const regular = await document.embedFont(StandardFonts.Helvetica);
  page.drawRectangle({ x: 0, y: 782, width: 595, height: 60, color: rgb(0.043, 0.239, 0.42) });
  page.drawText('Dravenko Corporation Ltd.', {
    x: 40,
    y: 805,
    size: 16,
    font: bold,
    color: rgb(1, 1, 1),
  });
  // the standard fonts cover Latin-1 only
  const safe = (text: string) => text.replace(/[^\x20-\x7e\xa0-\xff]/g, '?');
  page.drawText(safe(title), { x: 40, y: 730, size: 20, font: bold, color: rgb(0.1, 0.15, 0.2) });
  lines.forEach((line, index) => {
    page.drawText(safe(line), { x: 40, y: 690 - index * 22, size: 12, font: regular });
  });
  return document.save();
}
