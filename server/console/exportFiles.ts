import ExcelJS from 'exceljs';
import { once } from 'node:events';
import { PassThrough, Readable } from 'node:stream';

import { type ExportDay, type ExportSummary, LEAVE_KINDS, summaryOf } from '../business/monthExport';

type Months = AsyncIterable<{ employee: { employeeId: number | string; name: string }; days: ExportDay[] }>;

export const CSV_COLUMNS = [
  'EmployeeID',
  'Name',
  'Date',
  'Check-in',
  'Check-out',
  'Worked minutes',
  'Status',
  'Leave kind',
  'Corrected',
];

/**
 * A text cell of the CSV: quoted when it holds a separator, a quote or a line break; one that a spreadsheet
 * program would run as a formula (=, +, -, @, a tab or a carriage return first) starts with an apostrophe.
 */
export function csvCell(value: string | number | null): string {
  if (value === null) return '';
  if (typeof value === 'number') return String(value);
  const safe = /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(safe) ? `"${safe.replaceAll('"', '""')}"` : safe;
}

const csvLine = (cells: (string | number | null)[]) => `${cells.map(csvCell).join(',')}\r\n`;

const dayCells = (d: ExportDay) => [
  typeof d.employeeId === 'number' ? d.employeeId : String(d.employeeId),
  d.name,
  d.date,
  d.checkin,
  d.checkout,
  d.workedMinutes,
  d.status,
  d.leaveKind,
  d.corrected ? 'yes' : 'no',
];

/** The month as CSV in UTF-8 with a byte-order mark (so spreadsheet programs read it as UTF-8), CRLF lines. */
export function csvStream(months: Months): Readable {
  return Readable.from(
    (async function* () {
      yield `\uFEFF${csvLine(CSV_COLUMNS)}`;
      for await (const { days } of months) {
        let chunk = '';
        for (const d of days) chunk += csvLine(dayCells(d));
        if (chunk) yield chunk;
      }
    })(),
  );
}

export const SUMMARY_COLUMNS = [
  'EmployeeID',
  'Name',
  'Present days',
  'Absent days',
  'Half days',
  ...LEAVE_KINDS.map((k) => `${k} days`),
  'Worked hours',
  'Late arrivals',
];

const summaryCells = (s: ExportSummary) => [
  s.employeeId,
  s.name,
  s.present,
  s.absent,
  s.halfDays,
  ...LEAVE_KINDS.map((k) => s.leave[k]),
  s.workedHours,
  s.lateArrivals,
];

/**
 * The month as XLSX, written by the streaming writer: the sheet "Days" with the CSV's rows, each committed as it
 * is written, and the sheet "Summary" with one row per employee. Only the summary rows (a few numbers each) wait
 * in memory until the days are written.
 */
export function xlsxStream(months: Months, onError: (err: unknown) => void): Readable {
  const out = new PassThrough();
  const book = new ExcelJS.stream.xlsx.WorkbookWriter({ stream: out, useStyles: false, useSharedStrings: false });
  void (async () => {
    const days = book.addWorksheet('Days');
    days.addRow(CSV_COLUMNS).commit();
    const summaries: (string | number)[][] = [];
    for await (const { employee, days: month } of months) {
      for (const d of month) {
        days.addRow(dayCells(d).map((c) => (c === null ? '' : c))).commit();
      }
      summaries.push(summaryCells(summaryOf(month, employee)));
      // The writer does not wait for the reader: it waits here, so a slow download holds no more than a buffer;
      // a download given up ends the export.
      if (out.writableNeedDrain) await Promise.race([once(out, 'drain'), once(out, 'close')]);
      else await new Promise(setImmediate);
      if (out.destroyed) return;
    }
    days.commit();
    const summary = book.addWorksheet('Summary');
    summary.addRow(SUMMARY_COLUMNS).commit();
    for (const row of summaries) summary.addRow(row).commit();
    summary.commit();
    await book.commit();
  })().catch((err: unknown) => {
    onError(err);
    out.destroy(err as Error);
  });
  return out;
}
