// The meta tags of a page as the link preview writes them, for tests that read pages as text.

const entities: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'" };

/** Each meta tag's content by its property or name, decoded as a browser's parser decodes a double-quoted attribute. */
export function metaOf(html: string): Record<string, string> {
  const found: Record<string, string> = {};
  for (const [, key, content] of html.matchAll(/<meta (?:property|name)="([^"]+)" content="([^"]*)" \/>/g)) {
    found[key] = content.replace(/&(amp|lt|gt|quot|#39);/g, (_, entity: string) => entities[entity]);
  }
  return found;
}
