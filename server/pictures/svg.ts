/*
 * Builds a 640 by 420 SVG picture as a string from a kind, a title and a subtitle. drawPicture
 * picks one of three drawers by kind, and the drawer returns the joined elements, which
 * drawPicture wraps in the svg root. Both texts reach the markup through text(), which escapes
 * them. Nothing is kept between calls, so equal input gives equal output.
 */
import type { PictureKind } from './names';

export interface PictureText {
  kind: PictureKind;
  title: string;
  subtitle: string;
}

/**
 * The drawers repeat 640 and 420 as literals in their backgrounds and positions. Changing these
 * constants alone would resize the canvas and leave the drawings as they are.
 */
const WIDTH = 640;
const HEIGHT = 420;

/**
 * Turns each of the five markup characters into a numeric reference, so "<" becomes "&#60;". One
 * pass does it, so the "&" of a reference just written is not escaped again.
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/**
 * x is the middle of the line and y its baseline. Only content is escaped: extra goes in as raw
 * attributes, so it must stay fixed markup and not carry a title or subtitle.
 */
function text(x: number, y: number, size: number, content: string, extra = ''): string {
  return `<text x="${x}" y="${y}" font-size="${size}" text-anchor="middle" ${extra}>${escapeXml(content)}</text>`;
}

/** A truck seen from the side, under a blue plate with the plate number. */
function vehiclePhoto({ title, subtitle }: PictureText): string {
  // Later elements paint over earlier ones. The wheels reach from y 268 to 332, so they must
  // follow both the road, which starts at 300, and the body, which ends at 290.
  return [
    '<rect width="640" height="420" fill="#e6f4ff"/>',
    '<rect y="300" width="640" height="120" fill="#8c8c8c"/>',
    '<rect x="120" y="150" width="300" height="140" rx="8" fill="#2f54eb"/>',
    '<path d="M420 190h70l50 50v50H420z" fill="#1d39c4"/>',
    '<rect x="440" y="200" width="40" height="35" fill="#bae0ff"/>',
    ...[190, 360, 480].map((cx) => `<circle cx="${cx}" cy="300" r="32" fill="#262626"/>`),
    '<rect x="220" y="40" width="200" height="60" rx="6" fill="#0958d9" stroke="#fff" stroke-width="3"/>',
    text(320, 82, 34, title, 'fill="#fff" font-weight="bold"'),
    text(320, 400, 20, subtitle, 'fill="#fff"'),
  ].join('');
}

/** A licence card: green for the vehicle licence, orange for the operating licence. */
function licenceCard({ kind, title, subtitle }: PictureText): string {
  const colour = kind === 'license' ? '#389e0d' : '#d46b08';
  const heading = kind === 'license' ? '中华人民共和国机动车行驶证' : '道路运输证';
  return [
    '<rect width="640" height="420" fill="#f5f5f5"/>',
    `<rect x="40" y="40" width="560" height="340" rx="16" fill="#fff" stroke="${colour}" stroke-width="6"/>`,
    text(320, 100, 30, heading, `fill="${colour}" font-weight="bold"`),
    text(320, 200, 40, title, 'fill="#262626"'),
    text(320, 270, 22, subtitle, 'fill="#595959"'),
    ...[310, 330, 350].map((y) => `<rect x="100" y="${y}" width="440" height="6" fill="#d9d9d9"/>`),
  ].join('');
}

/** A photo taken at a step of an order, or a scanned document. */
function stepPhoto({ kind, title, subtitle }: PictureText): string {
  const background = kind === 'document' ? '#fffbe6' : '#f0f5ff';
  return [
    `<rect width="640" height="420" fill="${background}"/>`,
    '<circle cx="320" cy="150" r="70" fill="#adc6ff"/>',
    '<rect x="270" y="120" width="100" height="60" rx="8" fill="#2f54eb"/>',
    '<circle cx="320" cy="150" r="18" fill="#fff"/>',
    text(320, 280, 32, title, 'fill="#1d39c4" font-weight="bold"'),
    text(320, 330, 22, subtitle, 'fill="#595959"'),
  ].join('');
}

/** The SVG document of a generated picture; every text in it is escaped. */
export function drawPicture(picture: PictureText): string {
  // A kind not named here falls through to stepPhoto, so a new PictureKind gets that drawing until
  // it has a branch.
  const body =
    picture.kind === 'photo'
      ? vehiclePhoto(picture)
      : picture.kind === 'license' || picture.kind === 'operating'
        ? licenceCard(picture)
        : stepPhoto(picture);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" ` +
    `viewBox="0 0 ${WIDTH} ${HEIGHT}" font-family="sans-serif">${body}</svg>`
  );
}
