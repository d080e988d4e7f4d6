// Reads a fetched web page with the browser's inert HTML parser: nothing of it runs, loads or
// enters the app's own document.

export interface HtmlPageHead {
  /** The text of the first "title" element, as it stands; null without one. */
  title: string | null;
  /** The "src" attribute of the first "img" element; null without one. */
  firstImageSrc: string | null;
}

export function readHtmlPageHead(html: string): HtmlPageHead {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  return {
    title: doc.querySelector('title')?.textContent ?? null,
    firstImageSrc: doc.querySelector('img')?.getAttribute('src') ?? null,
  };
}
