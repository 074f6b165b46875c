import { useMemo, type MouseEvent } from 'react';
import { ALL_LINK_KINDS, openExternalLink } from '../platform/links';
import { trace } from '../api/trace';
import { REFUSED_LINK_ATTRIBUTE, sanitizeServerHtml } from './serverHtml';
import './serverHtml.css';
import { ownLayout } from './bidi';

/** Opens a tapped link through the link opener; one it cannot open does nothing visible. */
export async function openServerHtmlLink(link: string): Promise<boolean> {
  if (await openExternalLink(link, { kinds: ALL_LINK_KINDS })) return true;
  trace('Could not launch ' + link);
  return false;
}

export interface ServerHtmlViewProps {
  /** The server's HTML, shown only after sanitising. */
  html: string;
  /** Text colour; the theme's normal text colour when not given. */
  color?: string;
  /**
   * Runs for every tapped link, refused ones included (they never open);
   * answers whether the link was handled. Opens through the link opener by default.
   */
  onLinkTap?: (link: string) => Promise<boolean> | boolean;
  className?: string;
  'data-testid'?: string;
}

/**
 * The one place server HTML is shown (descriptions, policy pages): sanitised,
 * and a link tap never navigates the app.
 */
export function ServerHtmlView({ html, color, onLinkTap = openServerHtmlLink, className, ...rest }: ServerHtmlViewProps) {
  const markup = useMemo(() => sanitizeServerHtml(html), [html]);
  if (markup === '') return null;

  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const anchor = (event.target as Element).closest?.('a');
    if (!anchor || !event.currentTarget.contains(anchor)) return;
    event.preventDefault();
    const link = anchor.getAttribute('href') ?? anchor.getAttribute(REFUSED_LINK_ATTRIBUTE);
    if (link === null) return;
    void Promise.resolve()
      .then(() => onLinkTap(link))
      .catch((error: unknown) => trace('Could not launch ' + link, error));
  };

  return (
    <div
      {...ownLayout}
      className={className ? `server-html ${className}` : 'server-html'}
      style={color ? { color } : undefined}
      data-testid={rest['data-testid'] ?? 'server-html'}
      onClick={onClick}
      dangerouslySetInnerHTML={{ __html: markup }}
    />
  );
}
