/**
 * The entry form's controls on Home: what they hold, their boxes that show and hide the suffix list and the date
 * picker, the Reset to the initial state, and the error popups that a refused add opens.
 */

import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { trustedHtml } from '../platform/web/trusted-types';
import { wellFormedText } from '../platform/web/typed-text';
import type { DatePicker } from '../shared/date-picker';
import type { AddOutcome, Entry, FormInput } from '../shared/entry';
import type { Notices } from '../shared/notices';
import { syncNameLimit } from './home-page';

const BIRTHDATE_LABEL = '<b>Birthdate:</b>';
/** The key of the notice that asks for the missing suffix. */
const SUFFIX_NOTICE = 'suffix';

export class EntryForm implements ReactiveController {
  /** The error popups the form has opened (each refused add opens one more), by their ids. */
  errorPopups: readonly number[] = [];
  private popupCount = 0;

  /** `root` is where the form's controls are: the window's shadow root; `notices` where the form asks for more. */
  constructor(
    private readonly host: ReactiveControllerHost,
    private readonly root: () => ParentNode,
    private readonly notices: Notices,
  ) {
    host.addController(this);
  }

  hostConnected(): void {}

  private get controls() {
    const root = this.root();
    const find = <T extends Element>(id: string) => root.querySelector(`#${id}`) as T;
    return {
      newItem: find<HTMLInputElement>('newItem'),
      newSuffix: find<HTMLSelectElement>('newSuffix'),
      ignoreSuffix: find<HTMLInputElement>('ignoreSuffix'),
      ignoreCheck: find<HTMLInputElement>('ignoreCheck'),
      newDay: find<DatePicker>('newDay'),
      bDate: find<HTMLElement>('bDate'),
      nameLimit: find<HTMLElement>('nameLimit'),
    };
  }

  /** What the form holds now; the typed name made well-formed, so that its report and its stored row agree. */
  read(): FormInput {
    const c = this.controls;
    return {
      typed: wellFormedText(c.newItem.value),
      suffixOn: c.ignoreSuffix.checked,
      chosenSuffix: c.newSuffix.value,
      date: c.ignoreCheck.checked ? c.newDay.getValue() : undefined,
    };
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
    const c = this.controls;
    c.newItem.value = '';
    syncNameLimit(c.newItem, c.nameLimit);
    this.notices.dismiss(SUFFIX_NOTICE);
  }

  /** An add with the suffix box checked and no suffix chosen: the name stays, and the form says what is missing. */
  private askForSuffix(): void {
    this.notices.show(
      SUFFIX_NOTICE,
      'Choose a name suffix from the list beside the name, or uncheck “Enable Name Suffix”.',
    );
    this.controls.newSuffix.focus();
  }

  /** The suffix list shows exactly while the suffix box is checked; the choice stays. */
  syncSuffix(): void {
    const c = this.controls;
    c.newSuffix.hidden = !c.ignoreSuffix.checked;
    if (!c.ignoreSuffix.checked) this.notices.dismiss(SUFFIX_NOTICE);
  }

  /** The date picker and its label show exactly while the date box is checked. */
  syncDate(): void {
    const c = this.controls;
    c.newDay.hidden = !c.ignoreCheck.checked;
    c.bDate.innerHTML = trustedHtml(c.ignoreCheck.checked ? BIRTHDATE_LABEL : '');
  }

  /** The form's initial state, with the current date. */
  reset(): void {
    const c = this.controls;
    this.clearName();
    c.ignoreCheck.checked = true;
    c.newDay.hidden = false;
    c.newDay.setValue(new Date());
    c.bDate.innerHTML = trustedHtml(BIRTHDATE_LABEL);
    c.ignoreSuffix.checked = false;
    c.newSuffix.hidden = true;
    c.newSuffix.selectedIndex = 0;
  }

  /** A refused add: one more error popup. */
  private refuse(): void {
    this.errorPopups = [...this.errorPopups, ++this.popupCount];
    this.host.requestUpdate();
  }

  /** Discards every error popup, or only the one given (it has closed itself). */
  hideError(popup?: number): void {
    this.errorPopups = popup === undefined ? [] : this.errorPopups.filter((p) => p !== popup);
    this.host.requestUpdate();
  }
}
