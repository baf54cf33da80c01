// Made-up saved entries for the benchmark: one to four words, some with a suffix, every one with a birthdate. The
// same seed always gives the same entries.

const FIRST = ['Ada', 'Bram', 'Cleo', 'Dov', 'Esme', 'Finn', 'Gia', 'Hugo', 'Ines', 'Jonah', 'Kira', 'Lev'];
const LAST = [
  'Marsh',
  'Nolan',
  'Oakes',
  'Price',
  'Quill',
  'Rowe',
  'Stone',
  'Thorne',
  'Vale',
  'Wren',
  'Yates',
];
const SUFFIXES = ['', '', '', 'Jr.', 'Sr.', 'II', 'III', 'IV'];

/** `count` entries as [wholeName, suffix, birthday, birthyear], from a linear congruential sequence. */
export function* madeUpNames(count, seed) {
  let state = seed;
  const next = (n) => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state % n;
  };
  for (let i = 0; i < count; i++) {
    const words = Array.from({ length: 1 + next(4) }, (_, w) =>
      w % 2 ? LAST[next(LAST.length)] : FIRST[next(FIRST.length)],
    );
    yield [
      words.join(' '),
      SUFFIXES[next(SUFFIXES.length)],
      `${1 + next(12)}-${1 + next(28)}`,
      String(1930 + next(90)),
    ];
  }
}
