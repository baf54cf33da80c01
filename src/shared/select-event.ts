/** What the date controls' `onSelect` event carries: a copy of the control's new value. */
export interface SelectDetail {
  value: Date;
}

/** The `onSelect` event of `DatePicker` and `CalendarSelector`. */
export type SelectEvent = CustomEvent<SelectDetail>;

/**
 * The `onSelect` event for a new value: it bubbles and crosses shadow roots, and carries its own copy of the date,
 * so a listener cannot change the control through it.
 */
export function selectEvent(value: Date): SelectEvent {
  return new CustomEvent<SelectDetail>('onSelect', {
    bubbles: true,
    composed: true,
    detail: { value: new Date(value.getTime()) },
  });
}

declare global {
  interface HTMLElementEventMap {
    onSelect: SelectEvent;
  }
}
