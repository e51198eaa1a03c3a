import type { FileSink } from '../files';

/** What a sink needs of an open file: the file system library's handle has these. */
interface WritableHandle {
  writeBytes(bytes: Uint8Array): void;
  close(): void;
}

/**
 * A sink over an open handle: each chunk goes straight to the file (one synchronous call,
 * no copy of the whole body anywhere), so memory holds one chunk at a time.
 */
export function handleSink(handle: WritableHandle): FileSink {
  let open = true;
  return {
    async write(chunk) {
      if (!open) throw new Error('The file is closed');
      handle.writeBytes(chunk);
    },
    async close() {
      if (!open) return;
      open = false;
      handle.close();
    },
  };
}
