/*
 * Builds a Word document in Romanian that lists a client's appointments with one specialist, and
 * hands it back as a buffer. The exported builder lays out a heading, the client and specialist
 * fields, the time of making and then a table with a total, or a single sentence when there are no
 * appointments. Small helpers turn raw values into display text, and those that read dates,
 * durations and statuses fall back to the raw text when they can't interpret it. Nothing here
 * keeps state between calls or changes its input.
 */
import {
  BorderStyle,
  Document,
  HeadingLevel,
  Packer,
  Paragraph,
  ShadingType,
  Table,
  TableCell,
  TableRow,
  TextRun,
  WidthType,
} from 'docx';
import { parseDuration } from './durations';
import { localDateTime } from './local-time';
import { parseWireDate } from './wire-dates';

/** One service done in an appointment, at its price and length of that time. */
export interface SummaryService {
  name: string;
  price: number;
  /** The length as the appointment keeps it ("1:30:0"). */
  duration: string;
}

/** One appointment of a summary. */
export interface SummaryAppointment {
  /** UTC wire text. */
  startUtc: string;
  /**
   * A key of `STATUS_TEXTS`, matched with case; any other text is printed unchanged.
   */
  status: string;
  description: string | null;
  /**
   * May be empty: the table then shows a dash and the total gains nothing.
   */
  services: SummaryService[];
}

/** What a service summary tells. */
export interface ServiceSummary {
  title: string;
  clientName: string;
  clientPhone: string;
  specialistName: string;
  appointments: SummaryAppointment[];
  /** When the summary was made (ms since the epoch). */
  madeAtMs: number;
}

const STATUS_TEXTS: Record<string, string> = {
  Confirmed: 'confirmată',
  Attended: 'efectuată',
  Requested: 'în așteptare',
  Denied: 'refuzată',
  Canceled: 'anulată',
};

/**
 * Whole prices get no decimals and others at most two, so 250 prints as "250" and 99.5 as "99,5".
 */
const price = new Intl.NumberFormat('ro-MD', { minimumFractionDigits: 0, maximumFractionDigits: 2 });

/** A local date and time, "DD.MM.YYYY HH:mm"; the text itself when it is no date. */
function localText(utc: string): string {
  const date = parseWireDate(utc);
  return date ? localDateTime(date.getTime()).toFormat('dd.MM.yyyy HH:mm') : utc;
}

function money(amount: number): string {
  return `${price.format(amount)} lei`;
}

function minutesText(duration: string): string {
  // Compared with null rather than tested for truth, so a length of zero prints as "0 min" and
  // only unreadable text is shown raw.
  const minutes = parseDuration(duration);
  return minutes === null ? duration : `${Math.round(minutes)} min`;
}

/** The total price of the services of the appointments. */
export function summaryTotal(appointments: readonly SummaryAppointment[]): number {
  // Adds up the unrounded prices whatever the appointment's status; `money` rounds only the
  // result. Services of 200 and 150 in one appointment and 100 in another give 450; an empty list
  // gives 0.
  return appointments.reduce(
    (sum, appointment) => sum + appointment.services.reduce((s, service) => s + service.price, 0),
    0,
  );
}

const HEADER_SHADING = { type: ShadingType.CLEAR, color: 'auto', fill: 'D5ECFB' };
/**
 * Border sizes count eighths of a point, so 4 is half a point.
 */
const CELL_BORDER = { style: BorderStyle.SINGLE, size: 4, color: 'BFBFBF' };

function cell(paragraphs: Paragraph[], header = false): TableCell {
  return new TableCell({
    children: paragraphs,
    shading: header ? HEADER_SHADING : undefined,
    borders: { top: CELL_BORDER, bottom: CELL_BORDER, left: CELL_BORDER, right: CELL_BORDER },
    margins: { top: 60, bottom: 60, left: 100, right: 100 },
  });
}

const text = (value: string, bold = false) => new Paragraph({ children: [new TextRun({ text: value, bold })] });
const field = (label: string, value: string) =>
  new Paragraph({ children: [new TextRun({ text: `${label}: `, bold: true }), new TextRun(value)] });

function appointmentsTable(appointments: readonly SummaryAppointment[]): Table {
  // `tableHeader` makes Word repeat this row at the top of each page the table runs onto.
  const header = new TableRow({
    tableHeader: true,
    children: ['Data și ora', 'Status', 'Servicii', 'Descriere'].map((label) => cell([text(label, true)], true)),
  });
  // The cells must keep the order of the header labels. Rows follow the order given, without
  // sorting. The description uses `||` after trimming, so null, empty and blank text all become a
  // dash.
  const rows = appointments.map(
    (appointment) =>
      new TableRow({
        children: [
          cell([text(localText(appointment.startUtc))]),
          cell([text(STATUS_TEXTS[appointment.status] ?? appointment.status)]),
          cell(
            appointment.services.length > 0
              ? appointment.services.map((service) =>
                  text(`${service.name}: ${money(service.price)}, ${minutesText(service.duration)}`),
                )
              : [text('–')],
          ),
          cell([text(appointment.description?.trim() || '–')]),
        ],
      }),
  );
  return new Table({ rows: [header, ...rows], width: { size: 100, type: WidthType.PERCENTAGE } });
}

/** The summary as a Word document (.docx). */
export function serviceSummaryDocx(summary: ServiceSummary): Promise<Buffer> {
  const body =
    summary.appointments.length > 0
      ? [
          appointmentsTable(summary.appointments),
          new Paragraph({
            spacing: { before: 240 },
            children: [new TextRun({ text: `Total: ${money(summaryTotal(summary.appointments))}`, bold: true })],
          }),
        ]
      : [text('Nu există programări.')];
  const document = new Document({
    creator: 'Velora',
    title: summary.title,
    description: `${summary.title}: ${summary.clientName}`,
    sections: [
      {
        children: [
          new Paragraph({ heading: HeadingLevel.HEADING_1, children: [new TextRun(summary.title)] }),
          field('Client', summary.clientName),
          field('Telefon', summary.clientPhone),
          field('Specialist', summary.specialistName),
          new Paragraph({
            spacing: { after: 240 },
            children: [
              new TextRun({
                text: `Întocmit la ${localDateTime(summary.madeAtMs).toFormat('dd.MM.yyyy HH:mm')}`,
                italics: true,
              }),
            ],
          }),
          ...body,
        ],
      },
    ],
  });
  // The function isn't async: an error while building the document is thrown at once, while one in
  // packing rejects the promise.
  return Packer.toBuffer(document);
}
