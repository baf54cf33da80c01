import { LitElement } from 'lit';
import { copyDate } from './dates';

/**
 * A control that holds a date of its own: set and read as a copy, so no one outside can change it through a
 * shared Date. Setting the value redraws the control and fires no event. Subclasses draw once in their own
 * constructor, after their fields exist.
 *
 * @property value - the control's date (a copy); setting it is `setValue`
 */
export abstract class DateValueElement extends LitElement {
  /** The control's own date. */
  protected current: Date = new Date();

  get value(): Date {
    return this.getValue();
  }

  set value(date: Date) {
    this.setValue(date);
  }

  /** Makes a copy of the date the value and redraws the control; fires no event. An invalid date is ignored. */
  setValue(date: Date): void {
    if (Number.isNaN(date.getTime())) return;
    this.current = copyDate(date);
    this.redraw();
  }

  /** The value, as a copy of the control's own. */
  getValue(): Date {
    return copyDate(this.current);
  }

  /** Rebuilds what the control shows from its value. */
  protected abstract redraw(): void;
}
