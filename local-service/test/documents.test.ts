/*
 * Exercises the document lists, the file downloads and the Word summaries over HTTP, as two
 * clients and two specialists. The seeded data is put back and the four accounts signed in again
 * before each test, so the expected ids, prices and names are those of the seed. Lists are read as
 * JSON through one helper, while files go through another that keeps their raw bytes. Each group
 * pairs the expected content with a table of refusals that tells apart a missing token, a wrong
 * account, a malformed id and an unknown record. The naming functions are also called directly,
 * with hostile titles.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DEMO_CLIENT, DEMO_SECOND_CLIENT, DEMO_SECOND_SPECIALIST, DEMO_SPECIALIST } from '../src/demo-accounts';
import { contentDisposition, fileNameOf } from '../src/patient-documents';
import { call } from './helpers';
import { freshService } from './fresh-service';
import { zipEntries } from './zip-entries';

const service = freshService({
  signIn: {
    client: DEMO_CLIENT,
    client2: DEMO_SECOND_CLIENT,
    specialist: DEMO_SPECIALIST,
    specialist2: DEMO_SECOND_SPECIALIST,
  },
});
/**
 * This object can be taken before the service runs because the sign-in hook fills it in place. The
 * values themselves must be read inside a test, as they are replaced after each reset.
 */
const tokens = service.tokens;

/**
 * Fails on any status but 200 and shows the answer's text, so a refused request is not mistaken
 * for a wrong list.
 */
const json = async (path: string, token: string) => {
  const answer = await call(service.base, path, { token, headers: { Accept: 'application/json' } });
  assert.equal(answer.status, 200, `${path}: ${answer.text}`);
  return JSON.parse(answer.text);
};

/** A download as the app makes it: with the JSON Accept header of its REST calls. */
async function download(path: string, token?: string) {
  // The body is kept as bytes because decoding a PNG or a Word file as text would damage it.
  // Without a token no Authorization header is sent, which the 401 cases rely on.
  const response = await fetch(service.base + path, {
    headers: { Accept: 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
  });
  return { status: response.status, headers: response.headers, bytes: Buffer.from(await response.arrayBuffer()) };
}

/**
 * The order counts as well as the names: the keys of each record are compared with this array
 * position by position.
 */
const FIELDS = [
  'Id',
  'TemporaryId',
  'DoctorId',
  'PatientId',
  'AppointmentId',
  'OriginalFileName',
  'SavedFileName',
  'FileExtension',
  'Observations',
  'DocumentTitle',
  'FileCreationDate',
  'FileSavedDate',
  'UploadedByName',
  'UploadedById',
  'UploadedBy',
  'AppointmentStartDate',
];
/**
 * Dates carry neither fractions of a second nor a zone, as in 2026-03-01T09:30:00.
 */
const WIRE_DATE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/;

describe('document lists', () => {
  it('gives the client its own documents, newest appointment first, with every field of the record', async () => {
    const list = await json('/api/patientDocuments/getPatientDocumentsByPatient', tokens.client);
    // The ids are deliberately out of numeric order: sorting by id would give 1, 2, 3, 4, so this
    // shows that the appointment date decides.
    assert.deepEqual(
      list.map((d: { Id: number }) => d.Id),
      [1, 4, 2, 3],
    );
    for (const document of list) {
      assert.deepEqual(Object.keys(document), FIELDS);
      for (const field of ['AppointmentStartDate', 'FileCreationDate', 'FileSavedDate'])
        assert.match(document[field], WIRE_DATE);
      assert.doesNotMatch(document.FileExtension, /\./);
    }
    assert.deepEqual(
      list.map((d: { DocumentTitle: string; FileExtension: string; UploadedByName: string }) => [
        d.DocumentTitle,
        d.FileExtension,
        d.UploadedByName,
      ]),
      [
        ['Recomandări îngrijire păr', 'pdf', 'Ana Popescu'],
        ['Plan tratament facial', 'pdf', 'Maria Ionescu'],
        ['Fișă consultație', 'pdf', 'Ana Popescu'],
        ['Fotografie după tuns', 'png', 'Ana Popescu'],
      ],
    );
    // A client without documents gets status 200 and an empty array, not an error.
    assert.deepEqual(await json('/api/patientDocuments/getPatientDocumentsByPatient', tokens.client2), []);
  });

  it('gives a specialist the documents of one of their own clients only', async () => {
    const ids = async (path: string, token: string) => (await json(path, token)).map((d: { Id: number }) => d.Id);
    // Client 201 also has document 4, which is kept by specialist 102 and so must be absent here.
    // Client 202 gives an empty list rather than a refusal, unlike client 205 further down, who is
    // not a client of this specialist.
    assert.deepEqual(await ids('/api/specialist/101/documents/associatedToClient/201', tokens.specialist), [1, 2, 3]);
    assert.deepEqual(await ids('/api/specialist/101/documents/associatedToClient/202', tokens.specialist), []);
    assert.deepEqual(await ids('/api/specialist/102/documents/associatedToClient/201', tokens.specialist2), [4]);
    assert.deepEqual(await ids('/api/patientDocuments/getPatientsDocumentsByDoctor', tokens.specialist), [1, 2, 3]);
  });

  it('refuses the lists to others', async () => {
    // Each case holds a path, a token and the expected status, with undefined standing for a
    // request without a token. The table is built inside the test because the tokens do not exist
    // until the hooks have run.
    const cases: Array<[string, string | undefined, number]> = [
      ['/api/patientDocuments/getPatientDocumentsByPatient', undefined, 401],
      ['/api/patientDocuments/getPatientDocumentsByPatient', tokens.specialist, 403],
      ['/api/patientDocuments/getPatientsDocumentsByDoctor', tokens.client, 403],
      ['/api/specialist/101/documents/associatedToClient/201', tokens.specialist2, 403],
      ['/api/specialist/101/documents/associatedToClient/201', tokens.client, 403],
      // Client 205 is not a client of specialist 101.
      ['/api/specialist/101/documents/associatedToClient/205', tokens.specialist, 403],
      ['/api/specialist/101/documents/associatedToClient/x', tokens.specialist, 400],
    ];
    for (const [path, token, status] of cases)
      assert.equal((await call(service.base, path, { token })).status, status, `${path} ${status}`);
  });
});

describe('document downloads', () => {
  it('sends a PDF and a PNG with their type and an attachment name, whatever Accept says, never cached', async () => {
    const pdf = await download('/api/patientDocuments/downloadDocument/2', tokens.client);
    assert.equal(pdf.status, 200);
    assert.equal(pdf.headers.get('content-type'), 'application/pdf');
    // The name is sent twice. The plain form is reduced to ASCII, with ș, ă and ț becoming s, a
    // and t; the second keeps the letters as percent-encoded UTF-8, where ș is C8 99. The space is
    // an underscore in both.
    assert.equal(
      pdf.headers.get('content-disposition'),
      `attachment; filename="Fisa_consultatie.pdf"; filename*=UTF-8''Fi%C8%99%C4%83_consulta%C8%9Bie.pdf`,
    );
    assert.equal(pdf.headers.get('cache-control'), 'private, no-store');
    // Latin-1 maps each byte to exactly one character, so text patterns can be matched against a
    // binary file.
    assert.equal(pdf.bytes.subarray(0, 8).toString('latin1'), '%PDF-1.4');
    // A PDF ends with the offset of its cross-reference table and the end marker, so this catches
    // a file that was cut short.
    assert.match(pdf.bytes.toString('latin1'), /startxref\n\d+\n%%EOF\n$/);
    assert.match(pdf.bytes.toString('latin1'), /\(Fisa de consultatie\) Tj/);

    const png = await download('/api/patientDocuments/downloadDocument/3', tokens.specialist);
    assert.equal(png.status, 200);
    assert.equal(png.headers.get('content-type'), 'image/png');
    assert.deepEqual([...png.bytes.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // Width and height are big-endian numbers in the PNG's first chunk. They start at byte 16,
    // after the 8-byte signature, a 4-byte length and a 4-byte chunk type.
    assert.deepEqual([png.bytes.readUInt32BE(16), png.bytes.readUInt32BE(20)], [96, 64]);
  });

  it('gives a file only to its client and to the specialist who keeps it; an unknown document is not found', async () => {
    // Document 4 belongs to client 201 and specialist 102, and document 1 to the same client and
    // specialist 101. The client may therefore fetch both, and each specialist is refused the
    // other's.
    const cases: Array<[number, string | undefined, number]> = [
      [4, tokens.client, 200],
      [4, tokens.specialist2, 200],
      [4, tokens.specialist, 403],
      [1, tokens.specialist2, 403],
      [1, tokens.client2, 403],
      [1, undefined, 401],
      [999, tokens.client, 404],
    ];
    for (const [id, token, status] of cases)
      assert.equal(
        (await download(`/api/patientDocuments/downloadDocument/${id}`, token)).status,
        status,
        `${id} ${status}`,
      );
  });

  it('names files safely', () => {
    // Characters are replaced one for one, so the colon and the space after it leave two
    // underscores.
    assert.equal(fileNameOf('Analize: martie/2026', 'pdf'), 'Analize__martie_2026.pdf');
    // A title of dots alone leaves nothing usable and falls back to document, and the dots inside
    // the extension are dropped.
    assert.equal(fileNameOf('..', 'p.d.f'), 'document.pdf');
    // Each control character, the tab and DEL included, becomes one underscore, while the emoji, a
    // surrogate pair in JavaScript strings, must come through whole.
    assert.equal(fileNameOf('a\u0000b\u001fc\td\u007fe😀', 'pdf'), 'a_b_c_d_e😀.pdf');
    // A quote would end the quoted name early, so it and the percent sign are replaced there. The
    // encoded form can carry them as %22 and %25.
    assert.equal(contentDisposition('a"b%.pdf'), `attachment; filename="a_b_.pdf"; filename*=UTF-8''a%22b%25.pdf`);
  });
});

describe('service summaries', () => {
  const DOCX = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';
  // Tags turn into spaces rather than vanishing, so neighbouring paragraphs do not run together,
  // and runs of whitespace then shrink to one space for the phrase searches.
  const textOf = (docx: Buffer) =>
    zipEntries(docx)
      .get('word/document.xml')!
      .toString('utf8')
      .replace(/<[^>]+>/g, ' ')
      .replace(/\s+/g, ' ');

  it('makes the whole-history summary of a client as a Word document: names, phone, the past appointments with their services and the total', async () => {
    const answer = await download(
      '/api/specialist/appointments/getAllHistorySummaryDocument/ForClient/201',
      tokens.specialist,
    );
    assert.equal(answer.status, 200);
    assert.equal(answer.headers.get('content-type'), DOCX);
    assert.match(answer.headers.get('content-disposition')!, /^attachment; filename="Ioana_Ciobanu\.docx"/);
    const entries = zipEntries(answer.bytes);
    assert.ok(entries.has('[Content_Types].xml') && entries.has('word/document.xml'));
    // The total must agree with the listed services: 250 for Tuns damă plus 600 for Vopsit makes
    // 850 lei.
    const text = textOf(answer.bytes);
    for (const part of [
      'Sumarul serviciilor',
      'Ioana Ciobanu',
      '0712345678',
      'Ana Popescu',
      'Tuns damă: 250 lei, 60 min',
      'Vopsit: 600 lei, 90 min',
      'Tuns și aranjat',
      'efectuată',
      'Total: 850 lei',
    ]) {
      assert.ok(text.includes(part), `${part} in ${text}`);
    }
    // The canceled appointment and the future ones are not part of the history.
    assert.ok(!text.includes('Manichiură clasică'), text);
    assert.match(text, /\d{2}\.\d{2}\.\d{4} \d{2}:\d{2}/);
  });

  it('makes the summary of one appointment for its specialist and its client', async () => {
    // Both parties to the appointment must get the same content, so one set of checks runs for
    // each token.
    for (const token of [tokens.specialist, tokens.client]) {
      const answer = await download('/api/specialist/appointments/getSummaryDocument/ForAppointment/5', token);
      assert.equal(answer.status, 200);
      // The start time is part of the name, with underscores for its colons: 09:30:00 becomes
      // 09_30_00.
      assert.match(
        answer.headers.get('content-disposition')!,
        /^attachment; filename="Ioana_Ciobanu_\d{4}-\d{2}-\d{2}T\d{2}_\d{2}_\d{2}\.docx"/,
      );
      const text = textOf(answer.bytes);
      for (const part of [
        'Ioana Ciobanu',
        'Manichiură clasică: 200 lei, 45 min',
        'Manichiură înainte de nuntă',
        'în așteptare',
        'Total: 200 lei',
      ])
        assert.ok(text.includes(part), part);
    }
  });

  it('refuses the summaries to anyone but the specialist concerned (and, for an appointment, its client)', async () => {
    // An unknown client answers 403, just like somebody else's client, whereas an unknown
    // appointment answers 404.
    const cases: Array<[string, string | undefined, number]> = [
      ['ForClient/201', tokens.client, 403],
      ['ForClient/201', undefined, 401],
      ['ForClient/205', tokens.specialist, 403],
      ['ForClient/99999', tokens.specialist, 403],
      ['ForClient/x', tokens.specialist, 400],
      ['ForAppointment/5', tokens.specialist2, 403],
      ['ForAppointment/5', tokens.client2, 403],
      ['ForAppointment/99999', tokens.specialist, 404],
    ];
    for (const [path, token, status] of cases) {
      // The two routes differ in the segment before the path, so it is chosen from the prefix:
      // ForClient/201 goes to the history route and ForAppointment/5 to the single one.
      const kind = path.startsWith('ForClient') ? 'getAllHistorySummaryDocument' : 'getSummaryDocument';
      assert.equal(
        (await download(`/api/specialist/appointments/${kind}/${path}`, token)).status,
        status,
        `${path} ${status}`,
      );
    }
  });

  it('gives the briefings of the summaries received by a client and done by a specialist', async () => {
    const received = await json(
      '/api/specialist/appointments/getBriefingOfAllSummaryDocuments/ReceivedByUser',
      tokens.client,
    );
    assert.deepEqual(
      received.map((b: { EventId: number }) => b.EventId),
      [2, 8, 1],
    );
    // Only the leading four keys and their order are fixed here; fields after them are not
    // checked.
    assert.deepEqual(Object.keys(received[0]).slice(0, 4), [
      'EventId',
      'AppointmentStartDate',
      'AppointmentEndDate',
      'Status',
    ]);
    const done = await json(
      '/api/specialist/appointments/getBriefingOfAllSummaryDocuments/ExecutedBySpecialist',
      tokens.specialist,
    );
    // This check would also pass on an empty list, so the lookup of event 2 below is what proves
    // that briefings came back.
    assert.ok(
      done.every(
        (b: { DoctorId: number; Status: string }) => b.DoctorId === 101 && ['Confirmed', 'Attended'].includes(b.Status),
      ),
    );
    assert.equal(done.find((b: { EventId: number }) => b.EventId === 2).TotalPrice, 600);
    assert.equal(
      (
        await call(service.base, '/api/specialist/appointments/getBriefingOfAllSummaryDocuments/ReceivedByUser', {
          token: tokens.specialist,
        })
      ).status,
      403,
    );
  });
});
