import { Pipe, PipeTransform } from '@angular/core';

/** Short labels: a capital at the start of each word, the rest in lower case (Romanian rules). */
@Pipe({ name: 'labelCase', standalone: true })
export class LabelCasePipe implements PipeTransform {
  transform(value: string | null | undefined): string {
    if (value == null) {
      return '';
    }
    return String(value).replace(/\S+/gu, (word) => {
      const [first, ...rest] = Array.from(word);
      return first.toLocaleUpperCase('ro') + rest.join('').toLocaleLowerCase('ro');
    });
  }
}
