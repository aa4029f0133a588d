// Pictures of the demo catalogue, drawn here rather than shipped as files: merchant and charity
// logos, offer backgrounds and banners. Each is a small SVG derived from its name, so that the same
// name always gives the same picture.

const PALETTE = [
  ['#F25C54', '#F7B267'],
  ['#2A9D8F', '#8AB17D'],
  ['#3A86FF', '#8ECAE6'],
  ['#8338EC', '#C77DFF'],
  ['#FB8500', '#FFB703'],
  ['#06A77D', '#52B69A'],
  ['#E63946', '#F4A261'],
  ['#1D3557', '#457B9D'],
  ['#D62828', '#F77F00'],
  ['#3D405B', '#81B29A'],
];

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i += 1) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

export function escapeXml(text: string): string {
  return text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

function colours(key: string): [string, string] {
  const [a, b] = PALETTE[hash(key) % PALETTE.length];
  return [a, b];
}

function initials(slug: string): string {
  const words = slug.split('-').filter((w) => w && !['and', 'the', 'co'].includes(w));
  return words
    .slice(0, 2)
    .map((w) => w[0].toUpperCase())
    .join('');
}

// A few simple marks so that logos differ by more than their letters.
const MARKS = [
  (c: string) => `<circle cx="150" cy="50" r="18" fill="${c}" opacity="0.9"/>`,
  (c: string) => `<path d="M132 36 L168 36 L150 66 Z" fill="${c}" opacity="0.9"/>`,
  (c: string) => `<rect x="134" y="34" width="32" height="32" rx="8" fill="${c}" opacity="0.9"/>`,
  (c: string) =>
    `<path d="M150 30 L156 46 L172 46 L159 56 L164 72 L150 62 L136 72 L141 56 L128 46 L144 46 Z" fill="${c}" opacity="0.9"/>`,
];

/** A round logo with the name's initials; special slugs draw the service's own entries. */
export function logoSvg(slug: string): string {
  if (slug.startsWith('orvo-')) return orvoMark(slug);
  const [a, b] = colours(slug);
  const mark = MARKS[hash(`${slug}#`) % MARKS.length](b);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
<circle cx="100" cy="100" r="96" fill="url(#g)"/>
<circle cx="100" cy="100" r="80" fill="#ffffff" opacity="0.16"/>
${mark}
<text x="100" y="124" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="64" font-weight="700" fill="#ffffff">${escapeXml(initials(slug))}</text>
</svg>`;
}

function orvoMark(slug: string): string {
  const glyph =
    slug === 'orvo-deposit'
      ? '<path d="M60 120 L100 80 L140 120" stroke="#fff" stroke-width="14" fill="none" stroke-linecap="round" stroke-linejoin="round"/><path d="M100 84 V150" stroke="#fff" stroke-width="14" stroke-linecap="round"/>'
      : '<path d="M100 150 C40 110 50 60 82 60 C94 60 100 70 100 78 C100 70 106 60 118 60 C150 60 160 110 100 150 Z" fill="#fff"/>';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
<circle cx="100" cy="100" r="96" fill="#16A085"/>${glyph}</svg>`;
}

/** A charity's logo: a leaf-like emblem and its initials on a soft tile. */
export function charitySvg(slug: string): string {
  const [a, b] = colours(`charity:${slug}`);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="180" viewBox="0 0 320 180">
<rect width="320" height="180" rx="18" fill="#ffffff"/>
<path d="M70 130 C40 100 50 50 110 40 C110 100 100 120 70 130 Z" fill="${a}"/>
<path d="M74 126 C90 100 100 80 106 50" stroke="#ffffff" stroke-width="4" fill="none"/>
<circle cx="104" cy="126" r="14" fill="${b}"/>
<text x="210" y="112" text-anchor="middle" font-family="Georgia, serif" font-size="54" font-weight="700" fill="${a}">${escapeXml(initials(slug))}</text>
</svg>`;
}

/** An offer's header picture: soft hills and a sun in the merchant's colours. */
export function backgroundSvg(slug: string): string {
  const [a, b] = colours(slug);
  const sun = 120 + (hash(`${slug}sun`) % 560);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="400" viewBox="0 0 800 400" preserveAspectRatio="xMidYMid slice">
<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${b}"/><stop offset="1" stop-color="#ffffff"/></linearGradient></defs>
<rect width="800" height="400" fill="url(#s)"/>
<circle cx="${sun}" cy="120" r="60" fill="#ffffff" opacity="0.7"/>
<path d="M0 300 C160 220 300 260 420 300 C540 340 660 250 800 280 V400 H0 Z" fill="${a}" opacity="0.8"/>
<path d="M0 340 C200 300 360 380 520 340 C640 310 720 330 800 320 V400 H0 Z" fill="${a}"/>
</svg>`;
}

/**
 * A carousel banner with its title and subtitle. The strong variant lays a dark band under the
 * words, so that they read at 4.5:1 or more whatever the banner's colours (high-contrast palette).
 */
/** `colourOf` picks the colours: the banner's own title, so that its French picture matches. */
export function bannerSvg(
  id: number,
  title: string,
  subtitle: string,
  strong = false,
  colourOf = title,
): string {
  const [a, b] = colours(`banner:${id}:${colourOf}`);
  // Long titles get smaller letters so that they stay inside the card.
  const size = Math.min(52, Math.floor(1150 / Math.max(title.length, 1)));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="820" height="360" viewBox="0 0 820 360" preserveAspectRatio="xMidYMid slice">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
<rect width="820" height="360" fill="url(#g)"/>
<circle cx="700" cy="70" r="120" fill="#ffffff" opacity="0.12"/>
<circle cx="760" cy="300" r="90" fill="#ffffff" opacity="0.1"/>
${strong ? '<rect x="24" y="104" width="772" height="150" rx="16" fill="#000000" opacity="0.68"/>' : ''}
<text x="48" y="170" font-family="Helvetica, Arial, sans-serif" font-size="${size}" font-weight="700" fill="#ffffff">${escapeXml(title)}</text>
<text x="48" y="228" font-family="Helvetica, Arial, sans-serif" font-size="30" fill="#ffffff" opacity="${strong ? 1 : 0.92}">${escapeXml(subtitle)}</text>
</svg>`;
}
