/**
 * The entry form on Home: its state (the name as typed, the suffix box and choice, the date box and date), how an
 * add ends on it, the Reset to the initial state, and the error popups that a refused add opens. The view binds
 * these values and sends each change here; nothing is read back from the page.
 */

import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { type CalendarDay, calendarDayOf } from '../engine';
import { wellFormedText } from '../platform/web/typed-text';
import type { AddOutcome, Entry, FormInput } from '../shared/entry';
import { NAME_MAX_LENGTH } from '../shared/entry-rules';
import type { Notices } from '../shared/notices';

/** The key of the notice that asks for the missing suffix. */
const SUFFIX_NOTICE = 'suffix';

/** What the form's controls hold. */
export interface FormState {
  /** The name or phrase as typed. */
  readonly name: string;
  /** Whether "Enable Name Suffix" is checked: the suffix list shows exactly then. */
  readonly suffixOn: boolean;
  /** The suffix list's choice ("" for its empty first choice); kept while the list is hidden. */
  readonly suffix: string;
  /** Whether "Enable Date" is checked: the date picker and its label show exactly then. */
  readonly dateOn: boolean;
  /** The picker's day. */
  readonly date: CalendarDay;
}

/** The form's initial state, with `today` in the picker. */
const initialState = (today: Date): FormState => ({
  name: '',
  suffixOn: false,
  suffix: '',
  dateOn: true,
  date: calendarDayOf(today),
});

export class EntryForm implements ReactiveController {
  /**
   * The date the picker is set to: it changes only when the form sets the date itself (at the start and on Reset),
   * so that a date the user picks is not pushed back into the picker (which then redraws only its day list). The
   * view binds it through `guard`: Lit sets an object-valued property again on every render otherwise.
   */
  pickerDate: Date = new Date();
  /** What the controls hold. */
  state: FormState = initialState(this.pickerDate);
  /** The error popups the form has opened (each refused add opens one more), by their ids. */
  errorPopups: readonly number[] = [];
  private popupCount = 0;

  /** `focusSuffix` puts the keyboard on the suffix list; `notices` is where the form asks for more. */
  constructor(
    private readonly host: ReactiveControllerHost,
    private readonly focusSuffix: () => void,
    private readonly notices: Notices,
  ) {
    host.addController(this);
  }

  hostConnected(): void {}

  /**
   * The name field changed. The field shows what is typed already: the form is drawn again only when the length
   * hint comes or goes, so that typing does not redraw the window at every key.
   */
  setName(name: string): void {
    const full = (text: string) => text.length >= NAME_MAX_LENGTH;
    const hintChanges = full(name) !== full(this.state.name);
    this.state = { ...this.state, name };
    if (hintChanges) this.host.requestUpdate();
  }

  /** "Enable Name Suffix" changed: the list shows exactly while it is checked; the choice stays. */
  setSuffixOn(suffixOn: boolean): void {
    if (!suffixOn) this.notices.dismiss(SUFFIX_NOTICE);
    this.change({ suffixOn });
  }

  /** The suffix list's choice changed. */
  setSuffix(suffix: string): void {
    this.change({ suffix });
  }

  /** "Enable Date" changed: the date picker and its label show exactly while it is checked. */
  setDateOn(dateOn: boolean): void {
    this.change({ dateOn });
  }

  /** The picker's date changed: the form keeps its day. */
  setDate(date: Date): void {
    this.change({ date: calendarDayOf(date) });
  }

  /** What the form holds now; the typed name made well-formed, so that its report and its stored row agree. */
  read(): FormInput {
    const { name, suffixOn, suffix, dateOn, date } = this.state;
    return { typed: wellFormedText(name), suffixOn, chosenSuffix: suffix, date: dateOn ? date : undefined };
  }

  /**
   * Shows on the form how an add ended, and returns the Entry of an added name for its report: a fifth word opens
   * an error popup and a missing suffix is asked for, both with the name kept; a store that cannot be opened keeps
   * the name, and `cannotSave` says so; otherwise the name field is emptied.
   */
  settle(outcome: AddOutcome, cannotSave: (name: string) => void): Entry | undefined {
    if (outcome.kind === 'tooManyWords') this.refuse();
    else if (outcome.kind === 'noSuffix') this.askForSuffix();
    else if (outcome.kind === 'cannotSave') cannotSave(this.read().typed);
    else this.clearName();
    return outcome.kind === 'added' ? outcome.entry : undefined;
  }

  /** Empties the name field; an add has ended, so the question about the suffix is settled. */
  clearName(): void {
    this.notices.dismiss(SUFFIX_NOTICE);
    this.change({ name: '' });
  }

  /** The form's initial state, with the current date. */
  reset(): void {
    this.notices.dismiss(SUFFIX_NOTICE);
    this.pickerDate = new Date();
    this.state = initialState(this.pickerDate);
    this.host.requestUpdate();
  }

  /** Discards every error popup, or only the one given (it has closed itself). */
  hideError(popup?: number): void {
    this.errorPopups = popup === undefined ? [] : this.errorPopups.filter((p) => p !== popup);
    this.host.requestUpdate();
  }

  /** An add with the suffix box checked and no suffix chosen: the name stays, and the form says what is missing. */
  private askForSuffix(): void {
    // It stays until the add settles (or the suffix box is unchecked): the form is waiting on it.
    this.notices.show({
      key: SUFFIX_NOTICE,
      kind: 'error',
      text: 'Choose a name suffix from the list beside the name, or uncheck “Enable Name Suffix”.',
    });
    this.focusSuffix();
  }

  /** A refused add: one more error popup. */
  private refuse(): void {
    this.errorPopups = [...this.errorPopups, ++this.popupCount];
    this.host.requestUpdate();
  }

  private change(next: Partial<FormState>): void {
    this.state = { ...this.state, ...next };
    this.host.requestUpdate();
  }
}
