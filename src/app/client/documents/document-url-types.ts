// The kinds of link of a client document live with the app's other wire tables.
export { DocumentURLTypes } from '../../core/app-tables';
export type { DocumentURLType } from '../../core/app-tables';
