import type { Ref } from 'preact';
import { useState } from 'preact/hooks';

export type PictureState = 'loading' | 'ready' | 'failed';

export interface PictureProps {
  src: string;
  /** Shown instead when `src` does not load (a placeholder, the chain's logo). */
  fallback: string;
  alt?: string;
  class?: string;
  width?: number;
  height?: number;
  lazy?: boolean;
  /**
   * Whether the picture tells when it has loaded. Lists leave it off: a placeholder under the
   * picture is covered once it is there, so no row redraws (and restyles) as its picture lands.
   */
  reportLoad?: boolean;
  imgRef?: Ref<HTMLImageElement>;
  /** Loading, loaded, or fallen back: for a frame that shows a spinner or dims the fallback. */
  onStateChange?: (state: PictureState) => void;
}

/**
 * A picture with its fallback, the same everywhere: `data-state` on the image tells the
 * styles whether it is still loading (a placeholder behind it), loaded, or fell back.
 */
export function Picture({ src, fallback, alt = '', class: className, width, height, lazy = false, reportLoad = true, imgRef, onStateChange }: PictureProps) {
  const [state, setState] = useState<PictureState>('loading');
  const change = (next: PictureState) => {
    setState(next);
    onStateChange?.(next);
  };
  return (
    <img
      ref={imgRef}
      class={className}
      src={state === 'failed' ? fallback : src}
      alt={alt}
      width={width}
      height={height}
      loading={lazy ? 'lazy' : undefined}
      decoding="async"
      data-state={reportLoad || state === 'failed' ? state : undefined}
      onLoad={
        reportLoad
          ? () => {
              // The fallback loading after a failure keeps the state "failed".
              if (state !== 'failed') change('ready');
            }
          : undefined
      }
      onError={() => {
        if (state !== 'failed') change('failed');
      }}
    />
  );
}
