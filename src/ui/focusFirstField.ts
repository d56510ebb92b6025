/** Focuses whichever of the given elements comes first in the document; nothing when none exists. */
export function focusFirstField(ids: readonly string[]): void {
  let first: HTMLElement | null = null;
  for (const id of ids) {
    const element = document.getElementById(id);
    if (element && (first === null || first.compareDocumentPosition(element) & Node.DOCUMENT_POSITION_PRECEDING)) {
      first = element;
    }
  }
  first?.focus();
}
