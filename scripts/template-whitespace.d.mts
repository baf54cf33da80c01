/**
 * Types the template trimmers: unchanged strings come back as the same array, unchanged source as
 * undefined.
 */
export function trimTemplateStrings(strings: readonly string[]): readonly string[];
export function minifyStyleStrings(strings: readonly string[]): readonly string[];
export function trimModuleTemplates(source: string, fileName: string): string | undefined;
