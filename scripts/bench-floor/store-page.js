// The floors of a later start, an add and the saved-names list, on the app's own database (the app is closed).
// The worker is created as the module runs; it opens the pool and answers the Today line's one query, which is
// painted. Then each tap (#add, #list, #alpha) is one request and one answer, painted.
//   window.floor.started    resolves with the ms from the navigation's start to the frame showing the Today line
//   window.floor.arm(id, request)  the next tap on #id sends the request; floor.pending resolves with the ms from
//                           the tap's event time to the end of the frame showing the answer. An add's request
//                           names the entry; the numbers its report looks up are worked out before the tap.
//   window.floor.fill(count, seed) stores made-up names in one transaction; resolves with the new total
import { dayNumberOf } from '../../src/cycles/day-number';

const worker = new Worker(new URL('./store-floor-worker.js', import.meta.url), { type: 'module' });
let answered;
worker.onmessage = ({ data }) => answered(data);
worker.onerror = (event) => answered({ error: event.message || 'the worker failed' });

/** One request, one answer. */
const ask = (request) =>
  new Promise((done, fail) => {
    answered = (data) => (data.error ? fail(new Error(data.error)) : done(data));
    worker.postMessage(request);
  });

/** Resolves with the time at the end of the next frame (its paint runs right after its animation callbacks). */
const painted = () =>
  new Promise((done) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now());
      channel.port2.postMessage(null);
    }),
  );

const text = (tag, className, value) =>
  Object.assign(document.createElement(tag), { className, textContent: value ?? '' });

/** The rows of a page of names that fit the screen, in the markup of a saved-names row. */
function paintNames(rows) {
  const out = document.getElementById('out');
  const rowHeight = 66;
  const fit = Math.ceil(innerHeight / rowHeight);
  out.replaceChildren(
    ...rows.slice(0, fit).map((row) => {
      const el = text('div', 'row');
      const entry = text('div', 'entry');
      entry.append(text('span', 'theName', row.wholeName), ' ', text('span', 'theSuffix', row.suffix));
      entry.append(text('div', 'theBirthday', `${row.birthday}-${row.birthyear}`));
      el.append(entry, text('button', 'x', ''));
      return el;
    }),
  );
}

const paint = {
  add: ({ rows }) =>
    document
      .getElementById('out')
      .replaceChildren(...rows.map((r) => text('p', 'row', `${r.number} ${r.keyword}`))),
  page: ({ rows }) => paintNames(rows),
};

/** The numbers the app's report of an entry looks up, worked out by the app's own report builder. */
async function reportNumbers(entry) {
  const { buildReport } = await import('../../src/report/report-texts');
  return buildReport(entry).queries.map((query) => query.number);
}

const floor = {
  started: ask({ kind: 'open', today: dayNumberOf(new Date()) }).then(({ row }) => {
    document.getElementById('today').textContent = `${row.keyword} ${row.more_detail}`;
    return painted();
  }),
  async arm(id, given) {
    const request = given.kind === 'add' ? { ...given, numbers: await reportNumbers(given.report) } : given;
    floor.pending = new Promise((done, fail) => {
      document.getElementById(id).addEventListener(
        'click',
        (event) => {
          ask(request)
            .then((answer) => {
              paint[request.kind](answer);
              return painted();
            })
            .then((time) => done(time - event.timeStamp), fail);
        },
        { once: true },
      );
    });
  },
  fill: (count, seed) => ask({ kind: 'fill', count, seed }).then((answer) => answer.count),
};
window.floor = floor;
