/** Hands a file to the browser as a download under the given name. */
export function offerDownload(file: Blob, fileName: string): void {
  const address = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = address;
  link.download = fileName;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // The browser reads the address after the click returns, so it is released a moment later.
  window.setTimeout(() => URL.revokeObjectURL(address), 1000);
}
