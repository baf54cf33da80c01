/**
 * Saves a text as a file, the way a web page can: a link to the text as a Blob, with `download` set to the file
 * name, tapped once. The browser puts the file where it keeps downloads.
 *
 * @example downloadText('vesmira-names-2025-09-14.json', text, 'application/json')
 */
export function downloadText(fileName: string, text: string, type: string): void {
  const url = URL.createObjectURL(new Blob([text], { type }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // The download starts after this task; the address is given back once it surely has.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
