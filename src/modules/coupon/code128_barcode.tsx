import JsBarcode from 'jsbarcode';
import { useMemo } from 'react';

const TEXT_SIZE = 14;
const TEXT_GAP = 5;

/** The Code 128 modules of a text, "1" for a bar and "0" for a space; null when it cannot be encoded. */
export function code128Modules(text: string): string | null {
  const target: { encodings?: readonly { data: string }[] } = {};
  let valid = true;
  JsBarcode(target, text, { format: 'CODE128', valid: (ok) => (valid = ok) });
  return valid && target.encodings ? target.encodings.map((encoding) => encoding.data).join('') : null;
}

/** A black Code 128 barcode that fills the box, with its text drawn under the bars. Nothing for a text it cannot encode. */
export function Code128Barcode({ text, width, height }: { text: string; width: number; height: number }) {
  const modules = useMemo(() => code128Modules(text), [text]);
  if (modules === null) return null;
  const moduleWidth = width / modules.length;
  const barHeight = height - TEXT_GAP - TEXT_SIZE;
  const bars: { x: number; w: number }[] = [];
  for (const match of modules.matchAll(/1+/g)) bars.push({ x: match.index * moduleWidth, w: match[0].length * moduleWidth });
  return (
    <svg role="img" aria-label={text} width={width} height={height} viewBox={`0 0 ${width} ${height}`} style={{ display: 'block' }}>
      {bars.map((bar) => (
        <rect key={bar.x} x={bar.x} y={0} width={bar.w} height={barHeight} fill="#000000" />
      ))}
      <text x={width / 2} y={height} textAnchor="middle" fontSize={TEXT_SIZE} fill="#000000">
        {text}
      </text>
    </svg>
  );
}
