// The blob's address must outlive the click: the browser reads it after the click returns.
const revokeAfterMs = 40_000;

/** Hands a file to the browser's own downloads, under the given name. */
export function downloadInBrowser(data: Blob, fileName: string): void {
  const url = URL.createObjectURL(data);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  link.hidden = true;
  // some browsers only follow a link that is in the document
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), revokeAfterMs);
  }
}
