/** One block of a document's text, in reading order. */
export type BlockKind = 'title' | 'heading' | 'paragraph' | 'item';

export interface Block {
  kind: BlockKind;
  text: string;
}
