// One-off tool: draws the stand-in's pictures (products, banners, tiles, icons) as small SVG
// files on the content host, and points the fixtures' picture fields at them. Run it again after
// changing a drawing or adding products: `node scripts/pictures.mjs`. Node built-ins only.
import { readFileSync, writeFileSync, mkdirSync, readdirSync, statSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * Taken from the script's own place, one folder up, and not from the working directory, so the
 * tool writes to the same files wherever it is started.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const fixtures = join(root, 'backend/fixtures')
/**
 * The keys of PICTURES are paths below this folder. The two other picture tables go to sibling
 * folders under static/, each named in its own write loop near the end.
 */
const content = join(fixtures, 'static/mpstatic')

// the app's colours (src/styles/common.css) and the menu's yellow
const C = {
  orange: '#FF8732',
  brown: '#502314',
  red: '#D6001C',
  yellow: '#FFBC0D',
  cream: '#FDF3E7',
  sand: '#F1E6D8',
  white: '#FFFFFF',
}
/**
 * Attributes that text() puts into each label. The family is the generic sans-serif, so a drawing
 * needs no font file, but glyph widths depend on the viewer's font: leave some room when a label
 * is fitted to a box.
 */
const FONT = 'font-family="sans-serif" font-weight="bold"'

/**
 * Numbers the clip paths of the sandwich drawings. It goes up with each FOOD.sandwich() call while
 * the tables below are built, so the ids follow the order of those calls: pictures/sandwich.svg
 * gets s1, imgs/mall-card.svg gets s2. A sandwich added between them renumbers the later ones, and
 * their files change though they look the same.
 */
let uid = 0
/**
 * Places a drawing in a bigger one. The body is scaled first and then moved, so a point (px, py)
 * lands at (x + s * px, y + s * py), and x and y are in the units of the outer picture. A food's
 * 200 box with g(4, 6, 0.58, ...) becomes 116 wide and reaches from (4, 6) to (120, 122).
 */
const g = (x, y, s, body) => `<g transform="translate(${x} ${y}) scale(${s})">${body}</g>`
/**
 * SVG paints in document order, so the foods put this string first and stand on it. It lies at y
 * 176 of the 200 box, and a food's foot should end near there to look grounded. As part of the
 * body it shrinks with the food in a set meal.
 */
const shadow = '<ellipse cx="100" cy="176" rx="62" ry="7" fill="#000" opacity=".08"/>'

// Each food is drawn in a 200 x 200 box, so a set meal is a group of them.
const FOOD = {
  // The entries are functions and not finished strings for two reasons: the set meals call other
  // entries, which exist only once the object is built, and the sandwich needs a new id for each
  // drawing. The burger is stacked from the bottom up, bottom bun, patty, cheese, lettuce, top
  // bun, so each layer covers the edge of the one below; the seeds come last, from their centre
  // points.
  burger: () =>
    shadow +
    '<rect x="40" y="134" width="120" height="32" rx="15" fill="#E38B32"/>' +
    '<rect x="33" y="112" width="134" height="26" rx="13" fill="#6B3A1E"/>' +
    '<path d="M36 108H164L152 124 130 111 106 126 84 111 60 124Z" fill="#FFC629"/>' +
    '<path d="M33 104q11-11 22 0t22 0 22 0 22 0 22 0 22 0v8H33Z" fill="#5DB135"/>' +
    '<path d="M35 101C35 50 165 50 165 101Z" fill="#F2A541"/>' +
    '<path d="M58 80C72 64 98 60 118 63" stroke="#FFD38E" stroke-width="6" fill="none" stroke-linecap="round"/>' +
    [
      [80, 74],
      [100, 68],
      [121, 74],
      [92, 87],
      [113, 88],
      [70, 90],
      [134, 88],
    ]
      .map(([x, y]) => `<ellipse cx="${x}" cy="${y}" rx="4" ry="2.4" fill="#FFF3D6"/>`)
      .join(''),
  // Two copies of one leg, placed by leg(), with the shadow under both.
  chicken: () => {
    // The leg is drawn around the origin, with the meat on the left and the bone to the right. The
    // rotation acts before the move, so r turns the leg about its own middle, and (x, y) is where
    // that middle ends up. With the two steps swapped, the leg would swing around the corner of
    // the box instead.
    const leg = (x, y, r) =>
      `<g transform="translate(${x} ${y}) rotate(${r})">` +
      '<rect x="34" y="-7" width="40" height="14" rx="7" fill="#FFF4DE"/>' +
      '<circle cx="76" cy="-8" r="9" fill="#FFF4DE"/><circle cx="76" cy="8" r="9" fill="#FFF4DE"/>' +
      '<path d="M-40 0C-40-30 10-38 38-12 44-6 44 6 38 12 10 38-40 30-40 0Z" fill="#C8741F"/>' +
      '<path d="M-28-8c8-12 22-14 34-10M-24 10c10 6 24 6 34 0" stroke="#E9A04B" stroke-width="5" fill="none" stroke-linecap="round"/>' +
      '<circle cx="-14" cy="2" r="3" fill="#9A5514"/><circle cx="6" cy="-12" r="2.5" fill="#9A5514"/><circle cx="14" cy="10" r="3" fill="#9A5514"/>' +
      '</g>'
    // The upper leg is tilted by -32 degrees, which lifts its bone end as y runs downwards. The
    // lower, almost level leg is painted second and so lies in front.
    return shadow + leg(78, 92, -32) + leg(82, 146, 2)
  },
  // Each row is one fry: left, top and tilt. The turn is about the middle of the fry's lower end,
  // (x + 6, y + 80), so the tops fan out while the bases stay together: [64, 46, -8] pivots on
  // (70, 126) and leans left. The red box is painted after the fries to hide those bases; moved
  // before them, it would show loose ends.
  fries: () =>
    shadow +
    [
      [64, 46, -8],
      [78, 34, -4],
      [92, 28, 0],
      [106, 32, 3],
      [120, 40, 7],
      [132, 52, 11],
      [86, 50, -2],
      [112, 48, 4],
    ]
      .map(
        ([x, y, r]) =>
          `<rect x="${x}" y="${y}" width="12" height="80" rx="3" fill="#FFC629" stroke="#E8A317" stroke-width="2" transform="rotate(${r} ${x + 6} ${y + 80})"/>`,
      )
      .join('') +
    `<path d="M52 92Q100 118 148 92L136 170H64Z" fill="${C.red}"/>` +
    '<path d="M70 122Q100 136 130 122" stroke="#fff" stroke-width="6" fill="none" stroke-linecap="round" opacity=".9"/>',
  // The straw comes before the cup and the lid is last. The straw's lower end, near y 58, is thus
  // hidden behind the lid, which spans y 48 to 64, and the straw seems to go through it.
  cola: () =>
    shadow +
    '<rect x="104" y="8" width="9" height="50" rx="3" fill="#FFBC0D" transform="rotate(14 108 56)"/>' +
    `<path d="M60 60H140L129 172H71Z" fill="${C.red}"/>` +
    '<path d="M64 104Q100 86 136 104L133 130Q100 112 67 130Z" fill="#fff"/>' +
    '<rect x="54" y="48" width="92" height="16" rx="8" fill="#F4F4F4" stroke="#DADADA" stroke-width="2"/>',
  coffee: () =>
    shadow +
    '<path d="M86 30c-6-8 6-12 0-22M106 30c-6-8 6-12 0-22" stroke="#CDBBA8" stroke-width="4" fill="none" stroke-linecap="round"/>' +
    '<path d="M64 58H136L126 172H74Z" fill="#fff" stroke="#E6DCCF" stroke-width="2"/>' +
    '<path d="M67 92H133L129 140H71Z" fill="#8B5A2B"/>' +
    `<circle cx="100" cy="116" r="13" fill="${C.orange}"/>` +
    `<rect x="57" y="44" width="86" height="17" rx="7" fill="${C.brown}"/>` +
    '<rect x="70" y="35" width="60" height="11" rx="5" fill="#6B3A1E"/>',
  // Built like the cola, straw first, but with no lid: the pale cup covers the straw's end. The
  // milk band repeats the top edge of the coffee, from (65, 86) to (135, 86), so the two must be
  // moved together. The ice cubes are half clear, so the coffee shows through them.
  icedCoffee: () =>
    shadow +
    '<rect x="106" y="6" width="8" height="60" rx="3" fill="#2F9E6E" transform="rotate(12 110 60)"/>' +
    '<path d="M60 48H140L129 172H71Z" fill="#EEF6F9" stroke="#C8DCE4" stroke-width="2"/>' +
    '<path d="M65 86H135L128 168H72Z" fill="#9B6A3F"/>' +
    '<path d="M65 86H135L133 104Q100 96 67 104Z" fill="#EBD3B5"/>' +
    '<rect x="78" y="108" width="20" height="20" rx="4" fill="#fff" opacity=".55" transform="rotate(-12 88 118)"/>' +
    '<rect x="104" y="120" width="18" height="18" rx="4" fill="#fff" opacity=".5" transform="rotate(14 113 129)"/>',
  // The fillings are plain strips across the whole 200 box, cut to a triangle by a clip path. To
  // change a filling, edit a strip's y and height; the slanted sides need no sums.
  sandwich: () => {
    // An id must be unique in a document, and one picture may hold several foods or be set inline
    // beside others. With a fixed id, a second sandwich would be clipped by the first one's
    // triangle.
    const id = `s${++uid}`
    // `pts` is used twice, as the clip shape and as the crust's outline, so filling and crust
    // cannot drift apart. The outline is drawn outside the clipped group: inside it, the outer
    // half of its 8 wide stroke would be cut off. `n` tells the two halves of one sandwich apart,
    // as in s1b and s1f.
    const half = (pts, n) =>
      `<clipPath id="${id}${n}"><path d="${pts}"/></clipPath>` +
      `<g clip-path="url(#${id}${n})">` +
      '<rect width="200" height="200" fill="#FFF1D6"/>' +
      '<rect x="0" y="104" width="200" height="12" fill="#5DB135"/>' +
      '<rect x="0" y="116" width="200" height="12" fill="#F08A8A"/>' +
      '<rect x="0" y="128" width="200" height="9" fill="#FFC629"/>' +
      '</g>' +
      `<path d="${pts}" fill="none" stroke="#D9A25C" stroke-width="8" stroke-linejoin="round"/>`
    // The taller half at the back is painted first, and the front one overlaps it from x 86 to
    // 122.
    return shadow + half('M86 164L132 52 176 164Z', 'b') + half('M26 168L74 60 122 168Z', 'f')
  },
  // The cone and its waffle lines come first. The lines run past the cone's rim in places, and the
  // cream painted over them covers the upper ends; the cherry goes on top of everything.
  iceCream: () =>
    shadow +
    '<path d="M70 100H130L100 178Z" fill="#E8A952"/>' +
    '<path d="M80 112L112 150M96 106L118 132M76 124L104 162M120 110L92 146M106 106L84 132M126 122L100 158" stroke="#C98A3A" stroke-width="3"/>' +
    '<path d="M62 104Q60 82 100 82Q140 82 138 104Z" fill="#FFF8EC" stroke="#EADBC4" stroke-width="2"/>' +
    '<path d="M72 84Q74 62 100 62Q126 62 128 84Z" fill="#FFF8EC" stroke="#EADBC4" stroke-width="2"/>' +
    '<path d="M84 64Q88 40 106 32Q102 48 116 64Z" fill="#FFF8EC" stroke="#EADBC4" stroke-width="2"/>' +
    `<circle cx="112" cy="40" r="8" fill="${C.red}"/>`,
  cake: () =>
    shadow +
    '<path d="M38 112L120 78 164 100V160L38 168Z" fill="#F6D7A7"/>' +
    '<path d="M38 112L164 100V160L38 168Z" fill="#F6D7A7"/>' +
    '<path d="M38 132L164 124V134L38 142Z" fill="#fff"/>' +
    '<path d="M38 112L120 78 164 100Z" fill="#FFE3EC"/>' +
    '<path d="M38 112L164 100V110Q150 118 140 108Q128 120 116 110Q102 122 90 112Q76 124 64 114Q50 124 38 116Z" fill="#FFC2D4"/>' +
    `<path d="M112 70Q112 56 124 56Q136 56 134 70Q132 84 122 88Q112 84 112 70Z" fill="${C.red}"/>` +
    '<path d="M118 56Q122 48 130 50" stroke="#5DB135" stroke-width="4" fill="none" stroke-linecap="round"/>',
  // set meals: groups of the foods above
  meal: () => g(4, 6, 0.58, FOOD.fries()) + g(88, 2, 0.6, FOOD.cola()) + g(26, 58, 0.72, FOOD.burger()),
  // Drinks and fries form the back row, burger and chicken the front one, so the order of the
  // terms sets what covers what. Some boxes leave the 200 square, as the chicken's, which runs
  // from x 84 to 204, but the drawing keeps a margin inside its box. Check the drawn shape and not
  // the box when a food is moved.
  mealForTwo: () =>
    g(-2, 0, 0.5, FOOD.cola()) +
    g(102, 0, 0.5, FOOD.cola()) +
    g(52, 4, 0.5, FOOD.fries()) +
    g(-4, 66, 0.6, FOOD.burger()) +
    g(84, 70, 0.6, FOOD.chicken()),
}

/** The food a product name shows, most specific word first; null when nothing fits. */
export const KINDS = [
  [/双人|分享/, 'mealForTwo'],
  [/套餐|单人餐|超值/, 'meal'],
  [/冰淇淋|圣代|甜筒/, 'iceCream'],
  [/堡/, 'burger'],
  [/三明治/, 'sandwich'],
  [/鸡|炸鸡|鸡块|鸡米花|鸡翅/, 'chicken'],
  [/薯/, 'fries'],
  [/可乐|汽水|雪碧/, 'cola'],
  [/蛋糕|曲奇|甜品|季节/, 'cake'],
  [/冷萃|特调|冰/, 'icedCoffee'],
  [/咖啡|拿铁|美式|玛奇朵|浓缩|赠饮|特饮|燕麦奶/, 'coffee'],
]
/**
 * The first pattern that matches wins, so the order of KINDS is part of the rule. '冰淇淋' holds 冰,
 * which alone would mean iced coffee, but the ice cream row comes earlier; a set meal for two with
 * a burger in its name gives mealForTwo and not burger. A new pattern belongs above the wider ones
 * it overlaps. Each result must be a key of FOOD, because fillProducts turns it into a file name.
 */
const kindOf = (name) => KINDS.find(([re]) => re.test(String(name ?? '')))?.[1] ?? null

/**
 * Width, height and viewBox agree, so one unit is one pixel at natural size, and a page may scale
 * the picture without distorting it. What lies outside the box is cut off, which bubbles() relies
 * on. The body goes in as it is and must be well-formed XML.
 */
const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>\n`
/**
 * `y` is the baseline, not the top, so a label reaches upwards from it by most of its size. `x` is
 * the left end, unless `extra` carries text-anchor="middle", which makes it the centre. The words
 * are not escaped: an ampersand or a less-than sign has to be given as an entity.
 */
const text = (x, y, size, fill, s, extra = '') => `<text x="${x}" y="${y}" font-size="${size}" fill="${fill}" ${FONT} ${extra}>${s}</text>`
/**
 * A radius of half the height makes both ends round. The label is centred across by its anchor and
 * down by hand: the baseline sits 0.36 of the font size below the middle. For y 120, h 56 and size
 * 30, that is 120 + 28 + 10.8 = 158.8. The width is not fitted to the label, so the caller must
 * choose one that is wide enough.
 */
const pill = (x, y, w, h, fill, label, size, colour) =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${h / 2}" fill="${fill}"/>` +
  text(x + w / 2, y + h / 2 + size * 0.36, size, colour, label, 'text-anchor="middle"')
/**
 * Two pale circles that break up a flat background. The centres follow width and height but the
 * radii follow the height alone, so they stay round in any format. On 750 x 420 the first has its
 * centre at (690, 50.4) and a radius of 134.4, so it runs off the top and the right and is cut
 * there. Call it straight after the background, or it will veil the words.
 */
const bubbles = (w, h, colour) =>
  `<circle cx="${w * 0.92}" cy="${h * 0.12}" r="${h * 0.32}" fill="${colour}" opacity=".35"/>` +
  `<circle cx="${w * 0.06}" cy="${h * 0.95}" r="${h * 0.28}" fill="${colour}" opacity=".3"/>`

/**
 * A banner: its tag, headline, line and date on the left, the food on a cream disc on the right.
 * `safe` keeps the words clear of what the page lays over the banner's foot.
 */
function banner({ w, h, bg, ink = C.brown, tag, headline, line, date, food, safe = 0 }) {
  // The part of the height the content may use. The background still fills all of h, so a banner
  // of 420 with safe 40 lays out its words and food in the upper 380.
  const usable = h - safe
  // Words and pills below are given for a height of 400 and multiplied by u, so one layout serves
  // each size: 380 usable gives 0.95, 300 gives 0.75. The width plays no part, so a narrow banner
  // needs shorter words, not another u.
  const u = usable / 400
  // The radius, as a share of the usable height: 159.6 for 380. The disc is then 319.2 high and
  // leaves about 60 to share above and below.
  const disc = usable * 0.42
  // Set from the right edge: the disc's radius plus a margin of 30 units. For 750 wide and 380
  // usable, 750 - 159.6 - 28.5 = 561.9, so the disc starts at x 402.3, and the words on the left
  // should end before that.
  const cx = w - disc - 30 * u
  // A little below the middle of the usable part. For 380 it is 197.6, and the disc ends at 357.2,
  // still above the strip that `safe` keeps free.
  const cy = usable / 2 + 8 * u
  // The side of the food's box, 0.86 of the disc's diameter: 274.5 for a disc of 319.2. Dividing
  // by 200, the size foods are drawn in, gives the scale, here about 1.37. The box's corners stick
  // out of the disc, but the foods leave their corners empty.
  const size = disc * 2 * 0.86
  // The date's pill grows with its text, 14 units a character plus 44 for the ends. DATE has 23
  // characters, so it is 366 units wide and ends at 410; times 0.95 that is 389.5, short of the
  // disc at 402.3. The headline and the line have no such sum, so try longer ones by eye.
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="${bg}"/>` +
      bubbles(w, h, '#fff') +
      `<circle cx="${cx}" cy="${cy}" r="${disc}" fill="${C.cream}"/>` +
      g(cx - size / 2, cy - size / 2 - 4 * u, size / 200, food) +
      pill(44 * u, 58 * u, 150 * u, 46 * u, ink, tag, 24 * u, C.cream) +
      text(44 * u, 178 * u, 66 * u, ink, headline) +
      text(44 * u, 238 * u, 30 * u, ink, line) +
      pill(44 * u, 276 * u, (date.length * 14 + 44) * u, 48 * u, C.cream, date, 24 * u, ink),
  )
}

/** A square product picture of the shop: the food on a disc, its name below. */
const square = ({ bg, ink = C.brown, headline, food }) =>
  svg(
    700,
    700,
    `<rect width="700" height="700" fill="${bg}"/>` +
      bubbles(700, 700, '#fff') +
      `<circle cx="350" cy="290" r="230" fill="${C.cream}"/>` +
      g(170, 100, 1.8, food) +
      text(350, 630, 76, ink, headline, 'text-anchor="middle"'),
  )

/** A home ordering tile: its words first, so the first screen says where to order. */
const tile = (title, line, food) =>
  svg(
    330,
    200,
    `<rect width="330" height="200" rx="20" fill="${C.cream}"/>` +
      `<circle cx="262" cy="124" r="62" fill="${C.sand}"/>` +
      g(196, 56, 0.66, food) +
      text(24, 64, title.length > 6 ? 20 : 34, C.brown, title) +
      text(24, 100, line.length > 10 ? 15 : 19, '#7A4A2E', line) +
      `<rect x="24" y="132" width="64" height="36" rx="18" fill="${C.orange}"/>` +
      `<path d="M50 140l10 10-10 10" fill="none" stroke="${C.brown}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
  )

/** A round quick-access icon with a simple glyph. */
const icon = (glyph, bg = C.orange) => svg(96, 96, `<circle cx="48" cy="48" r="46" fill="${bg}"/>${glyph}`)
/**
 * Stroke attributes for the white outline glyphs given to icon(). An element that takes them must
 * not set fill, stroke or stroke-width again, as XML rejects a repeated attribute; adding another
 * one, such as a dash pattern, is fine. Filled dots inside a glyph carry their own fill instead.
 */
const W = 'fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"'

/** A member card face. */
const card = (bg, title, line, ink) =>
  svg(
    700,
    180,
    `<rect width="700" height="180" rx="24" fill="${bg}"/>` +
      bubbles(700, 180, '#fff') +
      g(520, 4, 0.86, FOOD.coffee()) +
      text(40, 62, 44, ink, title) +
      text(40, 102, 24, ink, line),
  )

/**
 * The campaign period printed on most banners. Its length also sets the width of the date pill
 * there. The invite rules and the "from" dates on a few pictures are written out separately, so a
 * new period has to be changed in those places too.
 */
const DATE = '2027.01.01 - 2027.03.31'

/** A questionnaire coupon: a ticket with its food, bright while it can be claimed, grey once claimed. */
const ticket = (title, line, food, grey) => {
  // Picks the ticket's three colours together: paper, words, and the one shared by the disc and
  // the tear line. The food keeps its own colours on a grey ticket, so the two states differ in
  // the paper, the words and the stamp.
  const [bg, ink, disc] = grey ? ['#E4E0DC', '#8C8580', '#F2F0EE'] : [C.orange, C.brown, C.cream]
  // The outline has corners of radius 20 and a half-round notch in each side, from y 80 to 120,
  // made by the arcs that turn the other way. These numbers are fixed for 600 x 200, so another
  // size needs a new path. The stamp at the lower right is added for the claimed state alone.
  return svg(
    600,
    200,
    `<path d="M0 20a20 20 0 0 1 20-20h560a20 20 0 0 1 20 20v60a20 20 0 0 0 0 40v60a20 20 0 0 1-20 20H20a20 20 0 0 1-20-20v-60a20 20 0 0 0 0-40z" fill="${bg}"/>` +
      `<circle cx="110" cy="100" r="76" fill="${disc}"/>` +
      g(40, 30, 0.7, food) +
      `<path d="M214 24v152" stroke="${disc}" stroke-width="3" stroke-dasharray="8 8"/>` +
      text(244, 92, 34, ink, title) +
      text(244, 138, 22, ink, line) +
      (grey ? pill(470, 150, 104, 34, '#fff', '已领取', 18, '#8C8580') : ''),
  )
}
/** A round face in a 120 box: smiling, or crying with a tear. */
const faceBody = (crying) =>
  `<circle cx="60" cy="60" r="56" fill="${C.yellow}" stroke="${C.orange}" stroke-width="4"/>` +
  `<circle cx="42" cy="50" r="6" fill="${C.brown}"/><circle cx="78" cy="50" r="6" fill="${C.brown}"/>` +
  (crying
    ? `<path d="M40 88q20-18 40 0" fill="none" stroke="${C.brown}" stroke-width="6" stroke-linecap="round"/><path d="M36 60q-6 12 0 18q6-6 0-18z" fill="#5BB4F0"/>`
    : `<path d="M38 74q22 22 44 0" fill="none" stroke="${C.brown}" stroke-width="6" stroke-linecap="round"/>`)
/** A questionnaire scene: a cream card with a face and two lines. */
const scene = (w, h, headline, line, crying) =>
  svg(
    w,
    h,
    `<rect width="${w}" height="${h}" rx="24" fill="${C.cream}"/>` +
      bubbles(w, h, '#fff') +
      g(w / 2 - 60, 30, 1, faceBody(crying)) +
      text(w / 2, 200, 36, C.brown, headline, 'text-anchor="middle"') +
      text(w / 2, 244, 22, '#7A4A2E', line, 'text-anchor="middle"'),
  )

/**
 * Maps a path below the content folder to a finished SVG text. All of it is drawn while the module
 * loads, before anything is written, so a drawing that throws leaves the files as they were. The
 * first entries make one file for each key of FOOD, such as pictures/burger.svg, and these names
 * are what the product records are pointed at: renaming a food means changing KINDS as well. If a
 * key appears twice, the later entry wins.
 */
const PICTURES = {
  // products: one drawing per kind of food
  ...Object.fromEntries(Object.entries(FOOD).map(([k, draw]) => [`pictures/${k}.svg`, svg(200, 200, draw())])),

  // the background of a product card on the menu: pale, as the card's words sit on it
  'pictures/card-bg.svg': svg(
    690,
    200,
    `<rect width="690" height="200" fill="#fff"/><circle cx="640" cy="190" r="120" fill="${C.cream}"/><circle cx="560" cy="230" r="70" fill="#FBEBD9"/>`,
  ),

  // the shop's product pictures (square, the carousel of the product page)
  'imgs/mall-coffee-1.svg': square({ bg: C.orange, headline: '咖啡券', food: FOOD.coffee() }),
  'imgs/mall-coffee-2.svg': square({ bg: C.yellow, headline: '拿铁十杯', food: FOOD.icedCoffee() }),
  'imgs/mall-card.svg': square({ bg: C.brown, ink: C.cream, headline: '早餐卡', food: FOOD.sandwich() }),
  'imgs/mall-burger.svg': square({ bg: C.red, ink: C.cream, headline: '汉堡券', food: FOOD.burger() }),
  // the invite campaign: its header, prize, steps and rules at full width, the poster (630 x 1000,
  // the QR code goes into its foot at the bottom right), the member slot's heading, the result
  // popup's picture, and a friend's avatar
  'imgs/invite-top.svg': svg(
    750,
    560,
    `<rect width="750" height="560" fill="${C.red}"/>` +
      bubbles(750, 560, '#fff') +
      pill(60, 120, 200, 56, C.yellow, '好友助力', 30, C.brown) +
      text(60, 280, 96, '#fff', '邀请好友') +
      text(60, 370, 56, C.yellow, '一起领大礼包') +
      `<circle cx="590" cy="380" r="130" fill="${C.cream}"/>` +
      g(480, 270, 1.1, FOOD.mealForTwo()),
  ),
  'imgs/invite-prize.svg': svg(
    750,
    420,
    `<rect width="750" height="420" fill="${C.red}"/>` +
      `<rect x="30" y="20" width="690" height="380" rx="24" fill="${C.cream}"/>` +
      text(70, 110, 48, C.brown, '助力奖品') +
      text(70, 170, 30, '#7A4A2E', '3位好友助力 即得超值套餐券') +
      `<circle cx="560" cy="250" r="120" fill="${C.sand}"/>` +
      g(450, 140, 1.1, FOOD.meal()) +
      pill(70, 300, 260, 56, C.red, '新人大礼包', 28, '#fff'),
  ),
  'imgs/invite-steps.svg': svg(
    750,
    360,
    `<rect width="750" height="360" fill="${C.red}"/>` +
      `<rect x="30" y="30" width="690" height="300" rx="24" fill="#fff"/>` +
      text(375, 100, 40, C.brown, '助力步骤', 'text-anchor="middle"') +
      [
        ['生成美图', 125],
        ['分享好友', 375],
        ['好友助力', 625],
      ]
        .map(
          ([label, x], i) =>
            `<circle cx="${x}" cy="190" r="44" fill="${C.orange}"/>` +
            text(x, 206, 44, '#fff', String(i + 1), 'text-anchor="middle"') +
            text(x, 280, 28, C.brown, label, 'text-anchor="middle"'),
        )
        .join(''),
  ),
  'imgs/invite-rules.svg': svg(
    750,
    520,
    `<rect width="750" height="520" fill="${C.red}"/>` +
      `<rect x="30" y="20" width="690" height="470" rx="24" fill="#fff"/>` +
      text(375, 90, 40, C.brown, '活动规则', 'text-anchor="middle"') +
      [
        '1. 活动时间：2027.01.01 - 2027.03.31',
        '2. 每位好友每个活动只能助力一次',
        '3. 3位好友助力后即达成目标',
        '4. 新人大礼包放入好友的优惠券包',
        '5. 自己不能为自己助力',
      ]
        .map((line, i) => text(70, 160 + i * 64, 28, '#5A3A2A', line))
        .join(''),
  ),
  'imgs/invite-poster.svg': svg(
    630,
    1000,
    `<rect width="630" height="1000" fill="${C.orange}"/>` +
      bubbles(630, 1000, '#fff') +
      pill(50, 70, 200, 56, C.brown, '好友助力', 30, C.cream) +
      text(50, 230, 80, C.brown, '邀你一起') +
      text(50, 320, 80, '#fff', '领大礼包') +
      `<circle cx="315" cy="560" r="190" fill="${C.cream}"/>` +
      g(145, 390, 1.7, FOOD.mealForTwo()) +
      `<rect x="0" y="760" width="630" height="240" fill="${C.cream}"/>` +
      text(40, 850, 34, C.brown, '扫码为我助力') +
      text(40, 900, 24, '#7A4A2E', '好友得新人大礼包'),
  ),
  'imgs/invite-heading.svg': svg(
    400,
    64,
    `<rect width="400" height="64" rx="32" fill="${C.yellow}"/>` + text(200, 43, 30, C.brown, '我的助力好友', 'text-anchor="middle"'),
  ),
  'imgs/invite-success.svg': svg(
    400,
    240,
    `<rect width="400" height="240" rx="24" fill="${C.cream}"/>` +
      `<circle cx="200" cy="110" r="80" fill="${C.red}"/>` +
      '<path d="M160 112l28 28 54-56" fill="none" stroke="#fff" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>' +
      text(200, 222, 26, C.brown, '助力成功', 'text-anchor="middle"'),
  ),
  'imgs/invite-friend.svg': svg(
    120,
    120,
    `<circle cx="60" cy="60" r="60" fill="${C.yellow}"/>` +
      `<circle cx="60" cy="48" r="22" fill="${C.brown}"/>` +
      `<path d="M22 104c8-24 26-34 38-34s30 10 38 34" fill="${C.brown}"/>`,
  ),

  // home banners (750 x 420; the member block covers their foot)
  'imgs/home-banner-1.svg': banner({
    w: 750,
    h: 420,
    bg: C.orange,
    tag: '新品上市',
    headline: '香辣鸡腿堡',
    line: '外酥里嫩 现点现做',
    date: DATE,
    food: FOOD.burger(),
    safe: 40,
  }),
  'imgs/home-banner-2.svg': banner({
    w: 750,
    h: 420,
    bg: C.yellow,
    tag: '会员专享',
    headline: '会员价点餐',
    line: '登录会员 天天更划算',
    date: DATE,
    food: FOOD.coffee(),
    safe: 40,
  }),
  'imgs/home-banner-3.svg': banner({
    w: 750,
    h: 420,
    bg: C.orange,
    tag: '全天供应',
    headline: '超值套餐',
    line: '汉堡 薯条 可乐 一次配齐',
    date: DATE,
    food: FOOD.meal(),
    safe: 40,
  }),
  'imgs/home-banner-static.svg': banner({
    w: 750,
    h: 420,
    bg: C.yellow,
    tag: 'Zembo',
    headline: '欢迎光临',
    line: '自助点餐 · 外送到家',
    date: '2027.01.01 起',
    food: FOOD.meal(),
    safe: 40,
  }),
  // the opening advert (600 x 900)
  'imgs/home-advert.svg': svg(
    600,
    900,
    `<rect width="600" height="900" rx="32" fill="${C.orange}"/>` +
      bubbles(600, 900, '#fff') +
      pill(60, 80, 180, 54, C.brown, '新春分享', 28, C.cream) +
      text(60, 220, 84, C.brown, '双人套餐') +
      text(60, 290, 36, C.brown, '两人份 汉堡炸鸡可乐') +
      `<circle cx="300" cy="560" r="210" fill="${C.cream}"/>` +
      g(110, 380, 1.9, FOOD.mealForTwo()) +
      pill(60, 800, 480, 60, C.cream, DATE, 28, C.brown),
  ),
  // the member block's background (behind dark text: kept pale)
  'imgs/home-area-bg.svg': svg(
    750,
    400,
    `<rect width="750" height="400" fill="${C.cream}"/>` +
      `<circle cx="700" cy="40" r="120" fill="${C.sand}"/><circle cx="40" cy="380" r="90" fill="${C.sand}"/>` +
      '<path d="M0 330Q190 280 375 320T750 300V400H0Z" fill="#FBE7D0"/>',
  ),
  // the two ordering tiles, in both languages
  'imgs/home-eatin.svg': tile('自助点餐', '到店取餐 不用排队', FOOD.burger()),
  'imgs/home-takeout.svg': tile('外送到家', '热食送到家门口', FOOD.meal()),
  'imgs/home-eatin-en.svg': tile('Self Service', 'Pick up in store', FOOD.burger()),
  'imgs/home-takeout-en.svg': tile('Delivery to Home', 'Hot food to you', FOOD.meal()),
  // an activity entrance (600 x 320) and the hot zones (700 x 300)
  'imgs/home-entrance-1.svg': svg(
    600,
    320,
    `<rect width="600" height="320" rx="24" fill="${C.yellow}"/>` +
      bubbles(600, 320, '#fff') +
      text(40, 120, 64, C.brown, '每日特价') +
      text(40, 180, 30, C.brown, '每天一款 限时尝鲜') +
      pill(40, 216, 250, 44, C.cream, '2027.01.01 起', 22, C.brown) +
      `<circle cx="470" cy="170" r="120" fill="${C.cream}"/>` +
      g(360, 56, 1.1, FOOD.fries()),
  ),
  'imgs/home-zone-1.svg': banner({
    w: 700,
    h: 300,
    bg: C.orange,
    tag: '热门专区',
    headline: '优惠套餐',
    line: '领券下单更优惠',
    date: DATE,
    food: FOOD.mealForTwo(),
  }),
  'imgs/home-zone-2.svg': banner({
    w: 700,
    h: 300,
    bg: C.yellow,
    tag: '热门专区',
    headline: '咖啡时光',
    line: '现磨咖啡 暖心一杯',
    date: DATE,
    food: FOOD.coffee(),
  }),
  'imgs/home-zone-static.svg': banner({
    w: 700,
    h: 300,
    bg: C.yellow,
    tag: '热门专区',
    headline: '人气推荐',
    line: '大家都在点',
    date: DATE,
    food: FOOD.meal(),
  }),
  // quick-access icons
  'imgs/home-icon-1.svg': icon(
    `<rect x="26" y="42" width="44" height="32" rx="4" ${W}/><path d="M22 34h52v10H22zM48 34v40M48 34c-6-12-20-10-16-2 3 5 16 2 16 2 0 0 13 3 16-2 4-8-10-10-16 2" ${W}/>`,
  ),
  'imgs/home-icon-2.svg': icon(
    `<path d="M22 32h52v10a6 6 0 0 0 0 12v10H22V54a6 6 0 0 0 0-12z" ${W}/><path d="M42 38l12 20M54 38 42 58M38 48h20" ${W}/>`,
  ),
  'imgs/home-icon-3.svg': icon(`<circle cx="48" cy="38" r="12" ${W}/><path d="M26 74c2-14 12-20 22-20s20 6 22 20" ${W}/>`),
  'imgs/home-icon-4.svg': icon(`<rect x="26" y="24" width="44" height="50" rx="6" ${W}/><path d="M36 40h24M36 50h24M36 60h14" ${W}/>`),
  'imgs/home-icon-5.svg': icon(`<rect x="20" y="30" width="56" height="38" rx="6" ${W}/><path d="M20 42h56M30 58h14" ${W}/>`, C.brown),
  // member card faces (700 x 180)
  'imgs/home-card.svg': card(C.orange, 'Tolva卡', '开卡享咖啡与套餐权益', C.brown),
  'imgs/home-card-holder.svg': card(C.brown, 'Tolva卡 · 已开通', '本单可用 会员权益', C.cream),

  // the wallet's benefit-card faces and the stored-value voucher picture
  'imgs/wallet-card-tolva.svg': card(C.orange, 'Tolva月卡', '咖啡与套餐 每日权益', C.brown),
  'imgs/wallet-card-delivery.svg': card(C.brown, '外送免配送费卡', '外送订单 免配送费', C.cream),
  'imgs/wallet-head-bg.svg': svg(
    750,
    420,
    `<rect width="750" height="420" fill="#FFAA00"/>` +
      bubbles(750, 420, '#fff') +
      `<circle cx="660" cy="90" r="150" fill="#FFC44D" opacity=".6"/>`,
  ),
  'imgs/wallet-kivo-voucher.svg': svg(
    160,
    160,
    `<rect width="160" height="160" rx="20" fill="${C.cream}"/><rect x="20" y="44" width="120" height="72" rx="10" fill="${C.orange}"/>` +
      `<circle cx="20" cy="80" r="10" fill="${C.cream}"/><circle cx="140" cy="80" r="10" fill="${C.cream}"/>` +
      text(52, 92, 34, C.white, '¥'),
  ),
  // menu banners (750 x 400; the product list covers their foot)
  'imgs/menu-banner-coffee.svg': banner({
    w: 750,
    h: 400,
    bg: C.yellow,
    tag: '咖啡特惠',
    headline: '现磨咖啡',
    line: '美式 拿铁 每日新鲜',
    date: DATE,
    food: FOOD.coffee(),
    safe: 30,
  }),
  'imgs/menu-banner-member.svg': banner({
    w: 750,
    h: 400,
    bg: C.orange,
    tag: '会员专享',
    headline: '会员价点餐',
    line: '储值 积分 更多权益',
    date: DATE,
    food: FOOD.icedCoffee(),
    safe: 30,
  }),
  'imgs/menu-banner-deals.svg': banner({
    w: 750,
    h: 400,
    bg: C.orange,
    tag: '优惠活动',
    headline: '超值套餐',
    line: '汉堡 薯条 可乐',
    date: DATE,
    food: FOOD.meal(),
    safe: 30,
  }),
  'imgs/menu-banner-eatin.svg': banner({
    w: 750,
    h: 400,
    bg: C.yellow,
    tag: '自助点餐',
    headline: '欢迎光临',
    line: '到店取餐 不用排队',
    date: '2027.01.01 起',
    food: FOOD.burger(),
    safe: 30,
  }),
  'imgs/menu-banner-delivery.svg': banner({
    w: 750,
    h: 400,
    bg: C.orange,
    tag: '外送到家',
    headline: '热食到家',
    line: '汉堡炸鸡 送到家门口',
    date: DATE,
    food: FOOD.mealForTwo(),
    safe: 30,
  }),
  // the coupon centre's header: its top lies under the title bar, its words below that
  'imgs/img-bg-coupon-center.svg': svg(
    750,
    280,
    `<rect width="750" height="280" fill="${C.orange}"/>` +
      bubbles(750, 280, '#fff') +
      `<circle cx="600" cy="170" r="96" fill="${C.cream}"/>` +
      g(520, 86, 0.8, FOOD.coffee()) +
      text(44, 170, 64, C.brown, '好券天天领') +
      text(44, 226, 30, C.brown, '新品 早餐 饮品 甜品'),
  ),
  // small pictures of popups and lists
  'icons/ico-choose-eatin.svg': svg(120, 120, `<circle cx="60" cy="60" r="58" fill="${C.cream}"/>${g(14, 12, 0.46, FOOD.burger())}`),
  'icons/ico-choose-delivery.svg': svg(120, 120, `<circle cx="60" cy="60" r="58" fill="${C.cream}"/>${g(14, 12, 0.46, FOOD.meal())}`),
  'icons/ico-coupon-sucess.svg': svg(
    96,
    96,
    `<circle cx="48" cy="48" r="46" fill="${C.orange}"/><path d="M28 50l14 14 26-30" fill="none" stroke="${C.brown}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'icons/ico-dunel-voucher.svg': svg(
    48,
    48,
    `<path d="M4 12h40v8a4 4 0 0 0 0 8v8H4v-8a4 4 0 0 0 0-8z" fill="${C.orange}"/><path d="M18 18l12 12M30 18 18 30" stroke="${C.brown}" stroke-width="3" stroke-linecap="round"/>`,
  ),
  'icons/ico-message-info.svg': svg(
    32,
    32,
    `<circle cx="16" cy="16" r="14" fill="${C.orange}"/><path d="M16 14v9" stroke="${C.brown}" stroke-width="3" stroke-linecap="round"/><circle cx="16" cy="9.5" r="2" fill="${C.brown}"/>`,
  ),
  // the points history's coin beside each figure
  'icons/ico-points.svg': svg(
    48,
    48,
    `<circle cx="24" cy="24" r="22" fill="${C.yellow}"/><circle cx="24" cy="24" r="16" fill="none" stroke="${C.orange}" stroke-width="3"/>` +
      text(15, 31, 18, C.brown, '积'),
  ),
  'icons/ico-medal-coffee.svg': svg(
    96,
    96,
    `<circle cx="48" cy="48" r="46" fill="${C.yellow}"/><circle cx="48" cy="48" r="38" fill="${C.cream}"/>${g(18, 16, 0.3, FOOD.coffee())}`,
  ),
  // the my tab: eyes, member code, the Tolva Card faces and the row icons
  'icons/ico-my-eye-open.svg': svg(
    40,
    40,
    `<path d="M4 20s6-10 16-10 16 10 16 10-6 10-16 10S4 20 4 20z" fill="none" stroke="${C.brown}" stroke-width="3" stroke-linejoin="round"/><circle cx="20" cy="20" r="5" fill="${C.brown}"/>`,
  ),
  'icons/ico-my-eye-close.svg': svg(
    40,
    40,
    `<path d="M4 16s6 10 16 10 16-10 16-10M10 23l-3 5M20 26v6M30 23l3 5" fill="none" stroke="${C.brown}" stroke-width="3" stroke-linecap="round"/>`,
  ),
  'icons/ico-my-code.svg': svg(
    64,
    64,
    `<rect x="4" y="4" width="56" height="56" rx="12" fill="${C.orange}"/>` +
      [12, 17, 20, 26, 30, 33, 39, 43, 48]
        .map((x, i) => `<rect x="${x}" y="16" width="${i % 3 ? 2 : 4}" height="32" fill="${C.brown}"/>`)
        .join(''),
  ),
  'icons/img-my-tolva-held.svg': card(C.brown, 'Tolva卡', '会员专享 天天优惠', C.white),
  'icons/img-my-tolva-buy.svg': card(C.orange, '开通Tolva卡', '每单立减 专享权益', C.brown),
  'icons/ico-my-instore.svg': icon(`<path d="M30 40h36l-4 30H34zM38 40v-8a10 10 0 0 1 20 0v8" ${W}/>`),
  'icons/ico-my-delivery.svg': icon(
    `<circle cx="32" cy="64" r="7" ${W}/><circle cx="66" cy="64" r="7" ${W}/><path d="M39 64h20l8-18H52l-6 10H30" ${W}/>`,
  ),
  'icons/ico-my-mall.svg': icon(`<path d="M26 36h44l-6 30H32zM36 36l6-10M60 36l-6-10" ${W}/>`),
  'icons/ico-my-other.svg': icon(
    `<circle cx="32" cy="48" r="4" fill="#fff"/><circle cx="48" cy="48" r="4" fill="#fff"/><circle cx="64" cy="48" r="4" fill="#fff"/>`,
  ),
  'icons/ico-my-profile.svg': icon(`<circle cx="48" cy="38" r="11" ${W}/><path d="M28 70a20 20 0 0 1 40 0" ${W}/>`),
  'icons/ico-my-address.svg': icon(
    `<path d="M48 72S30 54 30 42a18 18 0 0 1 36 0c0 12-18 30-18 30z" ${W}/><circle cx="48" cy="42" r="6" ${W}/>`,
  ),
  'icons/ico-my-exchange.svg': icon(`<path d="M26 36h44v8a4 4 0 0 0 0 8v8H26v-8a4 4 0 0 0 0-8z" ${W}/>`),
  'icons/ico-my-setting.svg': icon(`<circle cx="48" cy="48" r="9" ${W}/><circle cx="48" cy="48" r="20" ${W} stroke-dasharray="8 5"/>`),
  'icons/ico-my-about.svg': icon(
    `<circle cx="48" cy="48" r="22" ${W}/><path d="M48 46v14" ${W}/><circle cx="48" cy="37" r="2.5" fill="#fff"/>`,
  ),
  // the log-off pages: warning, success, failure
  'icons/img-logoff-warning.svg': svg(
    96,
    96,
    `<circle cx="48" cy="48" r="46" fill="${C.yellow}"/><path d="M48 24v30" stroke="${C.brown}" stroke-width="8" stroke-linecap="round"/><circle cx="48" cy="69" r="5" fill="${C.brown}"/>`,
  ),
  'icons/img-logoff-success.svg': svg(
    96,
    96,
    `<circle cx="48" cy="48" r="46" fill="${C.orange}"/><path d="M28 50l14 14 26-30" fill="none" stroke="${C.brown}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'icons/img-logoff-failed.svg': svg(
    96,
    96,
    `<circle cx="48" cy="48" r="46" fill="${C.red}"/><path d="M32 32l32 32M64 32 32 64" stroke="#fff" stroke-width="8" stroke-linecap="round"/>`,
  ),
  // campaign pages: a long picture, a banner over picture tabs, the tabs' pictures, a success picture
  'imgs/activity-quick-1.svg': svg(
    750,
    1100,
    `<rect width="750" height="1100" fill="${C.orange}"/>` +
      bubbles(750, 1100, '#fff') +
      text(375, 170, 84, C.white, '一键领券', 'text-anchor="middle"') +
      text(375, 240, 34, C.brown, '新年好礼 券券到手', 'text-anchor="middle"') +
      `<circle cx="375" cy="560" r="240" fill="${C.cream}"/>` +
      g(215, 400, 1.6, FOOD.meal()) +
      pill(175, 880, 400, 70, C.brown, '汉堡 · 薯条 · 咖啡', 32, C.cream),
  ),
  'imgs/activity-header.svg': banner({
    w: 750,
    h: 320,
    bg: C.yellow,
    tag: '天天有券',
    headline: '领券中心',
    line: '四重好礼 按页领取',
    date: DATE,
    food: FOOD.burger(),
  }),
  'imgs/activity-bg.svg': svg(750, 1000, `<rect width="750" height="1000" fill="${C.sand}"/>` + bubbles(750, 1000, C.cream)),
  ...Object.fromEntries(
    [1, 2, 3, 4].flatMap((n) => [
      [`imgs/activity-tab-${n}-on.svg`, svg(160, 72, pill(0, 0, 160, 72, C.brown, `第${n}重`, 30, C.cream))],
      [`imgs/activity-tab-${n}-off.svg`, svg(160, 72, pill(0, 0, 160, 72, C.cream, `第${n}重`, 30, C.brown))],
    ]),
  ),
  ...Object.fromEntries(
    [
      [1, '汉堡券', FOOD.burger()],
      [2, '套餐券', FOOD.meal()],
      [3, '小食券', FOOD.fries()],
    ].map(([n, name, food]) => [
      `imgs/activity-list-${n}.svg`,
      svg(
        700,
        640,
        `<rect width="700" height="640" rx="28" fill="#fff"/>` +
          `<circle cx="350" cy="270" r="190" fill="${C.cream}"/>` +
          g(200, 120, 1.5, food) +
          text(350, 560, 48, C.brown, name, 'text-anchor="middle"'),
      ),
    ]),
  ),
  'imgs/activity-share.svg': svg(
    500,
    400,
    `<rect width="500" height="400" fill="${C.orange}"/>` +
      g(150, 80, 1, FOOD.meal()) +
      text(250, 360, 40, C.white, '一起领券', 'text-anchor="middle"'),
  ),
  'imgs/activity-success.svg': svg(
    630,
    492,
    `<rect width="630" height="492" rx="40" fill="${C.cream}"/>` +
      g(215, 40, 1, FOOD.burger()) +
      text(315, 330, 52, C.brown, '领取成功', 'text-anchor="middle"') +
      pill(165, 380, 300, 72, C.orange, '去卡券包看看', 30, C.white),
  ),
  'imgs/activity-daily-header.svg': banner({
    w: 750,
    h: 350,
    bg: C.red,
    ink: C.cream,
    tag: '每日一惠',
    headline: '天天特价',
    line: '一天一款 当天可领',
    date: DATE,
    food: FOOD.coffee(),
  }),
  ...Object.fromEntries(
    [
      ['周一', '汉堡日', FOOD.burger()],
      ['周二', '薯条日', FOOD.fries()],
      ['周三', '咖啡日', FOOD.coffee()],
      ['周四', '鸡块日', FOOD.chicken()],
      ['周五', '可乐日', FOOD.cola()],
      ['周六', '甜品日', FOOD.cake()],
      ['周日', '套餐日', FOOD.meal()],
    ].map(([day, name, food], i) => [
      `imgs/daily-${i + 1}.svg`,
      svg(
        750,
        900,
        `<rect width="750" height="900" fill="${C.cream}"/>` +
          bubbles(750, 900, C.yellow) +
          text(375, 120, 72, C.brown, name, 'text-anchor="middle"') +
          pill(295, 150, 160, 56, C.orange, day, 28, C.white) +
          `<circle cx="375" cy="430" r="210" fill="${C.sand}"/>` +
          g(225, 280, 1.5, food),
      ),
    ]),
  ),
  ...Object.fromEntries(
    [
      [1, '积分好礼', '去积分商城看看', C.orange, FOOD.cake()],
      [2, '周年庆典', '一起来过节', C.yellow, FOOD.meal()],
      [3, '会员中心', '查看我的权益', C.brown, FOOD.burger()],
      [4, '敬请期待', '更多活动即将上线', C.sand, FOOD.coffee()],
    ].map(([n, title, line, bg, food]) => [
      `imgs/combine-${n}.svg`,
      svg(
        750,
        420,
        `<rect width="750" height="420" fill="${bg}"/>` +
          bubbles(750, 420, '#fff') +
          `<circle cx="560" cy="210" r="150" fill="${C.cream}"/>` +
          g(440, 90, 1.2, food) +
          text(48, 190, 64, bg === C.brown ? C.cream : C.brown, title) +
          text(48, 250, 30, bg === C.brown ? C.cream : C.brown, line),
      ),
    ]),
  ),
  'icons/ico-message-arrow.svg': svg(
    32,
    32,
    `<path d="M12 7l9 9-9 9" fill="none" stroke="#999" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  // the dining questionnaire: header, step pictures, coupons and the leave popup
  'imgs/question-header.svg': banner({
    w: 750,
    h: 320,
    bg: C.yellow,
    tag: '用餐评价',
    headline: '说说这一餐',
    line: '您的评价让我们做得更好',
    date: '评价有礼',
    food: FOOD.meal(),
  }),
  'imgs/question-thanks.svg': scene(690, 280, '感谢您的评价', '送您一张优惠券，点击即可领取', false),
  'imgs/question-claim-hint.svg': svg(
    690,
    90,
    `<rect width="690" height="90" rx="45" fill="${C.brown}"/>` +
      text(345, 56, 30, C.cream, '点击上方优惠券立即领取', 'text-anchor="middle"'),
  ),
  'imgs/question-success.svg': scene(690, 280, '领取成功', '优惠券已放入您的卡包', false),
  'imgs/question-expired.svg': scene(690, 280, '问卷已失效', '感谢您的关注，下次用餐再见', true),
  'imgs/question-coupon-fries.svg': ticket('薯条兑换券', '堂食外送均可使用', FOOD.fries(), false),
  'imgs/question-coupon-fries-gray.svg': ticket('薯条兑换券', '堂食外送均可使用', FOOD.fries(), true),
  'imgs/question-coupon-drink.svg': ticket('饮品第二杯半价', '任意饮品第二杯半价', FOOD.cola(), false),
  'imgs/question-coupon-drink-gray.svg': ticket('饮品第二杯半价', '任意饮品第二杯半价', FOOD.cola(), true),
  'icons/question-leave-cry.svg': svg(160, 160, g(0, 0, 160 / 120, faceBody(true))),
  'icons/question-leave-message.svg': svg(
    520,
    120,
    text(260, 48, 34, C.brown, '问卷还没完成哦', 'text-anchor="middle"') +
      text(260, 96, 24, '#7A4A2E', '完成评价即可领取优惠券', 'text-anchor="middle"'),
  ),
  'icons/question-leave-coupon.svg': ticket('评价有礼', '完成问卷领取', FOOD.fries(), false),
  'icons/question-leave-continue.svg': svg(240, 80, pill(0, 0, 240, 80, C.orange, '继续填写', 30, C.brown)),
  'icons/question-leave-go.svg': svg(
    240,
    80,
    `<rect x="2" y="2" width="236" height="76" rx="38" fill="#fff" stroke="${C.brown}" stroke-width="3"/>` +
      text(120, 51, 30, C.brown, '残忍离开', 'text-anchor="middle"'),
  ),
  // the profile page's avatar before the member has one
  'icons/img-avatar-default.svg': svg(
    96,
    96,
    `<circle cx="48" cy="48" r="48" fill="${C.sand}"/><circle cx="48" cy="38" r="16" fill="${C.orange}"/>` +
      `<path d="M18 82a30 26 0 0 1 60 0" fill="${C.orange}"/>`,
  ),
}

// The member centre's own image host (/e/zembo/). The pages ask for some pictures by their
// given names, ".png" included; those files hold drawings too, which the stand-in serves as such.
const ingredient = (bg, name, food) =>
  svg(
    440,
    600,
    `<rect width="440" height="600" rx="28" fill="${bg}"/><rect x="24" y="24" width="392" height="552" rx="20" fill="#fff" opacity=".9"/>` +
      `<circle cx="220" cy="250" r="150" fill="${C.cream}"/>` +
      g(90, 120, 1.3, food) +
      text(220, 500, 52, C.brown, name, 'text-anchor="middle"'),
  )
/**
 * A round medal in a 120 box. The food's box shrinks to 76 and starts at (22, 20), so its middle
 * is (60, 58), just above the centre of the disc. `food` is a drawn body, the result of a FOOD
 * call, and not the function. The ring is painted before the food, which may therefore overlap it.
 */
const badge = (bg, food, ring = '#fff') =>
  svg(
    120,
    120,
    `<circle cx="60" cy="60" r="56" fill="${bg}"/><circle cx="60" cy="60" r="48" fill="none" stroke="${ring}" stroke-width="4"/>` +
      g(22, 20, 0.38, food),
  )
/**
 * The food's box becomes 260 wide and starts at (430, 90), which puts its middle on (560, 220),
 * the centre of the cream disc. A change of the scale has to move x and y too, by half of the
 * difference in size. The title starts at x 48 and has room up to the disc's left edge at 410.
 */
const hero = (bg, title, food) =>
  svg(
    750,
    420,
    `<rect width="750" height="420" fill="${bg}"/>` +
      bubbles(750, 420, '#fff') +
      `<circle cx="560" cy="220" r="150" fill="${C.cream}"/>` +
      g(430, 90, 1.3, food) +
      text(48, 200, 64, C.brown, title),
  )
/**
 * Drawn once and stored under three names, in the member, card and lottery folders, so an edit
 * here changes the close button of all three.
 */
const closeIcon = svg(
  64,
  64,
  `<circle cx="32" cy="32" r="30" fill="#000" opacity=".45"/><path d="M21 21l22 22M43 21L21 43" stroke="#fff" stroke-width="5" stroke-linecap="round"/>`,
)
/**
 * One path serves both wings. The flip mirrors it with a scale of -1 and then moves it back by the
 * full width, so x becomes 90 - x and the tip at 88 lands at 2. Without the move the wing would
 * lie left of the picture and be cut away.
 */
const wing = (flip) =>
  svg(
    90,
    60,
    `<g transform="${flip ? 'translate(90 0) scale(-1 1)' : ''}"><path d="M88 30C60 4 20 0 2 8c18 6 30 14 38 22C30 34 16 40 6 50c26 6 62 0 82-20z" fill="#FFD98A"/></g>`,
  )
/**
 * Keys here are relative to static/e/zembo, not to the content folder: the table is written by way
 * of MC_PICTURES, into which it is spread. New member pictures go here and need no write step of
 * their own.
 */
const MEMBER_PICTURES = {
  'member/square-bg.svg': svg(
    750,
    480,
    `<rect width="750" height="480" fill="${C.yellow}"/>` + bubbles(750, 480, '#fff') + g(470, 60, 1.2, FOOD.coffee()),
  ),
  'member/share-button.svg': svg(
    88,
    88,
    `<circle cx="44" cy="44" r="42" fill="${C.brown}"/><path d="M30 50l28-16M30 50l28 14" stroke="#fff" stroke-width="5" stroke-linecap="round"/><circle cx="30" cy="50" r="7" fill="#fff"/><circle cx="58" cy="34" r="7" fill="#fff"/><circle cx="58" cy="64" r="7" fill="#fff"/>`,
  ),
  'member/avatar.svg': svg(
    104,
    104,
    `<circle cx="52" cy="52" r="52" fill="${C.orange}"/><circle cx="52" cy="42" r="18" fill="#fff"/><path d="M20 88c6-18 20-26 32-26s26 8 32 26" fill="#fff"/>`,
  ),
  'member/share-member.svg': svg(
    500,
    400,
    `<rect width="500" height="400" rx="24" fill="${C.yellow}"/>` +
      g(150, 50, 1, FOOD.coffee()) +
      text(250, 360, 40, C.brown, '我的权益身份', 'text-anchor="middle"'),
  ),
  'member/identity-coffee.svg': badge('#8B5A2B', FOOD.coffee()),
  'member/identity-breakfast.svg': badge(C.orange, FOOD.sandwich()),
  'member/identity-night.svg': badge('#3B3F8C', FOOD.burger()),
  'member/detail-coffee.svg': hero('#C98A4B', '咖啡达人', FOOD.coffee()),
  'member/detail-breakfast.svg': hero(C.orange, '早餐达人', FOOD.sandwich()),
  'member/detail-night.svg': hero('#5A5FB0', '夜宵达人', FOOD.burger()),
  'member/benefit-coffee.svg': svg(120, 120, `<rect width="120" height="120" rx="16" fill="${C.cream}"/>` + g(10, 10, 0.5, FOOD.coffee())),
  'member/benefit-breakfast.svg': svg(
    120,
    120,
    `<rect width="120" height="120" rx="16" fill="${C.cream}"/>` + g(10, 10, 0.5, FOOD.sandwich()),
  ),
  'member/banner-breakfast.svg': svg(
    690,
    160,
    `<rect width="690" height="160" rx="16" fill="${C.orange}"/>` +
      bubbles(690, 160, '#fff') +
      text(36, 96, 44, C.brown, '早餐达人专享') +
      g(520, 4, 0.76, FOOD.sandwich()),
  ),
  'member/medal-breakfast.svg': badge('#E3A21A', FOOD.sandwich(), '#FFF3D6'),
  'member/medal-first.svg': badge('#D6001C', FOOD.burger(), '#FFF3D6'),
  'member/more-identities.svg': svg(
    220,
    64,
    `<rect width="220" height="64" rx="32" fill="#000" opacity=".5"/>` + text(110, 42, 26, '#fff', '更多身份', 'text-anchor="middle"'),
  ),
  'member/coupon-frame.svg': svg(
    690,
    180,
    `<path d="M16 0H674a16 16 0 0 1 16 16V70a20 20 0 0 0 0 40V164a16 16 0 0 1-16 16H16A16 16 0 0 1 0 164V110a20 20 0 0 0 0-40V16A16 16 0 0 1 16 0z" fill="#fff"/><path d="M470 20V160" stroke="${C.sand}" stroke-width="3" stroke-dasharray="8 6"/>`,
  ),
  'member/receive-success.svg': svg(
    240,
    200,
    `<circle cx="120" cy="100" r="90" fill="${C.cream}"/><path d="M78 102l28 28 58-60" fill="none" stroke="${C.orange}" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'member/receive-fail.svg': svg(240, 200, `<circle cx="120" cy="100" r="90" fill="${C.cream}"/>` + g(50, 30, 0.7, FOOD.coffee())),
  'member/close.svg': closeIcon,
  'member/logo.svg': svg(240, 80, text(120, 54, 40, C.brown, 'ZEMBO', 'text-anchor="middle"')),
  'member/accomplishment-bg.svg': svg(750, 480, `<rect width="750" height="480" fill="#F6C453"/>` + bubbles(750, 480, '#fff')),
  'member/modal-bg.svg': svg(
    750,
    1624,
    `<rect width="750" height="1624" fill="#2B1A10"/><circle cx="375" cy="620" r="360" fill="#6B3A1E" opacity=".6"/>`,
  ),
  'member/modal-title.svg': svg(560, 120, text(280, 84, 64, '#FFD98A', '恭喜获得徽章', 'text-anchor="middle"')),
  'member/wing-left.svg': wing(false),
  'member/wing-right.svg': wing(true),
  'member/wechat.svg': svg(
    96,
    96,
    `<circle cx="48" cy="48" r="46" fill="#07C160"/><ellipse cx="40" cy="44" rx="20" ry="16" fill="#fff"/><ellipse cx="58" cy="56" rx="17" ry="13" fill="#fff" stroke="#07C160" stroke-width="3"/>`,
  ),
  'member/share-medal.svg': svg(
    300,
    88,
    `<rect width="300" height="88" rx="44" fill="#FFD98A"/>` + text(150, 56, 32, C.brown, '分享徽章', 'text-anchor="middle"'),
  ),
  'member/identity-go.svg': svg(
    64,
    64,
    `<circle cx="32" cy="32" r="30" fill="#FFD98A"/><path d="M26 20l12 12-12 12" fill="none" stroke="${C.brown}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
}
// Card collecting's panels: the draw bag, buttons, titles and marks, by the names the panels ask for.
const bag = (open) =>
  svg(
    240,
    240,
    `<path d="M60 100Q40 210 120 220Q200 210 180 100Z" fill="#D6001C"/><path d="M84 96Q120 ${open ? 40 : 80} 156 96" stroke="#FFBC0D" stroke-width="10" fill="none" stroke-linecap="round"/>` +
      (open
        ? `<circle cx="120" cy="60" r="34" fill="#FFE7A3" opacity=".9"/><path d="M120 10v20M80 30l12 14M160 30l-12 14" stroke="#FFE7A3" stroke-width="6" stroke-linecap="round"/>`
        : `<rect x="78" y="88" width="84" height="16" rx="8" fill="#FFBC0D"/>`) +
      text(120, 176, 40, '#FFE7A3', '福', 'text-anchor="middle"'),
  )
/**
 * Font size and baseline follow the height, 0.45 and 0.66 of it: a height of 80 gives size 36 with
 * the baseline at 52.8. Nothing shrinks the words to the width, so a longer label needs a wider
 * button.
 */
const cardPill = (w, h, bg, ink, label) =>
  svg(
    w,
    h,
    `<rect width="${w}" height="${h}" rx="${h / 2}" fill="${bg}"/>` + text(w / 2, h * 0.66, h * 0.45, ink, label, 'text-anchor="middle"'),
  )
/**
 * A heading on a clear ground. The size is 0.6 of the height, so the width has to suit the words:
 * at 280 x 48 the size is 28.8, and eight full-width characters take about 230 plus the space
 * between the words. A longer title is cut at both ends, as it is centred.
 */
const title = (w, h, ink, label) => svg(w, h, text(w / 2, h * 0.72, h * 0.6, ink, label, 'text-anchor="middle"'))
/**
 * The body is placed as it is, in the 128 box with its centre at (64, 64), and painted over the
 * disc. A caption may run below the disc's edge, as the one at y 116 does, since only the box
 * limits it.
 */
const roundIcon = (bg, body) => svg(128, 128, `<circle cx="64" cy="64" r="60" fill="${bg}"/>` + body)
/**
 * The two directions are separate paths that mirror each other about x 44, the centre: the left
 * one runs from 52 to 32, the right one from 36 to 56. Keep them in step when the shape is
 * changed.
 */
const arrow = (left) =>
  svg(
    88,
    88,
    `<circle cx="44" cy="44" r="40" fill="#000" opacity=".35"/><path d="${left ? 'M52 26L32 44l20 18' : 'M36 26l20 18-20 18'}" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
  )
/**
 * The file names end in .png because the panels ask for them so, but the content is SVG text like
 * everywhere else; the write loop does not look at the ending. The server has to send these files
 * with the type of their content for a browser to draw them.
 */
const CARD_PANEL_PICTURES = {
  'card/task-bg.png': svg(
    750,
    680,
    `<rect width="750" height="680" rx="32" fill="#FFF1D6"/><path d="M0 120H750" stroke="#F1E6D8" stroke-width="4"/>`,
  ),
  'card/my-card.png': roundIcon(
    C.orange,
    `<rect x="38" y="30" width="52" height="68" rx="8" fill="#fff"/>` + text(64, 116, 22, C.brown, '我的卡片', 'text-anchor="middle"'),
  ),
  'card/invite.png': roundIcon(
    C.yellow,
    `<path d="M44 68l40-22M44 68l40 20" stroke="${C.brown}" stroke-width="6" stroke-linecap="round"/><circle cx="44" cy="68" r="10" fill="${C.brown}"/><circle cx="84" cy="46" r="10" fill="${C.brown}"/><circle cx="84" cy="88" r="10" fill="${C.brown}"/>`,
  ),
  'card/close-package.png': bag(false),
  'card/open-package.png': bag(true),
  'card/small-package.png': svg(
    48,
    48,
    `<path d="M12 20Q8 44 24 46Q40 44 36 20Z" fill="#D6001C"/><rect x="14" y="16" width="20" height="6" rx="3" fill="#FFBC0D"/>`,
  ),
  'card/pull-card-btn.png': cardPill(240, 80, '#D6001C', '#FFFFFF', '立即抽卡'),
  'card/task-title-text.png': title(280, 48, C.brown, '做任务 得抽卡机会'),
  'card/task-title-up-icon.png': svg(
    32,
    32,
    `<path d="M6 22l10-10 10 10" fill="none" stroke="${C.brown}" stroke-width="4" stroke-linecap="round"/>`,
  ),
  'card/close.png': closeIcon,
  'card/close-icon.png': svg(
    88,
    88,
    `<circle cx="44" cy="44" r="40" fill="none" stroke="#fff" stroke-width="5"/><path d="M30 30l28 28M58 30L30 58" stroke="#fff" stroke-width="5" stroke-linecap="round"/>`,
  ),
  'card/current-menu-title.png': title(360, 80, '#A3001A', '合成食材'),
  'card/my-card-title.png': title(360, 80, '#A3001A', '我的卡片'),
  'card/swiper-left.png': arrow(true),
  'card/swiper-right.png': arrow(false),
  'card/able.png': svg(
    40,
    40,
    `<circle cx="20" cy="20" r="18" fill="#3C9A2E"/><path d="M11 20l6 6 12-12" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`,
  ),
  'card/unable.png': svg(
    40,
    40,
    `<circle cx="20" cy="20" r="18" fill="#999"/><path d="M13 13l14 14M27 13L13 27" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`,
  ),
  'card/draw-success-title.png': title(560, 128, '#FFE7A3', '恭喜获得'),
  'card/draw-fail.png': svg(280, 220, `<circle cx="140" cy="110" r="100" fill="${C.cream}"/>` + g(60, 30, 0.8, FOOD.fries())),
  'card/collect-fail.png': svg(
    600,
    600,
    `<rect x="50" y="100" width="500" height="400" rx="32" fill="#fff"/><circle cx="300" cy="250" r="90" fill="${C.cream}"/><path d="M260 210l80 80M340 210l-80 80" stroke="#D6001C" stroke-width="16" stroke-linecap="round"/>` +
      text(300, 430, 44, C.brown, '合成失败', 'text-anchor="middle"'),
  ),
  'card/ex-success-bg.png': svg(
    600,
    720,
    `<rect x="20" y="20" width="560" height="680" rx="40" fill="#FFBC0D"/><rect x="60" y="180" width="480" height="400" rx="28" fill="#fff"/>` +
      text(300, 120, 56, '#7A1D12', '合成成功', 'text-anchor="middle"') +
      text(300, 650, 30, '#7A1D12', '已放入券包，点击查看', 'text-anchor="middle"'),
  ),
  'card/rule-star.png': svg(40, 40, `<path d="M20 2l5 12 13 1-10 8 3 13-11-7-11 7 3-13L2 15l13-1z" fill="#FFBC0D"/>`),
  'card/rule-title.png': title(280, 72, '#A3001A', '活动规则'),
  'card/guide-box.png': svg(
    600,
    300,
    `<rect width="600" height="260" rx="24" fill="#fff"/><path d="M280 260l20 36 20-36z" fill="#fff"/>` +
      text(300, 110, 36, C.brown, '点击福袋即可抽取食材卡', 'text-anchor="middle"') +
      text(300, 170, 28, '#5C4A3A', '集齐食材卡可合成美食', 'text-anchor="middle"'),
  ),
  'card/guide-box2.png': svg(
    750,
    1624,
    `<rect width="750" height="1624" fill="#000" opacity=".8"/><rect x="75" y="600" width="600" height="300" rx="24" fill="#fff"/>` +
      text(375, 720, 36, C.brown, '做任务可获得更多抽卡机会', 'text-anchor="middle"') +
      text(375, 800, 30, '#5C4A3A', '点击任意处开始', 'text-anchor="middle"'),
  ),
  'card/left-rule.png': svg(
    120,
    56,
    `<path d="M0 0H92a28 28 0 0 1 0 56H0z" fill="#000" opacity=".45"/>` + text(50, 37, 24, '#fff', '规则', 'text-anchor="middle"'),
  ),
}

// The points lottery's popups (/e/zembo/lottery/).
const coin = (r) =>
  `<circle cx="${r}" cy="${r}" r="${r}" fill="#F5A623"/><circle cx="${r}" cy="${r}" r="${r * 0.78}" fill="#FFD24D"/>` +
  text(r, r * 1.36, r, '#B86E00', '积', 'text-anchor="middle"')
/**
 * The prize stars are eight-point paths made from a centre and a radius: four tips at r and four
 * inner corners at 0.3 * r each way. [60, 60, 18] has its top tip at (60, 42) and the next corner
 * at (65.4, 54.6), so one row of three numbers is all a new star needs. The folder is shared with
 * the wheel page's table, so a name must not be used in both.
 */
const LOTTERY_POPUP_PICTURES = {
  'lottery/close.png': closeIcon,
  'lottery/prize-win-title.png': svg(440, 110, text(220, 80, 64, '#C4001A', '恭喜中奖', 'text-anchor="middle"')),
  'lottery/prize-win-stars.png': svg(
    620,
    200,
    [
      [60, 60, 18],
      [560, 48, 22],
      [120, 150, 12],
      [500, 160, 14],
      [310, 30, 10],
    ]
      .map(
        ([x, y, r]) =>
          `<path d="M${x} ${y - r}L${x + r * 0.3} ${y - r * 0.3} ${x + r} ${y} ${x + r * 0.3} ${y + r * 0.3} ${x} ${y + r} ${x - r * 0.3} ${y + r * 0.3} ${x - r} ${y} ${x - r * 0.3} ${y - r * 0.3}Z" fill="#FFBC0D"/>`,
      )
      .join(''),
  ),
  'lottery/prize-lose.png': svg(
    600,
    720,
    `<rect width="600" height="720" rx="40" fill="${C.cream}"/>` +
      g(200, 90, 1, FOOD.fries()) +
      text(300, 400, 48, C.brown, '很遗憾，未中奖', 'text-anchor="middle"') +
      text(300, 460, 30, '#6B4A3A', '换个姿势再试一次吧', 'text-anchor="middle"') +
      `<rect x="120" y="576" width="360" height="96" rx="48" fill="${C.red}"/>` +
      text(300, 636, 36, '#fff', '再抽一次', 'text-anchor="middle"'),
  ),
  'lottery/exchange-bg.png': svg(
    640,
    720,
    `<rect width="640" height="720" rx="40" fill="${C.cream}"/><rect x="0" y="0" width="640" height="96" rx="40" fill="${C.yellow}"/>` +
      text(320, 64, 40, C.brown, '积分兑换抽奖次数', 'text-anchor="middle"'),
  ),
  'lottery/lack-bg.png': svg(640, 720, `<rect width="640" height="720" rx="40" fill="${C.cream}"/>` + bubbles(640, 720, C.yellow)),
  'lottery/points.png': svg(200, 200, `<g transform="translate(20 20)">${coin(80)}</g>`),
  'lottery/point-icon.png': svg(32, 32, coin(16)),
  'lottery/discount-badge.png': svg(
    72,
    40,
    `<rect width="72" height="40" rx="20" fill="${C.red}"/>` + text(36, 28, 22, '#fff', '9折', 'text-anchor="middle"'),
  ),
}

// The wheel page (/e/zembo/lottery/): its fixed pictures, the activity's images and the prizes.
const sectors = (n, r, colours) =>
  Array.from({ length: n }, (_, k) => {
    // The start angle of sector k. The half step back puts the middle of sector 0 straight up and
    // not its edge, and the quarter turn taken off is needed because angle 0 points right in SVG.
    // With n = 8, sector 0 runs from -112.5 to -67.5 degrees around -90, the top. As y grows
    // downwards, a larger k goes on clockwise.
    const a0 = ((k - 0.5) * 2 * Math.PI) / n - Math.PI / 2
    // The end angle, one full step of 360 / n degrees after the start. It is the same angle sector
    // k + 1 starts from, so neighbours share an edge and the disc closes without gaps.
    const a1 = ((k + 0.5) * 2 * Math.PI) / n - Math.PI / 2
    // A point on the rim, as text for the path. The centre is (r, r), so the disc fills a box of 2
    // * r from the corner: r = 305 belongs in a picture of 610. One decimal is kept, which gives
    // short files and the same text at each run. For r = 305 the angle -112.5 becomes "188.3
    // 23.2".
    const p = (a) => `${(r + r * Math.cos(a)).toFixed(1)} ${(r + r * Math.sin(a)).toFixed(1)}`
    // From the centre to the start, along the rim to the end, and back. The arc flags 0 and 1 ask
    // for the short way, clockwise, which is right as long as a sector is less than half the disc,
    // so n has to be at least 3. The colours repeat in turn; choose n as a multiple of their
    // number, or the last sector and the first may look alike, as 7 sectors with two colours
    // would.
    return `<path d="M${r} ${r}L${p(a0)}A${r} ${r} 0 0 1 ${p(a1)}Z" fill="${colours[k % colours.length]}"/>`
  }).join('')
/**
 * Like badge() but without a ring, and the body may be any drawing in the 120 box. A food passed
 * as g(10, 10, 0.5, ...) is 100 wide and centred on (60, 60).
 */
const prizeBadge = (bg, body) => svg(120, 120, `<circle cx="60" cy="60" r="56" fill="${bg}"/>` + body)
/**
 * Rim and disc are separate pictures that have to fit: the disc's radius of 305 equals that of the
 * rim's inner circle, which leaves a border of 10 around it. The number of sectors is fixed in the
 * disc's drawing at 8, so it has to agree with the number of prizes laid over it.
 */
const WHEEL_PAGE_PICTURES = {
  'lottery/rule-tab.png': svg(
    56,
    160,
    `<rect width="56" height="160" rx="16" fill="${C.yellow}"/>` +
      text(28, 60, 26, C.brown, '规', 'text-anchor="middle"') +
      text(28, 104, 26, C.brown, '则', 'text-anchor="middle"'),
  ),
  'lottery/history-icon.png': svg(
    120,
    64,
    `<rect width="120" height="64" rx="32" fill="${C.brown}"/>` + text(60, 42, 24, '#fff', '抽奖记录', 'text-anchor="middle"'),
  ),
  'lottery/start.png': svg(
    264,
    264,
    `<path d="M132 0L160 44H104Z" fill="${C.red}"/><circle cx="132" cy="142" r="110" fill="${C.red}"/><circle cx="132" cy="142" r="92" fill="${C.yellow}"/>` +
      text(132, 160, 52, C.red, '抽奖', 'text-anchor="middle"'),
  ),
  'lottery/wheel-rim.png': svg(
    630,
    630,
    `<circle cx="315" cy="315" r="315" fill="#FFD24D"/><circle cx="315" cy="315" r="305" fill="#F5A623"/>`,
  ),
  'lottery/wheel-disc.png': svg(610, 610, sectors(8, 305, ['#FFF3D6', '#FFD98A'])),
  'lottery/top-bg.svg': svg(
    750,
    1000,
    `<rect width="750" height="1000" fill="${C.red}"/>` +
      bubbles(750, 1000, '#fff') +
      text(375, 150, 72, '#FFE7A3', '积分大转盘', 'text-anchor="middle"'),
  ),
  'lottery/bottom-bg.svg': svg(
    750,
    420,
    `<rect width="750" height="420" fill="#A8001A"/><rect x="40" y="300" width="670" height="88" rx="44" fill="${C.yellow}"/>` +
      text(375, 356, 32, C.brown, '我的积分 ›', 'text-anchor="middle"'),
  ),
  'lottery/pop-exchange.svg': svg(
    640,
    180,
    `<rect width="640" height="180" rx="24" fill="${C.yellow}"/>` + text(320, 106, 40, C.brown, '积分兑换抽奖机会', 'text-anchor="middle"'),
  ),
  'lottery/pop-order.svg': svg(
    640,
    180,
    `<rect width="640" height="180" rx="24" fill="${C.orange}"/>` + text(320, 106, 40, '#fff', '点餐赢抽奖机会', 'text-anchor="middle"'),
  ),
  'lottery/prize-coffee.svg': prizeBadge(C.cream, g(10, 10, 0.5, FOOD.coffee())),
  'lottery/prize-burger.svg': prizeBadge(C.cream, g(10, 10, 0.5, FOOD.burger())),
  'lottery/prize-fries.svg': prizeBadge(C.cream, g(10, 10, 0.5, FOOD.fries())),
  'lottery/prize-coupon.svg': prizeBadge(
    C.cream,
    `<rect x="22" y="38" width="76" height="44" rx="8" fill="${C.orange}"/>` + text(60, 68, 22, '#fff', '券', 'text-anchor="middle"'),
  ),
  'lottery/prize-thanks.svg': prizeBadge('#F1E6D8', text(60, 70, 24, C.brown, '谢谢', 'text-anchor="middle"')),
  'lottery/prize-bag.svg': prizeBadge(
    C.cream,
    `<path d="M32 46H88L94 98H26Z" fill="#C8A97E"/><path d="M46 46V38a14 14 0 0 1 28 0v8" fill="none" stroke="${C.brown}" stroke-width="5"/>`,
  ),
  'lottery/prize-code.svg': prizeBadge(
    C.cream,
    `<rect x="20" y="36" width="80" height="48" rx="8" fill="#3B3F8C"/>` + text(60, 68, 20, '#fff', 'CODE', 'text-anchor="middle"'),
  ),
  'lottery/prize-gift.svg': prizeBadge(
    C.cream,
    `<rect x="28" y="50" width="64" height="46" fill="${C.red}"/><rect x="24" y="40" width="72" height="14" fill="#B8001A"/><rect x="56" y="40" width="8" height="56" fill="${C.yellow}"/>`,
  ),
}

// The slot lottery's pictures on the brand's static host (/crm/mini_lottery/).
const SLOT_PICTURES = {
  'top-bg.svg': svg(
    750,
    600,
    `<rect width="750" height="600" fill="#FFC34B"/>` +
      bubbles(750, 600, '#fff') +
      text(375, 130, 64, C.red, '幸运老虎机', 'text-anchor="middle"'),
  ),
  'machine-bg.svg': svg(
    690,
    520,
    `<rect width="690" height="520" rx="40" fill="${C.red}"/><rect x="30" y="90" width="630" height="250" rx="24" fill="#8F1820"/>` +
      [60, 180, 300, 420, 540, 630].map((x) => `<circle cx="${x}" cy="50" r="12" fill="${C.yellow}"/>`).join(''),
  ),
  'footer-logo.png': svg(240, 80, text(120, 54, 40, C.brown, 'ZEMBO', 'text-anchor="middle"')),
  'result-win.png': svg(480, 200, text(240, 130, 80, C.red, '恭喜中奖', 'text-anchor="middle"')),
  'result-lose.png': svg(
    540,
    420,
    g(170, 20, 1, FOOD.fries()) +
      text(270, 300, 48, C.brown, '很遗憾，未中奖', 'text-anchor="middle"') +
      text(270, 360, 30, '#6B4A3A', '再接再厉，好运就在下一次', 'text-anchor="middle"'),
  ),
}
/**
 * Gathers all that is written below static/e/zembo: the card pages' own pictures and the card
 * panel, member, popup and wheel tables. As in any object, a key that comes again later replaces
 * the earlier drawing without a word, so keep the folder prefix of each table. The tables must be
 * declared above this line, because they are spread at once.
 */
const MC_PICTURES = {
  'give-card/get-card-bg.png': svg(
    750,
    1624,
    `<rect width="750" height="1624" fill="#B8242E"/>` +
      `<circle cx="650" cy="220" r="260" fill="#D6414A" opacity=".6"/><circle cx="60" cy="1300" r="320" fill="#9E1C25" opacity=".6"/>` +
      `<path d="M0 980Q375 880 750 980V1624H0Z" fill="#8F1820" opacity=".5"/>`,
  ),
  'give-card/give-card-title.png': svg(600, 144, `${text(300, 96, 64, '#FFE7A3', '好友送你一张卡片', 'text-anchor="middle"')}`),
  'give-card/give-card-title-lose.png': svg(600, 144, `${text(300, 96, 60, '#F4D9D9', '来晚了，卡片已失效', 'text-anchor="middle"')}`),
  'give-card/give-card-label.png': svg(
    192,
    192,
    `<circle cx="96" cy="96" r="88" fill="none" stroke="#D6001C" stroke-width="8"/><circle cx="96" cy="96" r="70" fill="none" stroke="#D6001C" stroke-width="3"/>` +
      text(96, 108, 34, '#D6001C', '已失效', 'text-anchor="middle" transform="rotate(-18 96 96)"'),
  ),
  'card/share-logo.png': svg(
    500,
    400,
    `<rect width="500" height="400" rx="24" fill="${C.orange}"/>` +
      g(150, 60, 1, FOOD.burger()) +
      text(250, 360, 40, C.brown, '一起来集卡', 'text-anchor="middle"'),
  ),
  ...CARD_PANEL_PICTURES,
  'card/card-C1.svg': ingredient('#FFBC0D', '面包', FOOD.burger()),
  'card/card-C2.svg': ingredient('#5DB135', '生菜', FOOD.burger()),
  'card/card-C3.svg': ingredient('#E38B32', '鸡排', FOOD.chicken()),
  'card/card-C4.svg': ingredient('#D6001C', '薯条', FOOD.fries()),
  'card/card-C5.svg': ingredient(
    '#E8413C',
    '番茄',
    `<circle cx="100" cy="104" r="62" fill="#E8413C"/><path d="M80 48l20 14 20-14-8 20h-24z" fill="#5DB135"/><ellipse cx="78" cy="86" rx="12" ry="8" fill="#fff" opacity=".35"/>`,
  ),
  'card/goods-GB.svg': svg(480, 360, `<rect width="480" height="360" rx="28" fill="${C.cream}"/>` + g(120, 60, 1.2, FOOD.burger())),
  'card/goods-GC.svg': svg(480, 360, `<rect width="480" height="360" rx="28" fill="${C.cream}"/>` + g(120, 60, 1.2, FOOD.chicken())),
  'card/goods-GE.svg': svg(480, 360, `<rect width="480" height="360" rx="28" fill="${C.cream}"/>` + g(120, 60, 1.2, FOOD.meal())),
  'card/collect-bg.svg': svg(
    750,
    1624,
    `<rect width="750" height="1624" fill="#C8323C"/><circle cx="620" cy="260" r="240" fill="#D6414A" opacity=".6"/><circle cx="80" cy="900" r="300" fill="#9E1C25" opacity=".5"/>` +
      text(375, 200, 72, '#FFE7A3', '集食材 合美食', 'text-anchor="middle"') +
      g(175, 420, 2, FOOD.burger()),
  ),
  'card/task-order.svg': badge(C.orange, FOOD.burger()),
  'card/task-sign.svg': badge('#E3A21A', FOOD.coffee()),
  'card/task-share.svg': badge('#3B3F8C', FOOD.cake()),
  'card/task-mall.svg': badge('#5DB135', FOOD.sandwich()),
  'card/task-invite.svg': badge(C.red, FOOD.fries()),

  ...MEMBER_PICTURES,
  ...LOTTERY_POPUP_PICTURES,
  ...WHEEL_PAGE_PICTURES,
}

// Striped stand-ins of the past and the picture that now takes each one's place.
export const REPLACED = {
  'mpstatic/imgs/home-banner-1.png': 'mpstatic/imgs/home-banner-1.svg',
  'mpstatic/imgs/home-banner-2.png': 'mpstatic/imgs/home-banner-2.svg',
  'mpstatic/imgs/home-banner-3.png': 'mpstatic/imgs/home-banner-3.svg',
  'mpstatic/imgs/home-banner-static.png': 'mpstatic/imgs/home-banner-static.svg',
  'mpstatic/imgs/home-advert.png': 'mpstatic/imgs/home-advert.svg',
  'mpstatic/imgs/home-area-bg.png': 'mpstatic/imgs/home-area-bg.svg',
  'mpstatic/imgs/home-eatin-noon.png': 'mpstatic/imgs/home-eatin.svg',
  'mpstatic/imgs/home-takeout-noon.png': 'mpstatic/imgs/home-takeout.svg',
  'mpstatic/imgs/home-entrance-1.png': 'mpstatic/imgs/home-entrance-1.svg',
  'mpstatic/imgs/home-zone-1.png': 'mpstatic/imgs/home-zone-1.svg',
  'mpstatic/imgs/home-zone-2.png': 'mpstatic/imgs/home-zone-2.svg',
  'mpstatic/imgs/home-zone-static.png': 'mpstatic/imgs/home-zone-static.svg',
  'mpstatic/imgs/home-icon-1.png': 'mpstatic/imgs/home-icon-1.svg',
  'mpstatic/imgs/home-icon-2.png': 'mpstatic/imgs/home-icon-2.svg',
  'mpstatic/imgs/home-icon-3.png': 'mpstatic/imgs/home-icon-3.svg',
  'mpstatic/imgs/home-icon-4.png': 'mpstatic/imgs/home-icon-4.svg',
  'mpstatic/imgs/home-icon-5.png': 'mpstatic/imgs/home-icon-5.svg',
  'mpstatic/imgs/home-card.png': 'mpstatic/imgs/home-card.svg',
  'mpstatic/imgs/home-card-holder.png': 'mpstatic/imgs/home-card-holder.svg',
  'mpstatic/imgs/home-coupon-1.png': 'mpstatic/pictures/burger.svg',
  'mpstatic/imgs/home-coupon-2.png': 'mpstatic/pictures/fries.svg',
  'mpstatic/icons/ico-buffet-order.png': 'mpstatic/imgs/home-eatin.svg',
  'mpstatic/icons/ico-take-home.png': 'mpstatic/imgs/home-takeout.svg',
  'mpstatic/icons/ico-choose-eatin.png': 'mpstatic/icons/ico-choose-eatin.svg',
  'mpstatic/icons/ico-choose-delivery.png': 'mpstatic/icons/ico-choose-delivery.svg',
  'mpstatic/icons/ico-coupon-sucess.png': 'mpstatic/icons/ico-coupon-sucess.svg',
  'mpstatic/icons/ico-dunel-voucher.png': 'mpstatic/icons/ico-dunel-voucher.svg',
  'mpstatic/icons/ico-message-info.png': 'mpstatic/icons/ico-message-info.svg',
  'mpstatic/icons/ico-message-arrow.png': 'mpstatic/icons/ico-message-arrow.svg',
  // white on the white of the member's medal card
  'mpstatic/icons/ico-medal-coffee.png': 'mpstatic/icons/ico-medal-coffee.svg',
}

// Menu banners by their title; the ones of the delivery scene picture delivery.
const MENU_BANNERS = [
  [/外送|晚餐/, 'menu-banner-delivery'],
  [/咖啡/, 'menu-banner-coffee'],
  [/会员|储值|积分/, 'menu-banner-member'],
  [/./, 'menu-banner-deals'],
]

/**
 * The picture fields a record may carry. fillProducts changes those that are present as strings
 * and does not add the others, so a field missing from a fixture stays missing.
 */
const IMAGE_FIELDS = ['imageUrl', 'coverImageUrl', 'mainImageUrl', 'smallPicUrl']
/**
 * The order is a priority: the first of these that holds a non-empty string names the record. A
 * record with both a name and a couponName is judged by its name.
 */
const NAME_FIELDS = ['name', 'miniProgramName', 'itemSkuName', 'skuName', 'productName', 'couponName']
// files whose records name products (home.json only for its new-member coupons)
const PRODUCT_FILES = [
  'static/mpstatic/storeMenu/allday.json',
  'static/mpstatic/storeMenu/activity.json',
  'static/mpstatic/storeMenu/breakfast.json',
  'menuCart.json',
  'checkout.json',
  'menuCards.json',
  'cardPackages.json',
  'orderHistory.json',
  'orders.json',
  'tickets.json',
  'home.json',
]

/**
 * Names of records whose picture should be replaced but for which neither their own words nor the
 * record around them gave a food. It is a set, since the same product turns up in several
 * fixtures, and it is printed once at the end.
 */
const unmatched = new Set()
/**
 * Product name to food, for the report at the end; nothing reads it to make a decision. Like
 * `unmatched` it collects over all the files. It has just the names whose picture field was set in
 * this run, so a record with a picture of its own does not appear.
 */
const mapping = {}

/** Points the picture fields of product records at their food; a size or add-on takes its product's. */
function fillProducts(node, hostOf, inherited = null) {
  // A list has no name of its own, so it hands the food it was given on to each element. The
  // records are changed in place and nothing is returned for the caller to use.
  if (Array.isArray(node)) return node.forEach((n) => fillProducts(n, hostOf, inherited))
  // Ends the walk at strings, numbers and null; null needs its own test, because its typeof is
  // 'object' too.
  if (!node || typeof node !== 'object') return
  // An empty name or one that is not a string is passed over, so a record with an empty name and a
  // filled skuName is judged by the skuName.
  const named = NAME_FIELDS.map((k) => node[k]).find((v) => typeof v === 'string' && v)
  // These records group products or columns. Their own pictures are left alone, and their names
  // are not read for a food, so a category's title does not decide the picture of each product in
  // it; what is inside them is still visited below.
  const isCategory = 'className' in node || 'columnId' in node
  let kind = inherited
  if (named && !isCategory) {
    // A record's own words come first, and the surrounding product's food fills in when they say
    // nothing. Inside '冰拿铁', a size called '大杯' matches no pattern and so gets icedCoffee from its
    // product, while an add-on called '薯条' gets fries.
    kind = kindOf(named) ?? inherited
    for (const field of IMAGE_FIELDS) {
      // Also skips fields that are absent. The write-back can replace only strings that already
      // stand in the file, so a picture field must not be created here.
      if (typeof node[field] !== 'string') continue
      // Tells which pictures may be overwritten: an empty one, a cover that shows a food drawing,
      // and a home icon or home coupon picture in either format. Any other address is taken as
      // chosen on purpose and kept. A cover that is already card-bg.svg does not match, as \w+
      // takes no hyphen, so a second run leaves it as it is.
      const stale =
        node[field] === '' ||
        (field === 'coverImageUrl' && /pictures\/\w+\.svg$/.test(node[field])) ||
        /mpstatic\/imgs\/home-(icon|coupon)-\d\.(png|svg)$/.test(node[field])
      if (!stale) continue
      // The cover of a record with a productCode is the background of its menu card, so it gets
      // the pale picture and no food. This test has to come before the one for the food, or the
      // card's words would sit on a burger. Covers of other records, which have no productCode, do
      // show the food.
      if (field === 'coverImageUrl' && 'productCode' in node) node[field] = `${hostOf}/mpstatic/pictures/card-bg.svg`
      else if (kind) {
        // The path repeats the key made for this food in PICTURES, so file and address agree by
        // construction. `hostOf` is the prefix the fixture uses for the content host, '{content}'
        // or '/content'.
        node[field] = `${hostOf}/mpstatic/pictures/${kind}.svg`
        mapping[named] = kind
      } else unmatched.add(named)
    }
  }
  // Goes into each nested object and list, whether or not this record had a name. It passes on
  // `kind` and not `inherited`, so sizes, add-ons and the parts of a set fall back on the nearest
  // record above them whose food is known.
  for (const v of Object.values(node)) if (v && typeof v === 'object') fillProducts(v, hostOf, kind)
}

/**
 * Sets the banner pictures by title. It runs on parsed data for menuBanners.json alone and changes
 * the items in place; a file without items is left as it is.
 */
function menuBanners(data) {
  for (const b of data.items ?? []) {
    // The first match wins: '咖啡外送' gets the delivery banner, as that row stands above the coffee
    // one. The last pattern fits any title with a character in it and serves as the default, so
    // new rows must go above it.
    const name = MENU_BANNERS.find(([re]) => re.test(b.title ?? ''))[1]
    // A picture is swapped only if it still is one of the two old icons named in the pattern. The
    // new address does not match it, so running the tool again changes nothing, and a banner given
    // another picture by hand is kept.
    for (const field of ['imageUrl', 'bannerImageUrl'])
      if (typeof b[field] === 'string' && /ico-(menu-bg|banner-delivery)\.png$/.test(b[field]))
        b[field] = `{content}/mpstatic/imgs/${name}.svg`
  }
}

/**
 * Works on the raw text before it is parsed, so an address is replaced in whatever field it
 * stands, without a list of fields. The keys start at mpstatic/, so the prefix before them,
 * '{content}/' or '/content/', stays as it was.
 */
function replaceStriped(textIn) {
  let out = textIn
  // The pairs run one after another, but no result is taken up by a later pair: the old addresses
  // end in .png and the new ones in .svg. Keep it so when adding a pair. Paths have no quotes or
  // backslashes, so the text stays valid JSON.
  for (const [from, to] of Object.entries(REPLACED)) out = out.replaceAll(from, to)
  return out
}

/**
 * Gives the full paths of the JSON files below a folder, at any depth. The list is complete before
 * the main loop writes its first file.
 */
const walkJson = (dir) =>
  readdirSync(dir).flatMap((f) => {
    const p = join(dir, f)
    if (statSync(p).isDirectory()) return walkJson(p)
    // One file is left out by name and so is neither read nor rewritten; other kinds of files,
    // among them the pictures just written, drop out by their ending. The empty list disappears in
    // flatMap.
    return p.endsWith('.json') && !p.endsWith('bench300.json') ? [p] : []
  })

// 1. the pictures
for (const [name, body] of Object.entries(PICTURES)) {
  // Files are overwritten at each run, so an edit made in the SVG itself is lost: change the
  // drawing above instead. Nothing is deleted, so a key that is removed or renamed leaves its old
  // file behind.
  const file = join(content, name)
  // Keys contain subfolders such as imgs/ or icons/, which may not exist yet. With `recursive`,
  // missing parents are made and a folder that is already there is no error.
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, body)
}

for (const [name, body] of Object.entries(SLOT_PICTURES)) {
  // These keys are bare file names, so all slot pictures land in this one folder, which lies
  // beside the content host's folder and not in it.
  const file = join(fixtures, 'static/crm/mini_lottery', name)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, body)
}

for (const [name, body] of Object.entries(MC_PICTURES)) {
  // Here the key carries the subfolder again, so 'lottery/start.png' becomes
  // static/e/zembo/lottery/start.png.
  const file = join(fixtures, 'static/e/zembo', name)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, body)
}

// 2. the fixtures: only the changed strings are rewritten in place, so each file keeps its layout
/** Every string value of a JSON text with its path and where it lies. */
function stringsOf(src) {
  // A small reader of its own, because JSON.parse does not tell where a value stood in the text.
  // It checks nothing and expects valid JSON; the main loop parses the file first and would stop
  // there on a broken one. The entries come out in the order of the text, which the write-back
  // needs.
  const out = []
  // The one cursor that all the inner functions share. Each starts reading at it and leaves it
  // just behind what it has read, so the order of the calls below is the grammar itself.
  let i = 0
  const ws = () => {
    while (/\s/.test(src[i] ?? '')) i++
  }
  // Reads a string and expects the cursor on its opening quote. It serves for keys and for values.
  const str = () => {
    const from = i++
    while (src[i] !== '"') i += src[i] === '\\' ? 2 : 1
    i++
    // The slice includes both quotes, so JSON.parse can decode the escapes, and `to` is the place
    // after the closing quote. In {"a":"x"} the value runs from 5 to 8 and decodes to x. Replacing
    // exactly this range with a new JSON string keeps the text valid.
    return { from, to: i, value: JSON.parse(src.slice(from, i)) }
  }
  // Reads one value of any kind and calls itself for what is inside. Strings are recorded with
  // their path; numbers, true, false and null are only stepped over, up to the next space, comma
  // or closing bracket.
  const value = (path) => {
    ws()
    if (src[i] === '{') {
      i++
      ws()
      // The space is skipped before each test, so an empty object ends at once, and after the last
      // entry the cursor stands on the brace.
      while (src[i] !== '}') {
        // Keys are read for the path but not recorded, so the tool cannot rename one, even where
        // it looks like an address.
        const key = str().value
        ws()
        i++ // :
        // A new array for each entry: the recorded paths are kept until the end, and a single
        // shared one would change under them.
        value([...path, key])
        ws()
        if (src[i] === ',') i++
        ws()
      }
      i++
    } else if (src[i] === '[') {
      i++
      ws()
      // Counts elements of every kind, not just strings, so that the index is the one the parsed
      // array has. In [1, "x"] the string has the path [1].
      let n = 0
      while (src[i] !== ']') {
        value([...path, n++])
        ws()
        if (src[i] === ',') i++
        ws()
      }
      i++
    } else if (src[i] === '"') out.push({ path, ...str() })
    else while (i < src.length && !/[\s,\]}]/.test(src[i])) i++
  }
  // The top value has the empty path, for which at() returns the data itself.
  value([])
  return out
}

/**
 * Follows a path from stringsOf through the parsed data, so ['items', 0, 'title'] reads
 * data.items[0].title. If a step is missing the result is undefined instead of an error, and the
 * caller then leaves the text alone.
 */
const at = (data, path) => path.reduce((node, key) => node?.[key], data)

/**
 * Files that were really rewritten, for the report.
 */
const touched = []
for (const file of walkJson(fixtures)) {
  // The path below the fixtures folder, in which form PRODUCT_FILES and the two special cases name
  // their files.
  const rel = relative(fixtures, file)
  // The file as it is on disk. It is kept unchanged beside `data`, because the positions found
  // later refer to this text and to no other.
  const before = readFileSync(file, 'utf8')
  // From here on `data` is the wanted state: the old addresses are replaced first, then the steps
  // below change it in place. They may change strings but must keep the structure, as the paths
  // found in `before` are used to look things up in it.
  const data = JSON.parse(replaceStriped(before))
  if (rel === 'menuBanners.json') menuBanners(data)
  if (rel === 'home.json')
    for (const area of data.areas ?? [])
      for (const entry of area.imageList ?? []) {
        // Fills in the English tile where none is given and keeps one that is. The field has to be
        // in the file already, if only as an empty string: a key added here has no place in the
        // old text to be written to, and the check below would throw.
        if (!entry.eatInIconEn) entry.eatInIconEn = '/content/mpstatic/imgs/home-eatin-en.svg'
        if (!entry.takeoutIconEn) entry.takeoutIconEn = '/content/mpstatic/imgs/home-takeout-en.svg'
      }
  // a static file is served as it is; the others name the content host as "{content}" or "/content"
  if (PRODUCT_FILES.includes(rel))
    fillProducts(data, before.includes('{content}/') && !rel.startsWith('static/') ? '{content}' : '/content')
  // Starts as the old text, in which single strings are then swapped. Writing out
  // JSON.stringify(data) would be simpler but would reformat the whole fixture and bury the change
  // in the diff.
  let after = before
  // Goes from the last string to the first. A new value is seldom as long as the old one and
  // shifts all that follows it; going backwards, the positions still to be used lie before the
  // change and stay right.
  for (const s of stringsOf(before).reverse()) {
    const now = at(data, s.path)
    // Strings that are equal after decoding are skipped, so one written with escapes keeps its
    // spelling. JSON.stringify adds the quotes again and escapes what needs it, as the range
    // replaced includes the old quotes.
    if (typeof now === 'string' && now !== s.value) after = after.slice(0, s.from) + JSON.stringify(now) + after.slice(s.to)
  }
  // Proves that the patched text means the same as `data`. Both come from one text with the same
  // key order, so their serialised forms are equal unless a step above added a key or changed
  // something other than a string. It throws before this file is written, but the pictures and the
  // fixtures earlier in the walk are already on disk.
  if (JSON.stringify(JSON.parse(after)) !== JSON.stringify(data)) throw new Error(`${rel}: not every change could be written`)
  // An unchanged fixture is not written, so its timestamp stays and the report names real changes
  // alone.
  if (after !== before) {
    writeFileSync(file, after)
    touched.push(relative(root, file))
  }
}

// Counts the content host's pictures; those of the slot lottery and of static/e/zembo are written
// too but are not in this number.
console.log('pictures:', Object.keys(PICTURES).length)
// Meant to be read through: a wrong food here points to a pattern in KINDS that is too wide or
// stands too high.
console.log('products:', JSON.stringify(mapping, null, 1))
// Each name listed still has its old or empty picture. To give it one, add a pattern to KINDS, and
// a drawing to FOOD if none fits, then run the tool again.
if (unmatched.size) console.log('no picture for:', [...unmatched].join(', '))
// Paths are relative to the project root, one a line. The heading is printed even when no fixture
// changed, with nothing under it.
console.log('fixtures written:\n' + touched.join('\n'))
