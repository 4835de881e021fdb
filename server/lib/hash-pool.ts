import { Worker } from 'node:worker_threads';

/** What one scrypt derivation needs. */
export interface DeriveJob {
  password: string;
  salt: Buffer;
  length: number;
  N: number;
  r: number;
  p: number;
  maxmem: number;
}

/** Thrown when every thread is busy and the queue is full: the caller answers "busy" at once. */
export class HashQueueFull extends Error {
  constructor() {
    super('password hashing queue is full');
  }
}

// Plain JavaScript so that the worker runs the same whether the service is TypeScript or compiled.
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ id, job }) => {
  try {
    const key = scryptSync(job.password, Buffer.from(job.salt), job.length,
      { N: job.N, r: job.r, p: job.p, maxmem: job.maxmem });
    parentPort.postMessage({ id, key });
  } catch (error) {
    parentPort.postMessage({ id, error: String(error && error.message || error) });
  }
});
`;

interface Pending {
  id: number;
  job: DeriveJob;
  resolve: (key: Buffer) => void;
  reject: (error: Error) => void;
}

interface Slot {
  worker: Worker;
  busy: Pending | undefined;
}

/**
 * scrypt on threads of its own, so that a flood of sign-ins never takes the threads that
 * read files and the database. At most `size` derivations run at once and `queue` wait;
 * beyond that a job is refused at once with HashQueueFull.
 */
export class HashPool {
  private readonly slots: Slot[] = [];
  private readonly waiting: Pending[] = [];
  private nextId = 1;
  private closed = false;

  constructor(
    private readonly size: number,
    private readonly queue: number,
  ) {}

  derive(job: DeriveJob): Promise<Buffer> {
    if (this.closed) return Promise.reject(new Error('hash pool closed'));
    return new Promise<Buffer>((resolve, reject) => {
      const pending: Pending = { id: this.nextId++, job, resolve, reject };
      const slot = this.freeSlot();
      if (slot) this.run(slot, pending);
      else if (this.waiting.length < this.queue) this.waiting.push(pending);
      else reject(new HashQueueFull());
    });
  }

  /** Jobs running and waiting, for tests and diagnostics. */
  get load(): { running: number; waiting: number } {
    return { running: this.slots.filter((s) => s.busy).length, waiting: this.waiting.length };
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const pending of this.waiting.splice(0)) pending.reject(new Error('hash pool closed'));
    await Promise.all(this.slots.splice(0).map((slot) => slot.worker.terminate()));
  }

  private freeSlot(): Slot | undefined {
    const idle = this.slots.find((slot) => !slot.busy);
    if (idle) return idle;
    if (this.slots.length >= this.size) return undefined;
    const slot: Slot = { worker: new Worker(WORKER_SOURCE, { eval: true }), busy: undefined };
    slot.worker.unref();
    slot.worker.on('message', (message: { id: number; key?: Uint8Array; error?: string }) => {
      const done = slot.busy;
      slot.busy = undefined;
      if (done && done.id === message.id) {
        if (message.key) done.resolve(Buffer.from(message.key));
        else done.reject(new Error(message.error ?? 'scrypt failed'));
      }
      this.next(slot);
    });
    slot.worker.on('error', (error) => {
      slot.busy?.reject(error);
      slot.busy = undefined;
      const index = this.slots.indexOf(slot);
      if (index >= 0) this.slots.splice(index, 1);
      const replacement = this.freeSlot();
      if (replacement) this.next(replacement);
    });
    this.slots.push(slot);
    return slot;
  }

  private next(slot: Slot): void {
    const pending = this.waiting.shift();
    if (pending) this.run(slot, pending);
  }

  private run(slot: Slot, pending: Pending): void {
    slot.busy = pending;
    slot.worker.postMessage({ id: pending.id, job: pending.job });
  }
}
