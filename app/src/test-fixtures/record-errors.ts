import { RecordError } from '../util/record';

/** The path named by the `RecordError` that `read` throws; fails when it reads or throws anything else. */
export function failingPath(read: () => unknown): string {
  try {
    read();
  } catch (error) {
    if (error instanceof RecordError) return error.path;
    throw error;
  }
  throw new Error('the record read');
}
