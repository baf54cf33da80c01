import { html, type TemplateResult } from 'lit';
import { birthNumbers, type CalendarDay, nameNumbers, reductionChain } from '../engine';
import { birthLine, eachNameText, nameLine } from '../shared/report-lines';
import type { StorageTier } from '../store/client/db';

/** Title and author of the book the descriptions come from: Brisgarde's own book. */
export const BOOK_TITLE = 'The Hundred Numbers';
export const BOOK_AUTHOR = 'the Brisgarde writers';

// Theme: light text on dark navy, lilac links, purple rules. Sizes stay readable on a 360 px phone. Each constant
// style is written out in its template, a static part of it, so that Lit never sets it as a value.
//
// A line of prose ends in a backslash, which joins it to the next without a line break: the page's text holds
// exactly the blanks written, and the next line starts at the margin so no indentation slips in. A run of text
// with a value inside it is one string, bound whole: split into text nodes, its glyphs would shift a fraction of a
// pixel at each seam.

/**
 * The size of a picture in rem: its pixel size at the default 16 px type, growing with the reader's type size
 * and never wider than the page.
 */
function pictureSize(width: number): string {
  return `width:${width / 16}rem;max-width:100%;height:auto`;
}

/**
 * A picture on a line of its own, centred; fetched once it nears the window ("lazy"), unless it is at the top of
 * the page.
 */
function centredPicture(
  src: string,
  width: number,
  height: number,
  alt: string,
  loading: 'lazy' | 'eager' = 'lazy',
): TemplateResult {
  return html`<p style="text-align:center;margin:0.625rem 0"><img src="${src}" width="${width}" height="${height}"
    style="${pictureSize(width)}" alt="${alt}" loading="${loading}"></p>`;
}

/** The heading of a help section, run in with its first line so that the page keeps its look. */
function heading(text: string): TemplateResult {
  return html`<h2 style="color:var(--lilac);display:inline;font-size:inherit;font-weight:700;margin:0">${text}</h2>`;
}

/** Small type that never drops below the readable minimum. */
function small(content: TemplateResult): TemplateResult {
  return html`<small style="font-size:0.875rem">${content}</small>`;
}

/** A rule between the parts of the page. */
function rule(): TemplateResult {
  return html`<hr style="width:75%;border:0;border-top:1px solid var(--purple);margin:0.875rem auto">`;
}

/** A list of the page, indented a little. */
function list(items: TemplateResult): TemplateResult {
  return html`<ul style="padding-left:1.25rem;margin:0.5rem 0">${items}</ul>`;
}

/** An item of a list, spaced from the next. */
function item(content: TemplateResult): TemplateResult {
  return html`<li style="margin:0 0 0.875rem">${content}</li>`;
}

/**
 * A page that only the full edition has: its heading is empty small bold type, and a dimmed paragraph describes it.
 */
function fullEditionPage(description: TemplateResult): TemplateResult {
  return html`<small><b></b></small><p style="opacity:0.6;margin:0.25rem 0 0">${description}</p>`;
}

/** A link to the maker's page; Lit puts the address in as an attribute value, escaped. */
function makerLink(makerUrl: string, content: TemplateResult): TemplateResult {
  return html`<a class="makerLink" href="${makerUrl}" style="color:var(--lilac)">${content}</a>`;
}

/** The worked example's entry: a name without a suffix, and its birthdate. */
export const WORKED_EXAMPLE = {
  name: 'John Smith',
  birthday: '3-15-1980',
  born: { year: 1980, month: 3, day: 15 } as CalendarDay,
};

/**
 * A reduction as a sum of digits at each step: "44 → 4 + 4 = 8".
 *
 * @example reductionSteps(29) // '29 → 2 + 9 = 11 → 1 + 1 = 2'
 */
function reductionSteps(total: number): string {
  const [first, ...rest] = reductionChain(total).split('/');
  let text = first ?? '';
  let previous = first ?? '';
  for (const next of rest) {
    text += ` → ${[...previous].join(' + ')} = ${next}`;
    previous = next;
  }
  return text;
}

/**
 * "How the numbers are worked out": the worked example's numbers as the engine computes them, shown in the very
 * lines its report writes (the name line, the words one by one, the birth line), then each reduction digit by digit.
 */
function workedExample(): TemplateResult {
  const { name, birthday, born } = WORKED_EXAMPLE;
  const names = nameNumbers(name, 0);
  const birth = birthNumbers(born);
  if (!names) return html``;
  const box = (content: TemplateResult | '') =>
    html`<div class="workedLine" style="margin:0.5rem 0;padding:0.5rem 0.75rem;border-left:3px solid var(--purple);background:var(--navy-card)">${content}</div>`;
  return html`<div class="workedExample" style="margin:0.875rem 0"><h2 style="color:var(--lilac);font-size:1.125rem;font-weight:700;margin:0 0 0.375rem">How the numbers are worked out</h2><p style="margin:0.25rem 0">${`Every letter has a value from 1 to 9 (K and V are the master letters, 11 and 22). Here is the entry ${name}, born ${birthday}, as its report shows it. The vowels and the consonants of the name are added up, word by word and for the whole name:`}</p>${box(nameLine(name, '', names))}${box(eachNameText(names))}<p style="margin:0.25rem 0">${`The birthdate adds its month, its day and the digits of its year: ${born.month} + ${born.day} + ${[...String(born.year)].join(' + ')}.`}</p>${box(birthLine(birthday, birth))}<p style="margin:0.25rem 0">${`A total is brought down by adding its digits until one digit is left: ${reductionSteps(names.reportTotal)} for the name, ${reductionSteps(birth.birthTotal)} for the birthdate.`}</p></div>`;
}

/**
 * The help page, with both of its links pointing at the maker's page; `tier` is where the store keeps the saved
 * names, which the page's word on keeping them safe follows.
 *
 * @example render(helpPage('/maker/', 'opfs'), scroller) // <div class="helpPage" ...>...</div>
 */
export function helpPage(makerUrl: string, tier: StorageTier = 'opfs'): TemplateResult {
  const credit = html`<p style="font-size:1.25rem;text-align:center;margin:0.375rem 0"><i>Descriptions from:<br>\
${makerLink(makerUrl, html`<b><u>${BOOK_TITLE}</u></b>`)}<br>${`by ${BOOK_AUTHOR}`}</i></p>`;

  const aboutTheBook =
    'Vesmira makes a numerology report for you: it works out your numbers from the values of the letters of a ' +
    `name and from the birthday that goes with it. The descriptions come from ${BOOK_TITLE}, Brisgarde's own ` +
    'book, sold as a printed book and as an e-book. They cover every number from 1 through 100 instead of the ' +
    'usual 1 to 9. ';

  const introduction = html`<div class="helpIntro"><p>${small(
    html`<i>${aboutTheBook}<b><u>In Vesmira, the limited edition, all name numbers are reduced to single digits; \
Tarnholt, the full edition, gives all the multiple-digit interpretations.</u></b></i>`,
  )}</p><p>${small(
    html`<i>Names of people are only the beginning. Try your house number, a licence plate, a company name, or any \
single word or phrase you are curious about. Time has its numbers too: every day brings a new flavour, a new \
monthly cycle begins on the first of each month, and a new yearly cycle begins on each birthday.</i>`,
  )}</p></div>`;

  const toolsItem = item(
    html`${heading('The Tools bar.')} Tap the title bar at the top of the Home page or of the Reports page, and the \
Tools bar slides down. It has four buttons: <b>Home</b> takes you back to the entry form, <b>List</b> shows your \
saved names, <b>Cycles</b> shows the number for any day, and <b>Help</b> brings you to this page.\
${centredPicture('assets/toolbar.jpg', 225, 40, 'The Tools bar with its buttons Home, List, Cycles and Help')}\
The bar slides away by itself after Home, List or Cycles. You can also put it away with a tap on an empty part of \
the bar, a tap on a report page, or another tap on the title bar. After Help it waits beneath this page: tap \
<b>Done</b>, or anywhere on this page, to close it.`,
  );

  const entryItem = item(
    html`${heading('Adding an entry.')} On the Home page, type a name or phrase of up to four words into the box \
that reads "Enter a Name or Phrase"; blanks and commas separate the words, and blanks at either end do not count. \
If you type a fifth word, a reminder suggests putting two names together. For a birthdate, keep \
<b>Enable Date</b> checked and choose the month, day and year from the three lists; uncheck it for an entry \
without a date, such as an address. For a name suffix, check <b>Enable Name Suffix</b> and pick Jr., Sr., II, III \
or IV from the list beside the name. The suffix adds to the name total, but not to the vowel and consonant \
values. <b>Reset</b> clears the name, checks Enable Date again with today's date and turns the suffix off. When \
everything is ready, tap the purple right-arrow button: your entry is saved to the names list and its report \
opens.`,
  );

  const keptHere =
    ' Nothing you type leaves this phone: Vesmira sends none of it anywhere, and the app is built so that it ' +
    'cannot. Your saved names live only in this browser on this phone. ';
  const keptForGood =
    'After your first entry, Vesmira asks the browser to keep its storage for good; a browser that agrees will ' +
    'not clear it to make room when the phone runs short of space, but clearing the site data or removing the ' +
    'app still deletes it. ';
  const keepingSafe =
    tier === 'memory'
      ? html`${keptHere}<b>This window keeps them only until it is closed</b>${` (a private window keeps nothing): \
export them before you close it. ${keptForGood}`}`
      : keptHere + keptForGood;

  const namesItem = item(
    html`${heading('The names list.')} Tap <b>List</b> on the Tools bar and every entry you have added slides in \
from the left, the newest first. Tap any name to open its report again. The three buttons at the top sort the \
list: <b>A-Z</b> by name, <b>By Year</b> by year of birth (entries without a date come first) and <b>Latest</b> \
back to newest first. The remove button at the right of a name deletes that one entry; for a few seconds a note \
at the foot of the screen offers <b>Undo</b>, which puts it back in its place. To put the list away, tap its back \
arrow or an empty part of the list.<br><b>Keeping your names safe.</b>${keepingSafe}<b>Export</b> at the top \
of the list saves every entry to a file (vesmira-names with the date, among your downloads); keep it somewhere \
safe, or take it to a new phone. <b>Import</b> reads such a file, tells you how many entries it holds and how \
many of them are new, and adds only the new ones.`,
  );

  const basicItem = item(
    html`<b>Basic</b> shows your birth path number, worked out from the birthdate, and the total of the full name. \
An entry that holds numbers, such as an address, gets a separate total with those numbers included, and a name \
with the master letters K (11) and V (22) gets its totals both with and without the master numbers. Tap a \
description bar to read what a number means.`,
  );

  const detailsItem = item(
    html`<b>Details</b> shows the vowel and consonant numbers (<b><u>this edition gives no interpretations for the \
vowel and consonant numbers</u></b>), and the numbers of each single word of the entry: its total, its vowel \
number and its consonant number.`,
  );

  const lookupItem = item(
    fullEditionPage(
      html`<b>Lookup</b> (in Tarnholt, the full edition): the Lookup page, where you can look up the description of \
any number from 1 to 100, such as the vowel and consonant numbers of your report.`,
    ),
  );

  const reportsItem = item(
    html`${heading('Reports.')} Every report has two tabs, <b>Basic</b> and <b>Details</b>. Tap the bar of a section \
to open or close it; a tap on its open text closes it too. The share button beside the title sends the report to \
a friend as plain text; where your phone cannot share, the report is copied, ready to paste.\
${centredPicture('assets/tabsbar.jpg', 225, 40, 'The tab bar of a report with its tabs Basic and Details')}\
${list(html`${basicItem}${detailsItem}${lookupItem}`)}`,
  );

  const compatibilityItem = item(
    fullEditionPage(
      html`<b>Compatibility</b> (in Tarnholt, the full edition): the Compatibility page, which sets two names side \
by side and shows how their numbers get along, for partners, friends or business names.`,
    ),
  );

  const todayItem = item(
    html`${heading('The number for today.')} At the foot of the Home page, the Today line shows the number for \
today. Tap it and the <b>Daily Cycles</b> bar slides out at today's date, with the day's number and what it means \
as a cycle. Choose any other day with the month, day and year lists, or tap the calendar button to pick a day \
from a month calendar. <b>Cycles</b> on the Tools bar brings the bar back at the day you chose last. Tap the back \
arrow to put the bar away.<p style="margin:0.625rem 0 0">Your own cycles follow your birthday. Choose a saved \
name under <b>Cycles for</b> and the bar shows its personal year, month and day for the day you picked, each \
with the sum behind it and what it means as a cycle; <b>Everyone</b> brings back the number for the day. The \
report of a name with a birthdate shows the same three numbers for today under <b>Your cycles</b>.</p>`,
  );

  const closing = html`<p>We would love to hear how Vesmira works for you: your comments and ideas help us make it \
better. ${makerLink(makerUrl, html`<u>Visit our page for more information or for support.</u>`)}</p>`;

  return html`<div class="helpPage" style="color:var(--ink-page);background:var(--navy);font-family:system-ui,\
sans-serif;font-size:1rem;line-height:1.5;padding:0.75rem 1rem 1.5rem;min-height:100%;box-sizing:border-box">\
${centredPicture('assets/icon.png', 48, 48, 'Vesmira icon', 'eager')}${credit}${rule()}${introduction}${rule()}\
${list(html`${toolsItem}${entryItem}${namesItem}${reportsItem}${compatibilityItem}${todayItem}`)}${workedExample()}\
${closing}\
<p style="text-align:right;margin:0.625rem 0"><img src="assets/Brisgarde.png" width="64" height="64" \
style="width:4rem;max-width:100%;height:auto" alt="Brisgarde, the maker of Vesmira" loading="lazy"></p>\
<p style="text-align:center;font-size:1.125rem;margin:0.375rem 0"><i>Enjoy reading!</i></p>\
<p style="text-align:right;opacity:0.4;margin:0.25rem 0"><small style="font-size:0.8125rem">Version 2.0</small></p>\
</div>`;
}
