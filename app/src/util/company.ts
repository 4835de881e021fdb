import { config } from '../config';
import { t } from '../i18n/t';

/**
 * The company's name, address and postal code as shown: the deployment's setting when one
 * is given (the same in both languages), otherwise the table's text in the current language.
 */
export const CompanyDetails = {
  name: (): string => config().companyName || t('zindel_name'),
  address: (): string => config().companyAddress || t('zindel_address'),
  postal: (): string => config().companyPostal || t('zindel_postal'),
};
