// Article pages as the client's web view shows them: mobile viewport, Chinese text, plain styling.

function escapeHtml(text: string): string {
  // One pass over the text, so the ampersands it produces are not escaped again: a<b&c becomes
  // a&lt;b&amp;c. Quotes are included because the cover address goes inside an attribute.
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

function formatDate(seconds: number): string {
  // Shifts by eight hours and then reads UTC fields, giving the UTC+8 date whatever the server's
  // time zone. For example, 1700000000 is 22:13 UTC on 14 November 2023 and prints as 2023-11-15.
  const d = new Date((seconds + 8 * 3600) * 1000);
  return `${d.getUTCFullYear()}-${String(d.getUTCMonth() + 1).padStart(2, '0')}-${String(d.getUTCDate()).padStart(2, '0')}`;
}

export const PAGE_STYLE = `
body{margin:0;font-family:-apple-system,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif;color:#333;background:#fff;line-height:1.8}
main{padding:16px 18px 32px;max-width:720px;margin:0 auto}
h1{font-size:20px;line-height:1.4;margin:4px 0 8px;color:#222}
.meta{font-size:12px;color:#666;margin-bottom:14px}
.meta span{margin-right:12px}
img.cover{width:100%;border-radius:6px;margin:6px 0 12px}
p{font-size:16px;margin:0 0 14px;text-indent:2em;text-align:justify}
footer{font-size:12px;color:#757575;text-align:center;margin-top:28px}
`;

export function pageHtml(opts: {
  title: string;
  paragraphs: string[];
  cover?: string;
  /**
   * Unix time in seconds, not milliseconds.
   */
  date?: number;
  author?: string;
  points?: number;
}): string {
  // A date of 0 counts as absent, while points are compared with undefined so that a count of 0 is
  // still shown.
  const meta = [
    opts.date ? `<span>${formatDate(opts.date)}</span>` : '',
    opts.author ? `<span>${escapeHtml(opts.author)}</span>` : '',
    opts.points !== undefined ? `<span>${opts.points} 阅读</span>` : '',
  ].join('');
  // Paragraphs are escaped as plain text, so markup in them shows literally.
  return `<!DOCTYPE html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1">
<title>${escapeHtml(opts.title)}</title><style>${PAGE_STYLE}</style></head>
<body><main><h1>${escapeHtml(opts.title)}</h1><div class="meta">${meta}</div>
${opts.cover ? `<img class="cover" src="${escapeHtml(opts.cover)}" alt="">` : ''}
${opts.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n')}
<footer>Quillmere网校</footer></main></body></html>`;
}
