import { http } from '../../core/http';
import { log } from '../../core/log';
import { onSessionReset, URL } from '../../core/session-values';
import { fileOpener } from '../../platform/file-opener';
import { pdfLoader, type PdfDocument } from '../../platform/pdf';
import { temporaryDirectory } from '../../platform/temporary-directory';

export type ReportEnding = 'pdf' | 'xlsx';

const MIME_TYPES: Record<ReportEnding, string> = {
  pdf: 'application/pdf',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
};

/**
 * The name of a downloaded report file: the temporary directory, "/", a name part, "-", an id part
 * and the ending. The parts come from report keys and codes, which may hold anything; they are
 * reduced to letters, digits, blanks, ".", "_" and "-" so that a name never reaches outside the
 * directory. An absent part is the text null.
 */
export class ReportFileName {
  static part(value: string | null): string {
    return (value ?? 'null').replace(/[^\p{L}\p{N} ._-]/gu, '_');
  }

  /** The file's own name from two parts already made safe. */
  static name(name: string, id: string, ending: ReportEnding): string {
    return `${name}-${id}.${ending}`;
  }

  static path(directory: string, name: string, id: string, ending: ReportEnding): string {
    return `${directory}/${ReportFileName.name(name, id, ending)}`;
  }
}

/**
 * A report path: the endpoint (which ends with "/") and the values joined by ",", each
 * percent-encoded so that a value can add no segment, query or fragment. An absent value is the
 * text null.
 */
export function reportPath(endpoint: string, ...values: (string | null)[]): string {
  const params = values.map((v) => encodeURIComponent(v ?? 'null')).join(',');
  // A lone "." or ".." is folded into the path by every URL parser, encoded or not.
  if (params === '.' || params === '..') throw new globalThis.Error('A report parameter may not be "." or ".."');
  return endpoint + params;
}

/** The value of a report name that heads a path ("CustomerSales" in "CustomerSales/12,..."). */
export function reportEndpoint(reportName: string | null): string {
  return reportPath('', reportName) + '/';
}

/**
 * What the PDF viewer shows next: the document that the last PDF download loaded and the two parts
 * of its file's name. Written by the downloads in the order document, id, title; never cleared.
 * The viewer's screen reads them as its own process-wide fields.
 */
export class PdfViewerHandOver {
  static document: PdfDocument | null = null;
  static id: string | null = null;
  static title: string | null = null;
}

/** The screens a download hands its file to; the reports feature provides them. */
export interface ReportScreens {
  /** Opens the PDF viewer on the hand-over; resolves when the viewer has been closed. */
  openPdfViewer(): Promise<void>;
  /** Tells the user that no app of the device can take the file. */
  noAppFor(fileName: string): void;
}

let screens: ReportScreens | null = null;

export function provideReportScreens(s: ReportScreens): void {
  screens = s;
}

function reportScreens(): ReportScreens {
  if (!screens) throw new globalThis.Error('no report viewer');
  return screens;
}

export interface ReportRequest {
  /** What follows the report server's address, encoded where the client itself put values in. */
  path: string;
  ending: ReportEnding;
  /** The file's name part and id part, before they are made safe. */
  name: string | null;
  id: string | null;
  /** PDF: the download returns only once the viewer has been closed. */
  waits?: boolean;
}

/** The result numbers of a download. */
export const REPORT_OK = 200;
export const REPORT_REFUSED = 400;
export const REPORT_FAILED = 500;

/**
 * The download step of every report client: one GET, only a 200 answer counts, its raw bytes are
 * written to the temporary directory under the report's file name, and the file is shown: a PDF
 * in the app's viewer, a spreadsheet in another app. Returns 200 when the file was shown, 400 when
 * the report server answered anything but 200, and 500 for every failure of its own (no network,
 * a file that cannot be written, a body that is not a PDF, no app for a spreadsheet).
 */
export class ReportDownload {
  static async run(request: () => ReportRequest): Promise<number> {
    try {
      const req = request();
      const address = `${URL.reportUrl ?? ''}${req.path}`;
      log('reportUrl: ', address);
      // Only a whole address is sent: without the server's address the download fails here.
      new globalThis.URL(address);
      // A PDF's viewer library and worker come beside the report, not after it (once per run).
      if (req.ending === 'pdf') pdfLoader().warm?.();
      const res = await http.getBytes(address, { 'content-type': 'application/octet-stream' });
      log('statusCode: ', res.statusCode);
      if (res.statusCode !== 200) return REPORT_REFUSED;

      const dir = temporaryDirectory();
      const name = ReportFileName.part(req.name);
      const id = ReportFileName.part(req.id);
      const fileName = ReportFileName.name(name, id, req.ending);
      const path = ReportFileName.path(await dir.path(), name, id, req.ending);
      await dir.writeFile(path, res.bytes);

      if (req.ending === 'pdf') {
        const written = await dir.readFile(path);
        if (!written) throw new globalThis.Error(`the file ${fileName} was not kept`);
        const document = await pdfLoader().load(written);
        PdfViewerHandOver.document = document;
        PdfViewerHandOver.id = id;
        PdfViewerHandOver.title = name;
        const closed = reportScreens().openPdfViewer();
        if (req.waits) await closed;
        return REPORT_OK;
      }

      const outcome = await fileOpener().open({ path, name: fileName, mimeType: MIME_TYPES.xlsx, bytes: res.bytes });
      if (outcome === 'none') {
        log('no app for: ', fileName);
        reportScreens().noAppFor(fileName);
        return REPORT_FAILED;
      }
      return REPORT_OK;
    } catch (e) {
      log('report download:: ', e);
      return REPORT_FAILED;
    }
  }
}

export const reportMimeType = (ending: ReportEnding): string => MIME_TYPES[ending];

onSessionReset(() => {
  PdfViewerHandOver.document = null;
  PdfViewerHandOver.id = null;
  PdfViewerHandOver.title = null;
});
