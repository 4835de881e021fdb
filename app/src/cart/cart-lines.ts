import { batch, signal } from '@preact/signals';
import { selectedOptions } from '../menu/item-price';
import type { Item, RemarksData, WithItem } from '../menu/menu-records';
import { CartLocalStorage } from './cart-local-storage';
import { isSameLine } from './cart-model';

/**
 * The cart lines in memory, kept in step with the cart store.
 *
 * Line changes are applied to the lines in memory at once and written to the store in the
 * order they were made (the store runs its operations one after another); the cart summary
 * is refreshed after each write, so however fast the buttons are pressed the screen, the
 * store and the badge end up agreeing.
 */
export class CartLines {
  /** The lines in stored order, as read (the prices are derived from them elsewhere). */
  readonly lines = signal<readonly Item[]>([]);
  /**
   * The lines in memory are the stored ones. False until the first read, and again from the
   * start of each initialisation until its read: lines kept from an earlier visit may be
   * outdated (the product screen writes the store only), so they take no taps meanwhile.
   */
  readonly linesLoaded = signal(false);

  /** Counts the changes made to the lines in memory, so a load that overlapped one reads again. */
  private localChanges = 0;
  /** Settles when every cart write started so far has been made and the summary refreshed. */
  private writes: Promise<void> = Promise.resolve();
  /** Quick adds run one after another: each reads the cart, then adds to it. */
  private quickAdds: Promise<void> = Promise.resolve();

  constructor(
    private readonly refreshCartSummary: () => Promise<void>,
    private readonly store: CartLocalStorage = new CartLocalStorage(),
  ) {}

  /** The lines in memory may be outdated until the next `load`. */
  markOutdated(): void {
    this.linesLoaded.value = false;
  }

  /**
   * Reads the lines from the store. Repeated same lines (two adds that overlapped) are made
   * one in the store first, the first keeping its place; otherwise a quantity change would
   * reach only the first of them.
   */
  async load(): Promise<void> {
    for (;;) {
      const changesBefore = this.localChanges;
      const stored = (await this.store.getTheCart()).items;
      const lines = stored.some((line, at) => stored.findIndex((other) => isSameLine(other, line)) !== at)
        ? await this.mergeStoredLines()
        : stored;
      // A quantity or delete tap during the read changed the lines in memory and queued its
      // write after this read: read again, so the tap is neither undone on screen nor lost.
      if (changesBefore !== this.localChanges) continue;
      console.debug(`==>> cart products length:  ${lines.length}`);
      batch(() => {
        this.lines.value = lines;
        this.linesLoaded.value = true;
      });
      break;
    }
    await this.refreshCartSummary();
  }

  private async mergeStoredLines(): Promise<readonly Item[]> {
    console.warn('==>> cart: repeated lines merged');
    const merged = this.store.mergeSameLines();
    this.persist(merged.then(() => undefined));
    return merged;
  }

  private indexOfLine(line: Item): number {
    const lines = this.lines.peek();
    const same = lines.indexOf(line);
    return same >= 0 ? same : lines.findIndex((shown) => isSameLine(shown, line));
  }

  /**
   * One more or one less of a line (never below 1). Resolves once the store holds the change
   * and the cart summary has been refreshed. Ignored while the lines are outdated.
   */
  changeQuantity(line: Item, change: { increment?: boolean; decrement?: boolean }): Promise<void> {
    if (!this.linesLoaded.peek()) return this.whenSettled();
    const index = this.indexOfLine(line);
    const shown = this.lines.peek()[index];
    if (!shown || shown.qty <= 0) return this.refreshAfterWrites();
    let qty = shown.qty;
    if (change.increment) qty += 1;
    else if (change.decrement && qty > 1) qty -= 1;
    if (qty === shown.qty) return this.whenSettled();

    this.localChanges++;
    const changed: Item = { ...shown, qty };
    const lines = [...this.lines.peek()];
    lines[index] = changed;
    this.lines.value = lines;
    this.persist(this.store.updateCart(changed));
    return this.whenSettled();
  }

  /** Removes the line (and any line that is the same line) from memory and the store. Ignored while outdated. */
  remove(line: Item): Promise<void> {
    if (!this.linesLoaded.peek()) return this.whenSettled();
    this.localChanges++;
    this.lines.value = this.lines.peek().filter((shown) => !isSameLine(shown, line));
    this.persist(this.store.deleteProduct(line));
    return this.whenSettled();
  }

  /** Empties the cart, in memory and in the store (the header stays). */
  removeAll(): Promise<void> {
    this.localChanges++;
    this.lines.value = [];
    this.persist(this.store.deleteAllProduct());
    return this.whenSettled();
  }

  /**
   * The quick add of a menu row or search suggestion: one more unit of the stored line that
   * is the same line as the product, or a new line of one. The lines in memory are not
   * touched; the cart screen reloads them when it opens.
   */
  quickAdd(product: Item): Promise<void> {
    const run = this.quickAdds.then(async () => {
      const cart = await this.store.getTheCart();
      const same = cart.items.find((line) => isSameLine(line, product));
      if (same) await this.store.updateCart({ ...product, qty: same.qty + 1 });
      else await this.store.addProduct2Cart({ ...product, qty: 1 });
    });
    this.quickAdds = run.catch((error: unknown) => {
      console.error(`==>> quick add failed: ${String(error)}`);
    });
    return this.quickAdds.then(() => this.refreshCartSummary());
  }

  /** Resolves once every cart write started so far is made and the summary refreshed. */
  whenSettled(): Promise<void> {
    return this.writes;
  }

  private persist(write: Promise<void>): void {
    const done = write.then(
      () => this.refreshCartSummary(),
      (error: unknown) => this.resync(error),
    );
    this.writes = this.writes.then(() => done);
  }

  /** A write the store refused (the line was gone already): show what the store holds. */
  private async resync(error: unknown): Promise<void> {
    console.warn(`==>> cart write failed, lines reloaded: ${String(error)}`);
    await this.load();
  }

  private refreshAfterWrites(): Promise<void> {
    const refreshed = this.writes.then(() => this.refreshCartSummary());
    this.writes = refreshed;
    return refreshed;
  }
}

/** The selected extras, then removals, then mandatory options. */
export function itemRemarks(remarks: RemarksData | null): WithItem[] {
  if (!remarks) return [];
  return [...selectedOptions(remarks.With), ...selectedOptions(remarks.Without), ...selectedOptions(remarks.Mandatory)];
}

/** A line's choices as text: each selected option's name followed by " , ". */
export function remarksName(remarks: RemarksData | null): string {
  return itemRemarks(remarks)
    .map((option) => `${option.remark ?? ''} , `)
    .join('');
}
