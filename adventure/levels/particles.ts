// Sparks and dust over the world, faded by the life they have left.
import { cam, particles } from '../engine/state';
import { surface } from '../engine/viewport';

export function drawParticles(): void {
  const c = surface.ctx;
  if (!c) return;
  for (const p of particles) {
    c.globalAlpha = p.life / p.maxLife;
    c.fillStyle = p.color;
    const x = Math.floor(p.x - cam.x);
    if (p.type === 'circle') {
      c.beginPath();
      c.arc(x, p.y, p.size / 2, 0, Math.PI * 2);
      c.fill();
    } else c.fillRect(x - p.size / 2, p.y - p.size / 2, p.size, p.size);
  }
  c.globalAlpha = 1;
}
