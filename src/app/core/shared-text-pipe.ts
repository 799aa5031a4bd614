import { Pipe, PipeTransform } from '@angular/core';

/** Message texts shown as labels: the first letter in capitals, the rest as written. */
@Pipe({ name: 'sharedText', standalone: true })
export class SharedTextPipe implements PipeTransform {
  transform(value: string | null | undefined): string {
    if (value == null) {
      return '';
    }
    // Leading blanks stay; the first character after them is capitalised.
    return String(value).replace(
      /^(\s*)(\S)/u,
      (_all, blanks: string, first: string) => blanks + first.toLocaleUpperCase('ro'),
    );
  }
}
