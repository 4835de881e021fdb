import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { Get } from '../startup/binding';
import { locale } from '../i18n/i18n';
import { t } from '../i18n/t';
import { CompanyDetails } from '../util/company';
import { Helper } from '../util/helper';
import { useDialogName } from '../ui/use-dialog-name';
import logoUrl from '../startup/assets/logo.svg';
import { DrawerEntryIcon } from './drawer-icons';
import { MainDrawerController, type GenericModel } from './main-drawer-controller';
import { legalDocumentUrl, type LegalDocument } from './legal-documents';
import { routeTable } from '../startup/route-table';
import './main-drawer.css';


/** What the spoken name puts between an entry's title and its subtitle (", " in English). */
function labelSeparator(): string {
  const pattern = t('labelled_value');
  return pattern.slice(pattern.indexOf('{0}') + 3, pattern.indexOf('{1}'));
}

function DrawerEntry({ entry, onTap }: { entry: GenericModel; onTap: (id: number) => void }) {
  return (
    <li>
      <button
        type="button"
        class="main-drawer__entry"
        data-entry={entry.id}
        aria-disabled={entry.enabled ? undefined : 'true'}
        onClick={entry.enabled ? () => onTap(entry.id) : undefined}
      >
        <DrawerEntryIcon icon={entry.icon} class="main-drawer__entry-icon" />
        {/* Named by what it shows, the subtitle after a spoken separator ("Language, English"). */}
        <span class="main-drawer__entry-title">
          {entry.title}
          {entry.subtitle ? <span class="main-drawer__spoken">{labelSeparator()}</span> : null}
        </span>
        {entry.subtitle ? <span class="main-drawer__entry-subtitle">{entry.subtitle}</span> : null}
      </button>
    </li>
  );
}

function DocumentLink({ document, label, controller }: { document: LegalDocument; label: string; controller: MainDrawerController }) {
  const url = legalDocumentUrl(document, locale.value);
  return (
    <a
      class="main-drawer__document"
      href={url}
      onClick={(event) => {
        event.preventDefault();
        controller.closeDrawer();
        void routeTable.push('document', { url, title: label });
      }}
    >
      {label}
    </a>
  );
}

/** The drawer panel: the logo, the entries of a guest or of a signed-in customer, the terms and privacy links. */
export function MainDrawer() {
  const [controller] = useState(() => Get.find(MainDrawerController));
  const panelRef = useRef<HTMLDivElement>(null);
  useDialogName(panelRef, { label: t('main_menu') });

  useLayoutEffect(() => {
    // Entries follow the sign-in state of this moment, not the one of the last opening.
    controller.initView();
  }, [controller]);

  const entries = controller.entries.value;
  const hasEntries = entries.length > 0;
  const entryFocused = useRef(false);
  useEffect(() => {
    // The first entry takes the focus once it is there (the entries may come a frame after
    // the panel opened, when the links would otherwise be the first thing to focus).
    if (!hasEntries || entryFocused.current) return;
    entryFocused.current = true;
    panelRef.current?.querySelector<HTMLElement>('.main-drawer__entry')?.focus({ preventScroll: true });
  }, [hasEntries]);

  return (
    <div
      ref={panelRef}
      class="main-drawer"
      onClick={(event) => {
        if (event.target === event.currentTarget) Helper.dismissKeyboard();
      }}
    >
      <div class="main-drawer__header">
        <img class="main-drawer__logo" src={logoUrl} alt={CompanyDetails.name()} />
      </div>
      <hr class="main-drawer__divider" />
      <nav class="main-drawer__nav" aria-label={t('main_menu')}>
        {entries.length > 0 ? (
          <ul class="main-drawer__list">
            {entries.map((entry) => (
              <DrawerEntry key={entry.id} entry={entry} onTap={(id) => void controller.onDrawerItemClick(id)} />
            ))}
          </ul>
        ) : null}
      </nav>
      <div class="main-drawer__footer">
        <hr class="main-drawer__divider" />
        <div class="main-drawer__documents">
          <DocumentLink document="terms" label={t('terms_conditions')} controller={controller} />
          <DocumentLink document="privacy" label={t('privacy_policy')} controller={controller} />
        </div>
      </div>
    </div>
  );
}
