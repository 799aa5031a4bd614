import { Injectable } from '@angular/core';

/** The icon of a file by its extension. Only the all-lower-case and all-upper-case forms are known. */
@Injectable({ providedIn: 'root' })
export class FileIconGenerator {
  readonly pdfIconPath = 'assets/svg/pdf_icon_contrast.svg';
  readonly docIconPath = 'assets/svg/document_icon_contrast.svg';
  readonly imgIconPath = 'assets/svg/image_icon_contrast.svg';
  readonly unkIconPath = 'assets/svg/fara_format_icon_contrast.svg';

  readonly iconMatcher: Readonly<Record<string, string>> = Object.freeze({
    ...both(['pdf'], this.pdfIconPath),
    ...both(['doc', 'docx'], this.docIconPath),
    ...both(['jpg', 'jpeg', 'img', 'png', 'bmp', 'tiff', 'gif'], this.imgIconPath),
  });

  /** The icon path for the extension (without a dot); any other value gets the no-format icon. */
  for(extension: string | null | undefined): string {
    const key = extension ?? '';
    return Object.prototype.hasOwnProperty.call(this.iconMatcher, key) ? this.iconMatcher[key] : this.unkIconPath;
  }
}

/** Each extension in lower and in upper case, mapped to the icon. */
function both(extensions: string[], icon: string): Record<string, string> {
  return Object.fromEntries(
    extensions.flatMap((extension) => [
      [extension, icon],
      [extension.toUpperCase(), icon],
    ]),
  );
}
