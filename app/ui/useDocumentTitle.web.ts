import { useEffect } from 'react';

import { documentTitle } from './documentTitle';

/** Names the browser tab after the screen, so history, tabs and screen readers tell the pages apart. */
export function useDocumentTitle(title: string): void {
  useEffect(() => {
    document.title = documentTitle(title);
  }, [title]);
}
