/**
 * The romanisation of letters that have no Latin letter of their own (Cyrillic, Greek, Hebrew, Arabic, the Indic
 * scripts, Hangul, kana, Han and the rest). Its tables are large and most entries never need them, so the library
 * comes in a chunk of its own, loaded the first time a text needs it. Until it is loaded such letters count nothing;
 * whoever computes numbers for a text first waits on `romaniserFor(text)`.
 */

let romanise: ((text: string) => string) | undefined;
let loading: Promise<void> | undefined;

/**
 * The Latin letters A to Z the library gives for one character: '' when it gives none (or only digits and marks,
 * which never stand in for a letter), or while it is not loaded.
 *
 * @example romanisedLetters('Щ') // 'Shch' (once loaded)
 */
export function romanisedLetters(ch: string): string {
  return romanise ? romanise(ch).replace(/[^A-Za-z]/g, '') : '';
}

/**
 * Loads the library once; a failed load is forgotten, so that the next need tries again.
 *
 * @example await loadRomaniser(); romanisedLetters('Ж') // 'Zh'
 */
export function loadRomaniser(): Promise<void> {
  loading ??= import('any-ascii').then(
    (library) => {
      romanise = library.default;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** Whether the library is loaded. */
export function romaniserLoaded(): boolean {
  return romanise !== undefined;
}
