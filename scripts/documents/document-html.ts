import type { Block } from './blocks';
import { cairoFace } from './cairo-font';
import { privacyAr, termsAr } from './texts-ar';
import { privacyEn, termsEn, type Company } from './texts-en';

export type DocumentLang = 'ar' | 'en';

export interface DocumentSource {
  lang: DocumentLang;
  title: string;
  footer: string;
  blocks: Block[];
}

function setting(env: NodeJS.ProcessEnv, name: string, fallback: string): string {
  return env[name]?.trim() || fallback;
}

/** The company details written into the documents, from the same settings the app uses. */
export function company(env: NodeJS.ProcessEnv, lang: DocumentLang): Company {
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

/** The text of one document by its file name ("zindel_Terms_Conditions_ar.pdf" ...). */
export function documentSource(name: string, env: NodeJS.ProcessEnv): DocumentSource {
  const lang: DocumentLang = name.endsWith('_ar.pdf') ? 'ar' : 'en';
  const terms = name.includes('Terms');
  const c = company(env, lang);
  if (lang === 'ar') {
    return { lang, title: terms ? 'الشروط والأحكام' : 'سياسة الخصوصية', footer: c.name, blocks: terms ? termsAr(c) : privacyAr(c) };
  }
  return {
    lang,
    title: terms ? `${c.brand} Terms and Conditions` : `${c.brand} Privacy Policy`,
    footer: c.name,
    blocks: terms ? termsEn(c) : privacyEn(c),
  };
}

function escape(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

// The ranges @fontsource/cairo gives its two subsets.
const ARABIC_RANGE = 'U+0600-06FF, U+0750-077F, U+0870-088E, U+0890-0891, U+0897-08E1, U+08E3-08FF, U+200C-200E, U+2010-2011, U+204F, U+2E41';
const LATIN_RANGE = 'U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, U+0308, U+0329, U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD';

/**
 * The faces a document uses. The Arabic face also takes the space, so that the words of an
 * Arabic run and the spaces between them come from one font and a reader takes the run as
 * one piece of text; the English documents need only the Latin face.
 */
function fontFaces(lang: DocumentLang): string {
  const faces: string[] = [];
  for (const weight of [400, 700] as const) {
    const scripts = lang === 'ar' ? ([['latin', LATIN_RANGE], ['arabic', `U+0020, U+00A0, ${ARABIC_RANGE}`]] as const) : ([['latin', LATIN_RANGE]] as const);
    for (const [script, range] of scripts) {
      const face = cairoFace(script, weight);
      // Of two faces for one character the later rule wins, so the Arabic face comes last.
      faces.push(`@font-face{font-family:Cairo;font-style:normal;font-weight:${weight};font-display:block;` +
        `src:url(data:${face.type};base64,${face.data.toString('base64')});unicode-range:${range}}`);
    }
  }
  return faces.join('\n');
}

const STYLE = `
@page { size: A4; margin: 22mm 20mm 24mm; }
html { font-family: Cairo, sans-serif; font-size: 11pt; line-height: 1.7; color: #1d2433; }
body { margin: 0; }
h1 { font-size: 20pt; line-height: 1.35; color: #2b50a2; text-align: center; margin: 0 0 8mm; }
h2 { font-size: 13pt; line-height: 1.4; color: #2b50a2; margin: 6mm 0 2mm; break-after: avoid; }
p { margin: 0 0 3mm; text-align: start; orphans: 3; widows: 3; }
ul { margin: 0 0 3mm; padding-inline-start: 7mm; }
li { margin: 0 0 1.5mm; }
footer { margin-top: 10mm; padding-top: 3mm; border-top: 0.6pt solid #9fb5e4; font-size: 9pt; color: #55607a; }
`;

/** The document as a page of HTML for Chromium to print: its own fonts, no script, no outside address. */
export function documentHtml(source: DocumentSource): string {
  const body: string[] = [];
  let list: string[] = [];
  const closeList = () => {
    if (list.length > 0) body.push(`<ul>${list.join('')}</ul>`);
    list = [];
  };
  for (const block of source.blocks) {
    if (block.kind === 'item') {
      list.push(`<li>${escape(block.text)}</li>`);
      continue;
    }
    closeList();
    if (block.kind === 'title') body.push(`<h1>${escape(block.text)}</h1>`);
    else if (block.kind === 'heading') body.push(`<h2>${escape(block.text)}</h2>`);
    else body.push(`<p>${escape(block.text)}</p>`);
  }
  closeList();
  body.push(`<footer>${escape(source.footer)}</footer>`);
  const dir = source.lang === 'ar' ? 'rtl' : 'ltr';
  return `<!doctype html><html lang="${source.lang}" dir="${dir}"><head><meta charset="utf-8">
<title>${escape(source.title)}</title><style>${fontFaces(source.lang)}\n${STYLE}</style></head>
<body>${body.join('\n')}</body></html>`;
}
