/* global document */
// The animated logo, drawn frame by frame on a canvas inside Chromium: a brand medallion with a white "V",
// an orbit ring with a travelling dot, and a light sheen passing over the medallion. The lower third stays
// plain white, for the text the login screen lays over it.

export const LOGO_SIZE = 280;
export const LOGO_FRAMES = 24;
export const LOGO_DELAY_MS = 70;

/** Runs in the page: returns each frame's RGBA bytes, base64-encoded. */
export function drawLogoFrames({ size, frames }) {
  const canvas = document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  const S = size;
  const cx = S / 2;
  const cy = S * 0.34;
  const R = S * 0.2;
  const orbit = S * 0.285;
  const out = [];

  for (let f = 0; f < frames; f++) {
    const t = f / frames;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, S, S);

    // Orbit ring, a little open where the dot has just passed.
    ctx.lineWidth = S * 0.008;
    ctx.strokeStyle = '#f5c6d6';
    ctx.beginPath();
    ctx.arc(cx, cy, orbit, 0, Math.PI * 2);
    ctx.stroke();

    // Medallion.
    const g = ctx.createLinearGradient(cx - R, cy - R, cx + R, cy + R);
    g.addColorStop(0, '#a4123f');
    g.addColorStop(0.55, '#bf0c4f');
    g.addColorStop(1, '#ff4081');
    ctx.fillStyle = g;
    ctx.beginPath();
    ctx.arc(cx, cy, R, 0, Math.PI * 2);
    ctx.fill();

    // Sheen: a soft diagonal band crossing the medallion at the start of each loop.
    const sweep = t / 0.22;
    if (sweep < 1) {
      ctx.save();
      ctx.beginPath();
      ctx.arc(cx, cy, R, 0, Math.PI * 2);
      ctx.clip();
      const x = cx - R * 2 + sweep * R * 4;
      const band = ctx.createLinearGradient(x - R * 0.5, cy - R, x + R * 0.5, cy + R);
      band.addColorStop(0, 'rgba(255,255,255,0)');
      band.addColorStop(0.5, 'rgba(255,255,255,0.35)');
      band.addColorStop(1, 'rgba(255,255,255,0)');
      ctx.fillStyle = band;
      ctx.fillRect(cx - R, cy - R, R * 2, R * 2);
      ctx.restore();
    }

    // The "V" with a dot above its fork: a figure raising both arms.
    ctx.strokeStyle = '#ffffff';
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    ctx.lineWidth = S * 0.05;
    ctx.beginPath();
    ctx.moveTo(cx - R * 0.5, cy - R * 0.42);
    ctx.lineTo(cx, cy + R * 0.5);
    ctx.lineTo(cx + R * 0.5, cy - R * 0.42);
    ctx.stroke();
    ctx.fillStyle = '#ffffff';
    ctx.beginPath();
    ctx.arc(cx, cy - R * 0.42, S * 0.026, 0, Math.PI * 2);
    ctx.fill();

    // Travelling dot with a short fading trail.
    for (let k = 5; k >= 0; k--) {
      const a = -Math.PI / 2 + (t - k * 0.018) * Math.PI * 2;
      const r = S * (0.024 - k * 0.0032);
      ctx.fillStyle = k === 0 ? '#bf0c4f' : `rgba(255, 64, 129, ${0.5 - k * 0.08})`;
      ctx.beginPath();
      ctx.arc(cx + Math.cos(a) * orbit, cy + Math.sin(a) * orbit, r, 0, Math.PI * 2);
      ctx.fill();
    }

    const { data } = ctx.getImageData(0, 0, S, S);
    let bin = '';
    for (let i = 0; i < data.length; i += 0x8000) bin += String.fromCharCode(...data.subarray(i, i + 0x8000));
    out.push(btoa(bin));
  }
  return out;
}
