import Markdown, { type Components } from 'react-markdown';
import { safeImageSource, safeLinkTarget } from './markdownLinkModel';

export interface MarkdownPreviewProps {
  content: string;
  /** The accessible name of the rendered text. */
  label?: string;
}

// The text comes from users and from the AI: a link with any other scheme reads as plain text, and
// an image from elsewhere shows its description instead of calling out.
const components: Components = {
  a: ({ href, children }) => {
    const target = safeLinkTarget(href);
    if (target === null) return <span>{children}</span>;
    const external = /^(https?|mailto):/i.test(target);
    return (
      // Another site learns nothing of the document's address.
      <a href={target} {...(external ? { rel: 'noreferrer nofollow' } : {})}>
        {children}
      </a>
    );
  },
  img: ({ src, alt }) => {
    const source = typeof src === 'string' ? safeImageSource(src) : null;
    return source === null ? <span>{alt}</span> : <img src={source} alt={alt ?? ''} className="max-w-full" />;
  },
};

// URLs are judged by the components above; react-markdown's own filter would blank them first.
const keepUrl = (url: string) => url;

/**
 * A read-only rendering of Markdown, raw HTML left out. It sits inside `data-untrusted-content`, so
 * the download hand-off never fetches one of its links with the user's token.
 */
export function MarkdownPreview({ content, label }: MarkdownPreviewProps) {
  return (
    <div
      data-untrusted-content=""
      {...(label === undefined ? {} : { role: 'region', 'aria-label': label })}
      className="markdown-preview max-w-none text-fg wrap-break-word [&_a]:text-brand [&_a]:underline [&_blockquote]:border-l-4 [&_blockquote]:border-line [&_blockquote]:pl-3 [&_blockquote]:text-muted [&_code]:rounded [&_code]:bg-canvas-subtle [&_code]:px-1 [&_h1]:mb-3 [&_h1]:font-display [&_h1]:text-2xl [&_h1]:font-semibold [&_h2]:mt-5 [&_h2]:mb-2 [&_h2]:text-xl [&_h2]:font-semibold [&_h3]:mt-4 [&_h3]:mb-2 [&_h3]:text-lg [&_h3]:font-semibold [&_li]:my-1 [&_ol]:list-decimal [&_ol]:pl-6 [&_p]:my-2 [&_p]:leading-relaxed [&_pre]:overflow-x-auto [&_pre]:rounded-lg [&_pre]:bg-canvas-subtle [&_pre]:p-3 [&_ul]:list-disc [&_ul]:pl-6"
    >
      <Markdown skipHtml components={components} urlTransform={keepUrl}>
        {content}
      </Markdown>
    </div>
  );
}
