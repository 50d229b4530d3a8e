const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ENTITIES[c]);
}

/** A small self-contained page; the body is HTML the caller has already escaped. */
export function page(title: string, bodyHtml: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { font-family: system-ui, sans-serif; margin: 0; color: #1b1b1b; }
header { background: #1F4E79; color: #fff; padding: 24px 20px; }
main { padding: 20px; max-width: 640px; line-height: 1.5; }
</style>
</head>
<body>
<header><h1>${escapeHtml(title)}</h1></header>
<main>${bodyHtml}</main>
</body>
</html>
`;
}

/** Pages carry no scripts and load nothing from elsewhere. */
export const PAGE_SECURITY_POLICY = "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'";
