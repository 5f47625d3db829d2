import DOMPurify from 'dompurify';

const purifier = DOMPurify();

// A link from the server opens beside the app, never in its place, and learns nothing of it.
purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName === 'A' && node.hasAttribute('href')) {
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  }
});

/**
 * HTML from the server made safe to show: DOMPurify's default HTML profile drops scripts, event
 * handler attributes and `javascript:` links. Forms and styles go too: a text of terms needs neither,
 * and either could dress up a part of the page as the app's own. Ordinary markup and its texts stay.
 */
export function sanitizeHtml(html: string): string {
  return purifier.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'],
    FORBID_ATTR: ['style'],
  });
}
