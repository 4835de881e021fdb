import { navigator } from '../startup/navigator';
import { AppStorage } from '../storage/app-storage';

/**
 * Opens the order-settings sheet. Its code is fetched on the first opening. With no branch
 * saved yet the sheet can only be left by saving.
 */
export function openOrderSettingsSheet(): void {
  const closable = (AppStorage.getSelectedBranch().sr_store_name ?? '') !== '';
  void import('./settings-sheet').then(
    ({ SettingsSheet }) => {
      void navigator.push(() => <SettingsSheet closable={closable} />, {
        kind: 'sheet',
        name: 'order-settings',
        barrierDismissible: closable,
        canPop: closable,
      });
    },
    (error: unknown) => console.error('==>> order settings could not be loaded', error),
  );
}
