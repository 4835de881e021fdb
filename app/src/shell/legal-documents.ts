import { config } from '../config';
import { languageOf } from '../i18n/i18n';

export type LegalDocument = 'terms' | 'privacy';

const DOCUMENT_FILES: Record<LegalDocument, string> = {
  terms: 'PDF/zindel_Terms_Conditions',
  privacy: 'PDF/zindel_Privacy_Policy',
};

/** The address of the terms or privacy document in a language: the Arabic one for Arabic, else the English one. */
export function legalDocumentUrl(document: LegalDocument, lang: string | null | undefined): string {
  const suffix = languageOf(lang) === 'ar' ? '_ar.pdf' : '_en.pdf';
  return `${config().documentsUrl}${DOCUMENT_FILES[document]}${suffix}`;
}
