import { useComputed } from '@preact/signals';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { t } from '../i18n/t';
import { isRtl } from '../i18n/i18n';
import type { HomeScreenController } from './home-screen-controller';
import type { MenuData } from './menu-records';
import { pictureAddress } from './menu-picture';
import { CategoryIcon } from './menu-icons';

export const tabId = (index: number) => `home-tab-${index}`;

function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * Scrolls the strip so the tab is in its middle; only the strip moves, never the page. It
 * waits for the frame that shows the new tab to be painted: the geometry it reads is then
 * ready, not laid out on the spot in the middle of a tap.
 */
function bringIntoView(strip: HTMLElement | null, index: number, smooth: boolean): void {
  requestAnimationFrame(() => setTimeout(() => centreTab(strip, index, smooth), 0));
}

function centreTab(strip: HTMLElement | null, index: number, smooth: boolean): void {
  const tab = strip?.children[index];
  if (!strip || !(tab instanceof HTMLElement)) return;
  const stripBox = strip.getBoundingClientRect();
  const tabBox = tab.getBoundingClientRect();
  const delta = tabBox.left + tabBox.width / 2 - (stripBox.left + stripBox.width / 2);
  if (Math.abs(delta) < 1) return;
  strip.scrollBy({ left: delta, behavior: smooth && !prefersReducedMotion() ? 'smooth' : 'auto' });
}

function TabPicture({ address }: { address: string | null }) {
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>('loading');
  return (
    <span class="home-tab__picture" data-state={state}>
      {state === 'failed' ? (
        <CategoryIcon class="home-tab__icon" />
      ) : (
        <img
          src={pictureAddress(address)}
          alt=""
          width={32}
          height={32}
          decoding="async"
          onLoad={() => setState('ready')}
          onError={() => setState('failed')}
        />
      )}
    </span>
  );
}

interface HomeTabProps {
  controller: HomeScreenController;
  category: MenuData;
  index: number;
  onSelect: (index: number) => void;
}

/**
 * One tab. It follows the selected index itself, so a new selection redraws the two tabs
 * that change and nothing else.
 */
function HomeTab({ controller, category, index, onSelect }: HomeTabProps) {
  const selected = useComputed(() => controller.selectedTabIndex.value === index).value;
  return (
    <button
      id={tabId(index)}
      type="button"
      role="tab"
      class="home-tab"
      aria-selected={selected}
      tabIndex={selected ? 0 : -1}
      onClick={() => onSelect(index)}
    >
      <TabPicture address={category.vg_image_path} />
      <span class="home-tab__name">{category.it_groupname ?? ''}</span>
    </button>
  );
}

/**
 * The category tabs: picture and name, the selected one in the primary colour with the
 * indicator line under it. Arrow keys move between tabs (mirrored while right to left).
 */
export function CategoryTabs({ controller, categories }: { controller: HomeScreenController; categories: readonly MenuData[] }) {
  const stripRef = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    controller.tabBarController = {
      length: categories.length,
      animateTo: (index) => bringIntoView(stripRef.current, index, true),
    };
    return () => {
      controller.tabBarController = undefined;
    };
  }, [controller, categories]);

  const select = (index: number) => {
    controller.onTabSelected(index);
    bringIntoView(stripRef.current, index, true);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const selected = controller.selectedTabIndex.peek();
    const forward = isRtl() ? 'ArrowLeft' : 'ArrowRight';
    const backward = isRtl() ? 'ArrowRight' : 'ArrowLeft';
    let next: number | undefined;
    if (event.key === forward) next = Math.min(categories.length - 1, selected + 1);
    else if (event.key === backward) next = Math.max(0, selected - 1);
    else if (event.key === 'Home') next = 0;
    else if (event.key === 'End') next = categories.length - 1;
    if (next === undefined) return;
    event.preventDefault();
    select(next);
    const tab = stripRef.current?.children[next];
    if (tab instanceof HTMLElement) tab.focus({ preventScroll: true });
  };

  return (
    <div ref={stripRef} class="home-tabs" role="tablist" aria-label={t('menu_categories')} onKeyDown={onKeyDown}>
      {categories.map((category, index) => (
        <HomeTab
          key={`${index}:${category.vg_item_group_id ?? ''}`}
          controller={controller}
          category={category}
          index={index}
          onSelect={select}
        />
      ))}
    </div>
  );
}
