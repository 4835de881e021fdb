import { useState } from 'preact/hooks';

/**
 * A payment method's logo from the gateway, with a spinner in its place while it loads.
 * A logo that does not load leaves the space empty. Give it `key={src}` where the method
 * can change, so a new logo starts with the spinner again.
 */
export function MethodLogo({ src, class: className, width, height }: { src: string; class: string; width: number; height: number }) {
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>('loading');
  return (
    <span class={`method-logo ${className}`} data-state={state}>
      {state === 'loading' ? <span class="method-logo__spinner" aria-hidden="true" /> : null}
      <img
        class="method-logo__picture"
        src={src}
        alt=""
        width={width}
        height={height}
        onLoad={() => setState('ready')}
        onError={() => setState('failed')}
      />
    </span>
  );
}
