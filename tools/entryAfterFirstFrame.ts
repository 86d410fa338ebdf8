import type { Plugin } from 'vite';

/** The entry's tag as the build writes it into index.html. */
const ENTRY_TAG = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/;

/**
 * The page's first screen is painted by index.html itself; the app's entry is not needed for it. As a
 * module tag the entry would be fetched, compiled and run as soon as the page is read, ahead of the
 * first frame; here the page adds it only once that frame is under way (a page that is not shown,
 * and so draws no frame, adds it after 300 ms). Builds only: the dev server serves its own entry.
 */
export function entryAfterFirstFrame(): Plugin {
  return {
    name: 'entry-after-first-frame',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const found = ENTRY_TAG.exec(html);
        if (!found) return html;
        const loader = `<script>
      (() => {
        let added = false;
        const add = () => {
          if (added) return;
          added = true;
          const entry = document.createElement('script');
          entry.type = 'module';
          entry.crossOrigin = '';
          entry.src = ${JSON.stringify(found[1])};
          document.head.append(entry);
        };
        requestAnimationFrame(() => setTimeout(add, 0));
        setTimeout(add, 300);
      })();
    </script>
  `;
        return html.replace(found[0], '').replace('</body>', `${loader}</body>`);
      },
    },
  };
}
