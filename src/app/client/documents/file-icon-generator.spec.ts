/*
 * Checks which icon path the generator returns for an extension, including mixed case, a leading
 * dot and missing values.
 */
import { FileIconGenerator } from './file-icon-generator';

const PDF = 'assets/svg/pdf_icon_contrast.svg';
const DOC = 'assets/svg/document_icon_contrast.svg';
const IMG = 'assets/svg/image_icon_contrast.svg';
const NONE = 'assets/svg/fara_format_icon_contrast.svg';

describe('FileIconGenerator.for', () => {
  const icons = new FileIconGenerator();

  // "toString" exists on every plain object's prototype, so it gets the no-format icon only
  // because the lookup tests own properties.
  it.each([
    ['pdf', PDF],
    ['PDF', PDF],
    ['doc', DOC],
    ['DOCX', DOC],
    ['jpeg', IMG],
    ['TIFF', IMG],
    ['img', IMG],
    ['gif', IMG],
    ['Pdf', NONE],
    ['', NONE],
    ['.pdf', NONE],
    ['svg', NONE],
    ['toString', NONE],
    [null, NONE],
    [undefined, NONE],
  ])('gives %j the icon %s', (extension, icon) => {
    expect(icons.for(extension)).toBe(icon);
  });
});
