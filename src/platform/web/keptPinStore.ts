/**
 * The preview's kept PIN as it rests: sealed (AES-GCM) under a key the page's script can use
 * but never read out, so neither the sealed bytes nor a copy of the storage give the PIN.
 */
export interface SealedPin {
  readonly key: CryptoKey;
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly sealed: ArrayBuffer;
  /** The enrolment it was kept under; sealed in with it, so it cannot be changed beside it. */
  readonly enrolment: number;
}

/** Where the sealed PIN rests: IndexedDB in the browser, which keeps a key unextractable. */
export interface KeptPinStore {
  read(): Promise<unknown>;
  write(pin: SealedPin): Promise<void>;
  remove(): Promise<void>;
}

const DATABASE = 'pelloria.unlock';
const STORE = 'kept';
const ENTRY = 'pin';

function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function completed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = transaction.onabort = () =>
      reject(transaction.error ?? new Error('IndexedDB transaction failed'));
  });
}

/** One request in a transaction of its own, on a connection closed afterwards. */
async function inStore<T>(
  mode: IDBTransactionMode,
  request: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const opening = indexedDB.open(DATABASE, 1);
  opening.onupgradeneeded = () => opening.result.createObjectStore(STORE);
  const database = await settled(opening);
  try {
    const transaction = database.transaction(STORE, mode);
    const [result] = await Promise.all([
      settled(request(transaction.objectStore(STORE))),
      completed(transaction),
    ]);
    return result;
  } finally {
    database.close();
  }
}

export const indexedDbKeptPinStore = {
  read: () => inStore('readonly', (store) => store.get(ENTRY)),
  write: async (pin) => void (await inStore('readwrite', (store) => store.put(pin, ENTRY))),
  remove: () => inStore('readwrite', (store) => store.delete(ENTRY)),
} satisfies KeptPinStore;
