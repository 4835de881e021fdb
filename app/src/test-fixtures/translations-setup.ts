// The app fetches a language's texts when it first needs them; the unit tests draw screens in
// both languages at once, so both maps are there before any test runs.
import { loadTranslation } from '../i18n/translations';

await Promise.all([loadTranslation('ar'), loadTranslation('en')]);
