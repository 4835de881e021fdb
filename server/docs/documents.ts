import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export const DOCUMENT_NAMES = [
  'zindel_Terms_Conditions_ar.pdf',
  'zindel_Terms_Conditions_en.pdf',
  'zindel_Privacy_Policy_ar.pdf',
  'zindel_Privacy_Policy_en.pdf',
] as const;
export type DocumentName = (typeof DOCUMENT_NAMES)[number];

export function isDocumentName(name: string): name is DocumentName {
  return (DOCUMENT_NAMES as readonly string[]).includes(name);
}

/**
 * Folder of the rendered documents (npm run documents writes them): server/docs/pdf beside
 * this module, and pdf/ beside the compiled service, which the build copies there.
 */
export const DOCUMENTS_DIR = join(import.meta.dirname, 'pdf');

/** The terms or privacy document in its language, as a PDF file. */
export function documentPdf(name: DocumentName, dir: string = DOCUMENTS_DIR): Buffer {
  return readFileSync(join(dir, name));
}
