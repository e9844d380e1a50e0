import { randomInt } from "node:crypto";
import { Canvas } from "./png.js";

// The challenge pictures: a landscape with a darkened, outlined gap, and the loose piece.

/** Picture size in pixels; the piece is as tall as the picture. */
export const pictureWidth = 310;
export const pictureHeight = 155;
/** The square gap, and the piece picture's width. */
export const pieceSize = 47;

/** Inside the piece's outline: a square with rounded corners, coordinates relative to its corner. */
function inPiece(dx: number, dy: number): boolean {
  const r = 7;
  if (dx < 0 || dy < 0 || dx >= pieceSize || dy >= pieceSize) return false;
  const cx = Math.min(Math.max(dx, r), pieceSize - 1 - r);
  const cy = Math.min(Math.max(dy, r), pieceSize - 1 - r);
  return (dx - cx) ** 2 + (dy - cy) ** 2 <= r * r;
}

function onPieceEdge(dx: number, dy: number): boolean {
  if (!inPiece(dx, dy)) return false;
  return !inPiece(dx - 2, dy) || !inPiece(dx + 2, dy) || !inPiece(dx, dy - 2) || !inPiece(dx, dy + 2);
}

/** A landscape: sky, sun, two rows of hills, with colours drawn at random. */
function landscape(): Canvas {
  const canvas = new Canvas(pictureWidth, pictureHeight);
  const hue = randomInt(0, 360);
  const rgb = (h: number, s: number, l: number): [number, number, number] => {
    const k = (n: number) => (n + h / 30) % 12;
    const a = s * Math.min(l, 1 - l);
    const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
    return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
  };
  const sunX = randomInt(40, pictureWidth - 40);
  const sunY = randomInt(20, 60);
  const far = [randomInt(0, 628) / 100, randomInt(25, 45)];
  const near = [randomInt(0, 628) / 100, randomInt(15, 30)];
  for (let y = 0; y < pictureHeight; y++) {
    const sky = rgb(hue, 0.55, 0.78 - (0.25 * y) / pictureHeight);
    for (let x = 0; x < pictureWidth; x++) {
      let [r, g, b] = sky;
      const sun = Math.hypot(x - sunX, y - sunY);
      if (sun < 16) [r, g, b] = [255, 236, 179];
      const farTop = 85 + Math.sin(x / (far[1] ?? 30) + (far[0] ?? 0)) * 14;
      const nearTop = 115 + Math.sin(x / (near[1] ?? 20) + (near[0] ?? 0)) * 10;
      if (y > farTop) [r, g, b] = rgb((hue + 120) % 360, 0.35, 0.45);
      if (y > nearTop) [r, g, b] = rgb((hue + 140) % 360, 0.45, 0.3 - (0.1 * (y - nearTop)) / pictureHeight);
      canvas.set(x, y, r, g, b);
    }
  }
  return canvas;
}

export interface DrawnChallenge {
  original: Buffer;
  jigsaw: Buffer;
}

/** The picture with the gap darkened and outlined, and the piece cut from the same place. */
export function drawChallenge(gapX: number, gapY: number): DrawnChallenge {
  const picture = landscape();
  const piece = new Canvas(pieceSize, pictureHeight);
  for (let dy = 0; dy < pieceSize; dy++) {
    for (let dx = 0; dx < pieceSize; dx++) {
      if (!inPiece(dx, dy)) continue;
      const [r, g, b] = picture.get(gapX + dx, gapY + dy);
      if (onPieceEdge(dx, dy)) piece.set(dx, gapY + dy, 255, 255, 255, 230);
      else piece.set(dx, gapY + dy, r, g, b, 255);
      picture.blend(gapX + dx, gapY + dy, 0, 0, 0, onPieceEdge(dx, dy) ? 0.15 : 0.5);
      if (onPieceEdge(dx, dy)) picture.blend(gapX + dx, gapY + dy, 255, 255, 255, 0.6);
    }
  }
  return { original: picture.png(), jigsaw: piece.png() };
}

export function base64Of(bytes: Buffer, lineBreaks: boolean): string {
  const text = bytes.toString("base64");
  return lineBreaks ? (text.match(/.{1,76}/g) ?? []).join("\r\n") : text;
}
