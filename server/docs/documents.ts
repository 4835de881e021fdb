import { renderPdf, type DocumentSpec } from './pdf';
import { privacyAr, termsAr } from './texts-ar';
import { privacyEn, termsEn, type Company } from './texts-en';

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

function setting(env: NodeJS.ProcessEnv, name: string, fallback: string): string {
  return env[name]?.trim() || fallback;
}

function company(env: NodeJS.ProcessEnv, lang: 'ar' | 'en'): Company {
  const shared = {
    email: setting(env, 'CONTACT_EMAIL', 'care@zindel.example'),
    phone: setting(env, 'CONTACT_PHONE', '920000000'),
    registration: setting(env, 'COMMERCIAL_REGISTRATION_NO', '1010000000'),
  };
  if (lang === 'ar') {
    return { ...shared, name: 'شركة زندل للأغذية', brand: 'زندل', address: 'طريق الملك فهد، الرياض' };
  }
  return {
    ...shared,
    name: setting(env, 'COMPANY_NAME', 'Zindel Food Company'),
    brand: setting(env, 'RESTAURANT_NAME', 'Zindel'),
    address: setting(env, 'COMPANY_ADDRESS', 'King Fahd Road, Riyadh'),
  };
}

/** The terms or privacy document in its language, as a PDF file. */
export function documentPdf(name: DocumentName, env: NodeJS.ProcessEnv): Buffer {
  const lang = name.endsWith('_ar.pdf') ? 'ar' : 'en';
  const terms = name.includes('Terms');
  const c = company(env, lang);
  const spec: DocumentSpec =
    lang === 'ar'
      ? { lang, title: terms ? 'الشروط والأحكام' : 'سياسة الخصوصية', footer: c.name,
          blocks: terms ? termsAr(c) : privacyAr(c) }
      : { lang, title: terms ? `${c.brand} Terms and Conditions` : `${c.brand} Privacy Policy`, footer: c.name,
          blocks: terms ? termsEn(c) : privacyEn(c) };
  return renderPdf(spec);
}
