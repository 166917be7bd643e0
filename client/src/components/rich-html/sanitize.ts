import DOMPurify from 'dompurify';

/**
 * HTML from the service made safe to show: scripts, event handlers and `javascript:` links go;
 * pictures, links, tables and basic formatting stay.
 */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html ?? '', {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'],
  });
}
