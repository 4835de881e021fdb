import type { ComponentType } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import './deferred-content.css';

/**
 * A route whose content is fetched once the page is idle: the route is on the stack at once
 * (so it can be closed like any other) and shows a spinner until its code has come. Used for
 * the sheet that opens over the menu at every start, so its code does not hold back the menu.
 */
export function DeferredContent({ load, label }: { load: () => Promise<ComponentType>; label: string }) {
  const [Content, setContent] = useState<ComponentType | null>(null);
  useEffect(() => {
    let gone = false;
    const start = () => {
      load().then(
        (component) => {
          if (!gone) setContent(() => component);
        },
        (error: unknown) => console.error('==>> the route content could not be loaded', error),
      );
    };
    if (typeof requestIdleCallback === 'function') requestIdleCallback(start, { timeout: 400 });
    else setTimeout(start, 50);
    return () => {
      gone = true;
    };
  }, [load]);
  if (Content) return <Content />;
  return (
    <div class="deferred-content" role="progressbar" aria-label={label}>
      <span class="deferred-content__spinner" />
    </div>
  );
}
