import ExcelJS from 'exceljs';
import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';

/** What a report file says: its title, the endpoint it came from and the parameters it was asked for. */
export interface ReportContent {
  title: string;
  endpoint: string;
  params: { label: string; value: string }[];
}

/** The standard fonts write only Latin-1; any other character is shown as "?". */
const latin1 = (t: string) => t.replace(/[^\x20-\x7e\xa0-\xff]/g, '?');

/** The lines every report carries, in order; tests read them back from the file. */
export function reportLines(c: ReportContent): string[] {
  return [`Report: ${c.title}`, `Endpoint: ${c.endpoint}`, ...c.params.map((p) => `${p.label}: ${p.value}`)];
}

/** A one-page A4 PDF with the report's lines as real text. */
export async function reportPdf(c: ReportContent): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setTitle(latin1(c.title));
  doc.setProducer('report server stand-in');
  const page = doc.addPage([595, 842]);
  const regular = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  let y = 780;
  reportLines(c).forEach((line, i) => {
    page.drawText(latin1(line), {
      x: 48,
      y,
      size: i === 0 ? 20 : 13,
      font: i === 0 ? bold : regular,
      color: rgb(0.1, 0.12, 0.2),
    });
    y -= i === 0 ? 36 : 22;
  });
  return doc.save();
}

/** A workbook with one sheet "Report": the title in A1, then one row per parameter. */
export async function reportXlsx(c: ReportContent): Promise<Uint8Array> {
  const wb = new ExcelJS.Workbook();
  wb.creator = 'report server stand-in';
  const sheet = wb.addWorksheet('Report');
  sheet.addRow([`Report: ${c.title}`]);
  sheet.addRow(['Endpoint', c.endpoint]);
  for (const p of c.params) sheet.addRow([p.label, p.value]);
  return new Uint8Array(await wb.xlsx.writeBuffer());
}
