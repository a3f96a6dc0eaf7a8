import { ScrollViewStyleReset } from 'expo-router/html';
import type { ReactNode } from 'react';

import { APP_LIVE_CLASS } from '../ui/appLiveClass';

const PRERENDER_GUARD = `html:not(.${APP_LIVE_CLASS}) #root, html:not(.${APP_LIVE_CLASS}) #root * { pointer-events: none !important; }`;

/** The document around every page of the web export; each page's screen is prerendered into #root. */
export default function Root({ children }: { children: ReactNode }) {
  return (
    <html lang="en">
      <head>
        <meta charSet="utf-8" />
        <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
        <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
        <title>Velarion</title>
        <ScrollViewStyleReset />
        {/* Until the app has taken the prerendered page over, its buttons ignore presses (see ui/appLive). */}
        <style dangerouslySetInnerHTML={{ __html: PRERENDER_GUARD }} />
      </head>
      <body>
        <noscript>You need to enable JavaScript to run this app.</noscript>
        {children}
      </body>
    </html>
  );
}
