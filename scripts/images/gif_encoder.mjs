// A small GIF89a encoder: global palette, LZW image data, per-frame sub-rectangles with transparency.

/** Median-cut palette of at most `size` colours from [r,g,b,count] entries. */
export function medianCut(histogram, size) {
  // Starts with all colours in one box and keeps splitting one box in two until there are enough,
  // so the number of boxes is the number of palette entries.
  let boxes = [histogram];
  const range = (box, c) => {
    let lo = 255;
    let hi = 0;
    for (const e of box) {
      if (e[c] < lo) lo = e[c];
      if (e[c] > hi) hi = e[c];
    }
    return hi - lo;
  };
  while (boxes.length < size) {
    let best = -1;
    let bestScore = 0;
    let bestChannel = 0;
    boxes.forEach((box, i) => {
      if (box.length < 2) return;
      for (let c = 0; c < 3; c++) {
        const weight = box.reduce((s, e) => s + e[3], 0);
        // Spread times the square root of the pixel count: a range of 100 over 400 pixels scores
        // 2000, a range of 200 over 25 pixels only 1000.
        const score = range(box, c) * Math.sqrt(weight);
        if (score > bestScore) {
          bestScore = score;
          best = i;
          bestChannel = c;
        }
      }
    });
    // No box has two differing colours left, so the palette comes out smaller than asked.
    if (best < 0) break;
    const box = boxes[best].slice().sort((a, b) => a[bestChannel] - b[bestChannel]);
    const total = box.reduce((s, e) => s + e[3], 0);
    let acc = 0;
    // Cuts where half the pixels are reached. The loop stops before the last entry and the cut is
    // at least 1, so neither half is empty: counts 1, 1, 10 never reach 6 in time and split after
    // the first.
    let cut = 1;
    for (let i = 0; i < box.length - 1; i++) {
      acc += box[i][3];
      if (acc >= total / 2) {
        cut = i + 1;
        break;
      }
    }
    boxes.splice(best, 1, box.slice(0, cut), box.slice(cut));
  }
  return boxes.map((box) => {
    const n = box.reduce((s, e) => s + e[3], 0);
    return [0, 1, 2].map((c) => Math.round(box.reduce((s, e) => s + e[c] * e[3], 0) / n));
  });
}

export function histogramOf(frames) {
  const counts = new Map();
  for (const rgba of frames) {
    for (let i = 0; i < rgba.length; i += 4) {
      // Packs the colour into one 24-bit number as the map key; alpha is ignored.
      const key = (rgba[i] << 16) | (rgba[i + 1] << 8) | rgba[i + 2];
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
  }
  return [...counts].map(([k, n]) => [(k >> 16) & 255, (k >> 8) & 255, k & 255, n]);
}

function nearestIndexer(palette) {
  const cache = new Map();
  return (r, g, b) => {
    const key = (r << 16) | (g << 8) | b;
    let idx = cache.get(key);
    if (idx !== undefined) return idx;
    let best = Infinity;
    idx = 0;
    palette.forEach(([pr, pg, pb], i) => {
      // Weighted distance: the eye is most sensitive to green.
      const d = 2 * (r - pr) ** 2 + 4 * (g - pg) ** 2 + 3 * (b - pb) ** 2;
      // Strictly less, so on a tie the lower index wins.
      if (d < best) {
        best = d;
        idx = i;
      }
    });
    cache.set(key, idx);
    return idx;
  };
}

function lzw(indices, minCodeSize) {
  // With a minimum size of 8, clear is 256, end is 257, the first free code is 258 and codes start
  // at 9 bits.
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const out = [];
  let cur = 0;
  let bits = 0;
  let codeSize = minCodeSize + 1;
  const emit = (code) => {
    // Codes are packed lowest bit first. At most 7 bits wait here, so a 12-bit code fits easily in
    // 32.
    cur |= code << bits;
    bits += codeSize;
    while (bits >= 8) {
      out.push(cur & 255);
      cur >>>= 8;
      bits -= 8;
    }
  };
  let dict = new Map();
  let next = end + 1;
  emit(clear);
  // Needs at least one index; encodeGif passes a rectangle of one pixel or more.
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    const key = prefix * 4096 + k;
    const hit = dict.get(key);
    if (hit !== undefined) {
      prefix = hit;
      continue;
    }
    emit(prefix);
    if (next < 4096) {
      dict.set(key, next++);
      // The decoder's table runs one entry behind, so the width grows only after code 512 is
      // assigned, not 511. Growing earlier would garble the stream.
      if (next > 1 << codeSize && codeSize < 12) codeSize++;
    } else {
      // The table is full at 4096 codes. Clear must go out at the old width, before codeSize is
      // reset.
      emit(clear);
      dict = new Map();
      next = end + 1;
      codeSize = minCodeSize + 1;
    }
    prefix = k;
  }
  emit(prefix);
  emit(end);
  if (bits > 0) out.push(cur & 255);
  return out;
}

function subBlocks(bytes) {
  const out = [];
  for (let i = 0; i < bytes.length; i += 255) {
    const chunk = bytes.slice(i, i + 255);
    // The length must fit one byte: 600 bytes become blocks of 255, 255 and 90, then the closing
    // zero.
    out.push(chunk.length, ...chunk);
  }
  out.push(0);
  return out;
}

/**
 * frames: [{ rgba: Uint8Array(width*height*4), delayMs }]. Colours are quantised to 255 entries; index 255 marks
 * pixels unchanged since the previous frame, so each frame stores only the rectangle that moved.
 */
export function encodeGif({ width, height, frames, loop = 0 }) {
  // The most frequent colours (flat fills) are kept exactly; median cut shares the rest among the edges.
  const histogram = histogramOf(frames.map((f) => f.rgba)).sort((a, b) => b[3] - a[3]);
  const exact = histogram.slice(0, 96);
  // 96 exact colours and up to 159 averaged ones make 255, which leaves index 255 free for
  // transparency.
  const palette = [...exact.map(([r, g, b]) => [r, g, b]), ...(histogram.length > 96 ? medianCut(histogram.slice(96), 255 - 96) : [])];
  // The header declares 256 entries, so the table must be filled up even for few colours.
  while (palette.length < 256) palette.push([0, 0, 0]);
  const transparent = 255;
  const nearest = nearestIndexer(palette.slice(0, 255));
  const bytes = [];
  // GIF numbers are low byte first: 280 is written as 24, 1.
  const u16 = (n) => bytes.push(n & 255, (n >> 8) & 255);
  bytes.push(...Buffer.from('GIF89a'));
  u16(width);
  u16(height);
  bytes.push(0xf7, 0, 0); // global table of 256 colours
  for (const [r, g, b] of palette) bytes.push(r, g, b);
  bytes.push(0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0'), 3, 1, loop & 255, (loop >> 8) & 255, 0);

  let previous = null;
  for (const frame of frames) {
    const idx = new Uint8Array(width * height);
    for (let p = 0; p < width * height; p++) idx[p] = nearest(frame.rgba[p * 4], frame.rgba[p * 4 + 1], frame.rgba[p * 4 + 2]);
    let x0 = 0;
    let y0 = 0;
    let x1 = width - 1;
    let y1 = height - 1;
    if (previous) {
      x0 = width;
      y0 = height;
      // The bounds start inside out, so the first changed pixel sets all four, and x1 stays
      // negative if nothing changed.
      x1 = -1;
      y1 = -1;
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          if (idx[y * width + x] !== previous[y * width + x]) {
            if (x < x0) x0 = x;
            if (x > x1) x1 = x;
            if (y < y0) y0 = y;
            if (y > y1) y1 = y;
          }
        }
      }
      if (x1 < 0) {
        // An unchanged frame still gets one transparent pixel, so its delay is kept.
        x0 = y0 = x1 = y1 = 0;
      }
    }
    const w = x1 - x0 + 1;
    const h = y1 - y0 + 1;
    const rect = [];
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        const p = y * width + x;
        rect.push(previous && idx[p] === previous[p] ? transparent : idx[p]);
      }
    }
    // GIF counts in hundredths of a second: 70 ms becomes 7.
    const delay = Math.round(frame.delayMs / 10);
    // Graphic control: keep the frame (disposal 1), transparency on for all but the first.
    bytes.push(0x21, 0xf9, 4, (1 << 2) | (previous ? 1 : 0), delay & 255, (delay >> 8) & 255, transparent, 0);
    bytes.push(0x2c);
    u16(x0);
    u16(y0);
    u16(w);
    u16(h);
    bytes.push(0);
    bytes.push(8, ...subBlocks(lzw(rect, 8)));
    // Keeps the whole indexed frame, not the rectangle: with disposal 1 this is what the viewer
    // now shows.
    previous = idx;
  }
  bytes.push(0x3b);
  return Buffer.from(bytes);
}
