/** Names the page in a browser tab; a phone has no page title. */
export function useDocumentTitle(_title: string): void {}
