/**
 * The app's diagnostic log. Failures that the user is never shown (store errors, unreadable seed files) are
 * written here as error lines, all with one prefix so that they stand out in the console.
 */

/** The text that starts every line of the log. */
export const LOG_PREFIX = '[vesmira]';

/**
 * Writes one error line to the diagnostic log.
 *
 * @example logError('store error 1: no such table: tasks') // console: "[vesmira] store error 1: no such table: tasks"
 */
export function logError(message: string): void {
  console.error(`${LOG_PREFIX} ${message}`);
}

/**
 * The message of anything thrown, for a log line.
 *
 * @example errorMessage(new Error('no such table: tasks')) // 'no such table: tasks'
 */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
