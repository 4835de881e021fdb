import { t } from '../i18n/t';

/**
 * What a spoken name puts between two texts shown apart (", " in English, "، " in Arabic),
 * read out but not drawn: a control is then named by exactly what it shows, part by part.
 */
export function SpokenSeparator() {
  return <span class="spoken-separator">{spokenSeparator()}</span>;
}

export function spokenSeparator(): string {
  const pattern = t('labelled_value');
  return pattern.slice(pattern.indexOf('{0}') + 3, pattern.indexOf('{1}'));
}
