/**
 * A table text shown as it stands. A text whose colon is typed before the word (":التوصيل",
 * ":الضريبة") would show that colon on the word's right in a right-to-left line, before the
 * word; inside a left-to-right isolate it sits on the left, after the word as an Arabic reader
 * reads it. The text and its place in the row are unchanged.
 */
export function LabelText({ text }: { text: string }) {
  return text.startsWith(':') ? <bdi dir="ltr">{text}</bdi> : <>{text}</>;
}
