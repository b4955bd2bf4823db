/*
 * Draws brand badges and car side views as SVG text from catalogue records and serves them under
 * /media. A request's file name is checked by the route schema, cut down to a slug and looked up
 * in the catalogue, and the drawing is then kept in a map that both routes share. A slug without a
 * record ends in the not-found reply.
 */
import type { FastifyInstance } from 'fastify';
import type { Catalogue } from '../db/catalogue';
import { CATEGORY } from '../db/seed';

/**
 * Turns each character that could end an attribute or open a tag into a numeric reference, so
 * `A&B` becomes `A&#38;B`. The result fits both element text and quoted attributes.
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Takes the first letters of the first two words, or one letter for a single word: "Alpha beta
 * gamma" gives AB and "alpha" gives A. An empty name gives an empty string.
 */
function initials(name: string): string {
  const words = name.split(/\s+/).filter(Boolean);
  return words.length > 1
    ? (words[0][0] + words[1][0]).toUpperCase()
    : name.slice(0, 1).toUpperCase();
}

/** A round badge in the brand's colour with its initials. */
export function brandBadge(name: string, colour: string): string {
  const letters = escapeXml(initials(name));
  const size = letters.length > 1 ? 60 : 76;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160" role="img" aria-label="${escapeXml(name)}">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff" stop-opacity=".25"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></linearGradient></defs>
<circle cx="80" cy="80" r="76" fill="${colour}"/>
<circle cx="80" cy="80" r="76" fill="url(#g)"/>
<circle cx="80" cy="80" r="66" fill="none" stroke="#fff" stroke-opacity=".55" stroke-width="3"/>
<text x="80" y="80" dy=".35em" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-weight="700" font-size="${size}" fill="#fff" letter-spacing="2">${letters}</text>
</svg>`;
}

/**
 * Paths are in the 320 by 160 view box that `carPicture` sets. `wheels` holds the x of the two
 * wheel centres and then their shared radius; the wheels' y is fixed at 112, so a new body needs
 * its lower edge close to that.
 */
const shapes: Record<
  number,
  { body: string; windows: string[]; wheels: [number, number, number] }
> = {
  [CATEGORY.hatchback]: {
    body: 'M25,110 L25,90 Q27,78 45,76 L95,70 L125,42 Q130,38 140,38 L225,38 Q240,38 248,50 L275,80 Q285,86 285,98 L285,110 Z',
    windows: [
      'M105,70 L132,46 L175,46 L175,70 Z',
      'M183,46 L228,46 Q236,46 240,54 L252,70 L183,70 Z',
    ],
    wheels: [80, 235, 22],
  },
  [CATEGORY.sedan]: {
    body: 'M20,110 L20,92 Q22,80 40,78 L90,72 L125,45 Q132,40 145,40 L210,40 Q222,40 232,48 L262,72 L292,78 Q305,82 305,95 L305,110 Z',
    windows: [
      'M100,72 L130,50 L170,50 L170,72 Z',
      'M178,50 L208,50 Q216,50 222,56 L245,72 L178,72 Z',
    ],
    wheels: [80, 245, 22],
  },
  [CATEGORY.suv]: {
    body: 'M20,112 L20,80 Q22,68 40,66 L80,62 L105,30 Q110,24 122,24 L262,24 Q276,24 280,36 L292,62 Q302,66 302,80 L302,112 Z',
    windows: [
      'M90,62 L112,34 L180,34 L180,62 Z',
      'M188,34 L262,34 Q270,34 272,42 L280,62 L188,62 Z',
    ],
    wheels: [80, 245, 25],
  },
};

/** A side view of a car of the model's category, in the model's colour. */
export function carPicture(
  name: string,
  colour: string,
  categoryId: number,
  thumbnail: boolean,
): string {
  // A category without an outline of its own is drawn as a hatchback. Electric cars take this path
  // and are told apart by the bolt below.
  const shape = shapes[categoryId] ?? shapes[CATEGORY.hatchback];
  const [front, rear, r] = shape.wheels;
  const wheel = (x: number) =>
    `<circle cx="${x}" cy="112" r="${r}" fill="#1f2937"/><circle cx="${x}" cy="112" r="${r * 0.5}" fill="#cbd5e1"/><circle cx="${x}" cy="112" r="${r * 0.18}" fill="#475569"/>`;
  const bolt =
    categoryId === CATEGORY.electric
      ? '<path d="M160,78 L148,98 L158,98 L152,114 L170,90 L160,90 L166,78 Z" fill="#facc15" stroke="#854d0e" stroke-width="1.5"/>'
      : '';
  // Only the outer size changes; the view box stays the same. Both sizes are 2:1, so a thumbnail
  // is the full picture scaled by 0.375 without distortion.
  const [width, height] = thumbnail ? [120, 60] : [320, 160];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 320 160" role="img" aria-label="${escapeXml(name)}">
<ellipse cx="160" cy="136" rx="140" ry="8" fill="#000" fill-opacity=".12"/>
<path d="${shape.body}" fill="${colour}" stroke="#1f2937" stroke-opacity=".45" stroke-width="2" stroke-linejoin="round"/>
${shape.windows.map((d) => `<path d="${d}" fill="#bfdbfe" stroke="#1e3a8a" stroke-opacity=".3" stroke-width="1.5"/>`).join('')}
<path d="M30,88 L298,88" stroke="#fff" stroke-opacity=".25" stroke-width="4"/>
<rect x="280" y="92" width="14" height="7" rx="2" fill="#fde68a"/><rect x="22" y="92" width="10" height="7" rx="2" fill="#f87171"/>
${bolt}${wheel(front)}${wheel(rear)}
</svg>`;
}

/** The pictures that catalogue records point at, drawn on first request and then kept. */
export function registerMedia(app: FastifyInstance, catalogue: Catalogue): void {
  // Entries are never dropped or refreshed, so a name or colour changed in the catalogue after the
  // first drawing does not show until the routes are registered anew.
  const cache = new Map<string, string>();
  const send = (key: string, draw: () => string | undefined) => {
    let svg = cache.get(key);
    if (svg === undefined) {
      svg = draw();
      // A miss is not stored, so requests for unknown slugs do not grow the map, and a record
      // added later can still be drawn.
      if (svg !== undefined) cache.set(key, svg);
    }
    return svg;
  };
  // The pattern guarantees a non-empty name before the `.svg` ending, which is what lets the
  // handlers cut off four characters blindly. A name that does not match is rejected before a
  // handler runs.
  const params = {
    type: 'object',
    required: ['file'],
    properties: { file: { type: 'string', pattern: '^[a-z0-9-]{1,60}\\.svg$' } },
  } as const;

  app.get<{ Params: { file: string } }>(
    '/media/brands/:file',
    { schema: { params } },
    (request, reply) => {
      const slug = request.params.file.slice(0, -4);
      // The `b/` and `m/` prefixes keep a brand and a model with the same slug apart in the shared
      // map.
      const svg = send(`b/${slug}`, () => {
        const brand = catalogue.brandsBySlug.get(slug);
        return brand && brandBadge(brand.name, brand.colour);
      });
      if (svg === undefined) return reply.callNotFound();
      return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(svg);
    },
  );

  app.get<{ Params: { file: string } }>(
    '/media/models/:file',
    { schema: { params } },
    (request, reply) => {
      const base = request.params.file.slice(0, -4);
      const thumbnail = base.endsWith('-thumb');
      const slug = thumbnail ? base.slice(0, -6) : base;
      // The key uses `base`, not `slug`, so the two sizes are kept separately: `swift-thumb.svg`
      // is stored as `m/swift-thumb` but looks up the model `swift`.
      const svg = send(`m/${base}`, () => {
        const model = catalogue.modelsBySlug.get(slug);
        return model && carPicture(model.name, model.colour, model.categoryId, thumbnail);
      });
      if (svg === undefined) return reply.callNotFound();
      return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(svg);
    },
  );
}
