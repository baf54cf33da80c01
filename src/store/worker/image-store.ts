/**
 * Database images in IndexedDB: the store of the `indexeddb` tier, for browsers that give no sync access to the
 * origin-private file system. Each image is one record, so a write puts a whole new image or, when it fails,
 * leaves the old one: never half of one.
 */

/** The IndexedDB database and its one object store of images, keyed by database file name. */
const IDB_NAME = 'vesmira-store';
const IMAGES = 'images';

export interface ImageStore {
  /** The image stored under `key`, or undefined when there is none. */
  get(key: string): Promise<Uint8Array | undefined>;
  /** Stores `bytes` under `key`; resolves once the transaction has committed to disk. */
  put(key: string, bytes: Uint8Array): Promise<void>;
  /** Removes the image under `key`; resolves once that has committed. */
  delete(key: string): Promise<void>;
}

/** Opens the image store; rejects when the browser gives no IndexedDB here. */
export async function openImageStore(factory: IDBFactory = indexedDB): Promise<ImageStore> {
  const idb = await done(
    (() => {
      const opening = factory.open(IDB_NAME, 1);
      opening.onupgradeneeded = () => opening.result.createObjectStore(IMAGES);
      return opening;
    })(),
  );
  return {
    async get(key) {
      const found = await done(idb.transaction(IMAGES, 'readonly').objectStore(IMAGES).get(key));
      return found instanceof Uint8Array ? found : undefined;
    },
    // "strict": a change is reported once it is on disk, as an answered write must be.
    put: (key, bytes) => change((images) => images.put(bytes, key)),
    delete: (key) => change((images) => images.delete(key)),
  };

  function change(make: (images: IDBObjectStore) => void): Promise<void> {
    const tx = idb.transaction(IMAGES, 'readwrite', { durability: 'strict' });
    make(tx.objectStore(IMAGES));
    return new Promise((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onabort = tx.onerror = () => reject(tx.error ?? new Error('the image store refused the change'));
    });
  }
}

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB refused the request'));
  });
}
