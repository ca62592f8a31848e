// Picture files: the device's picture chooser (gallery or camera) and shrinking a chosen picture
// to a small JPEG data URL, the form in which product photos are kept in the store document.

/**
 * Drawing size of a `w` × `h` picture whose longer side may be at most `maxSide` pixels: scaled by
 * the smaller of 1 and `maxSide` / longer side (pictures are only ever shrunk), each side rounded
 * to whole pixels and kept at least 1, since a 0-pixel canvas encodes to an empty "data:," text.
 */
export function scaleSize(w: number, h: number, maxSide: number): { w: number; h: number } {
  const f = Math.min(1, maxSide / Math.max(w, h));
  return { w: Math.max(1, Math.round(w * f)), h: Math.max(1, Math.round(h * f)) };
}

/**
 * Opens the device's picture chooser; resolves with the chosen file, or null when the choice is
 * cancelled. No `capture` attribute, so the phone offers both the gallery and the camera.
 */
export function pickImageFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

interface Decoded {
  src: CanvasImageSource;
  w: number;
  h: number;
  close(): void;
}

/** Decodes with `createImageBitmap`, falling back to an image element (which also reads SVG). */
async function decode(file: Blob): Promise<Decoded> {
  if (typeof createImageBitmap === 'function') {
    try {
      const b = await createImageBitmap(file);
      return { src: b, w: b.width, h: b.height, close: () => b.close() };
    } catch {
      // try the image element below
    }
  }
  const url = URL.createObjectURL(file);
  const img = new Image();
  img.src = url;
  try {
    await img.decode();
  } catch (e) {
    URL.revokeObjectURL(url);
    throw e;
  }
  return { src: img, w: img.naturalWidth, h: img.naturalHeight, close: () => URL.revokeObjectURL(url) };
}

/**
 * The picture scaled by `scaleSize` and encoded as a JPEG data URL of the given quality. Drawn on
 * white, so transparent parts do not turn black in the JPEG. Rejects when the file cannot be
 * decoded as a picture.
 */
export async function shrinkToJpeg(file: Blob, maxSide = 320, quality = 0.75): Promise<string> {
  const pic = await decode(file);
  try {
    if (!(pic.w > 0 && pic.h > 0)) throw new Error('picture without pixels');
    const { w, h } = scaleSize(pic.w, pic.h, maxSide);
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d canvas');
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, w, h);
    ctx.drawImage(pic.src, 0, 0, w, h);
    return canvas.toDataURL('image/jpeg', quality);
  } finally {
    pic.close();
  }
}
