/*
 * Checks how a wanted name and extension become one file name inside the save folder. The first
 * two tests go through a DownloadableFile and its getters, the later ones call the helper
 * functions directly. No state is shared between the cases, so their order does not matter.
 */
import { DownloadableFile, MAX_NAME_BYTES, mediaTypeOf, safeExtension, safeFileStem } from './downloadable-file';

const P = 'file:///storage/emulated/0/Velora/';

describe('DownloadableFile', () => {
  it('makes the summary name of the example: blanks and colons become "_", then the extension', () => {
    const file = new DownloadableFile();
    file.name = 'Nume Prenume 2019-03-05 10:00';
    file.extension = 'docx';
    file.savePath = P;
    expect(file.ValidFileName).toBe('Nume_Prenume_2019-03-05_10_00.docx');
    expect(file.Path).toBe(P + 'Nume_Prenume_2019-03-05_10_00.docx');
    expect(file.MimeType).toBe('application/vnd.openxmlformats-officedocument.wordprocessingml.document');
  });

  // Unsafe characters become "_" before the leading dots are stripped: "../../../etc/passwd" first
  // turns into ".._.._.._etc_passwd" and then loses just its first two dots. A name made of dots
  // ends up empty and falls back to "document". The extension drops what is not a letter or digit
  // instead of replacing it, so "p/d\f" gives "pdf".
  it.each([
    ['Nume Prenume', 'docx', 'Nume_Prenume.docx'],
    ['Analize: rezultate', 'pdf', 'Analize__rezultate.pdf'],
    ['../../../etc/passwd', 'txt', '_.._.._etc_passwd.txt'],
    ['..\\..\\Windows\\win.ini', 'txt', '_.._Windows_win.ini.txt'],
    ['/sdcard/Download/x', 'pdf', '_sdcard_Download_x.pdf'],
    ['.hidden', 'pdf', 'hidden.pdf'],
    ['...', 'pdf', 'document.pdf'],
    ['.', 'pdf', 'document.pdf'],
    ['..', 'pdf', 'document.pdf'],
    ['', 'pdf', 'document.pdf'],
    [null, 'pdf', 'document.pdf'],
    ['a<b>c:d"e|f?g*h', 'pdf', 'a_b_c_d_e_f_g_h.pdf'],
    ['line\nbreak\ttab\u0000nul\u202Eevil', 'pdf', 'line_break_tab_nul_evil.pdf'],
    ['Factura #12 50%', 'pdf', 'Factura__12_50_.pdf'],
    ['Fişă consultaţie', 'pdf', 'Fişă_consultaţie.pdf'],
    ['raport', 'p/d\\f', 'raport.pdf'],
    ['raport', '../exe', 'raport.exe'],
    ['raport', '', 'raport'],
    ['raport', null, 'raport'],
    ['raport', 'docx.. ', 'raport.docx'],
  ])('turns the name %j with extension %j into %j', (name, extension, expected) => {
    const file = new DownloadableFile({ name: name as string, extension: extension as string, savePath: P });
    expect(file.ValidFileName).toBe(expected);
    expect(file.Path).toBe(P + expected);
  });

  it('caps a long name by its UTF-8 length, without cutting a letter in two', () => {
    // Each "ş" takes two bytes in UTF-8, so 300 of them are 600 bytes and the cap of 200 keeps 100
    // letters.
    const long = safeFileStem('ş'.repeat(300));
    expect(new TextEncoder().encode(long).length).toBeLessThanOrEqual(MAX_NAME_BYTES);
    expect(long).toBe('ş'.repeat(MAX_NAME_BYTES / 2));
    expect(safeFileStem('a'.repeat(500))).toHaveLength(MAX_NAME_BYTES);
    expect(safeExtension('x'.repeat(40))).toHaveLength(16);
  });

  it.each([
    ['pdf', 'application/pdf'],
    ['PDF', 'application/pdf'],
    ['doc', 'application/msword'],
    ['jpg', 'image/jpeg'],
    ['png', 'image/png'],
    ['html', 'text/html'],
    ['', 'application/octet-stream'],
    ['unknownext', 'application/octet-stream'],
  ])('gives the extension %j the media type %j', (extension, type) => {
    expect(mediaTypeOf(extension)).toBe(type);
  });
});
