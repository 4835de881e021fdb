import { create } from 'qrcode';

/**
 * The dark modules of a QR code as one SVG path, a row's adjacent modules joined into one
 * run, with a quiet zone of four modules around the symbol.
 */
export function qrPath(text: string): { size: number; d: string } {
  const { modules } = create(text, { errorCorrectionLevel: 'M' });
  const quiet = 4;
  let d = '';
  for (let row = 0; row < modules.size; row++) {
    let col = 0;
    while (col < modules.size) {
      if (!modules.get(row, col)) {
        col += 1;
        continue;
      }
      const start = col;
      while (col < modules.size && modules.get(row, col)) col += 1;
      d += `M${start + quiet} ${row + quiet}h${col - start}v1h${start - col}z`;
    }
  }
  return { size: modules.size + 2 * quiet, d };
}

/** The QR code drawn as SVG (sharp at any print size); `label` names it for assistive technology. */
export function InvoiceQrCode({ text, label, class: className }: { text: string; label: string; class?: string }) {
  const { size, d } = qrPath(text);
  return (
    <svg class={className} viewBox={`0 0 ${size} ${size}`} role="img" aria-label={label} shape-rendering="crispEdges" data-qr={text}>
      <rect width={size} height={size} fill="#fff" />
      <path d={d} fill="#000" />
    </svg>
  );
}
