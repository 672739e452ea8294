// The start and game-over panel of the pinball and the maze.
/** What a table game's start and game-over panel shows. */
export interface PanelText {
  title: [[string, string], [string, string]];
  gameOver: boolean;
  score: number;
  high: number;
  /** The result labels as shown, spacing included ("Score  ", "High   "). */
  labels: [string, string];
  hints: [string, string];
  /** The page clock's milliseconds: the prompt shows for 600 of every 1000. */
  clockMs: number;
}

/** The curtain, title, separator, result lines, blinking prompt and hints shared by the table games. */
export function drawPanel(ctx: CanvasRenderingContext2D, W: number, H: number, p: PanelText): void {
  const M = Math.min(W, H);
  const font = (w: number, px: number) => `${w} ${Math.max(1, Math.round(px))}px 'Courier New', monospace`;
  ctx.save();
  try {
    const g = ctx.createLinearGradient(0, 0, 0, H);
    g.addColorStop(0, 'rgba(14,9,22,0.94)');
    g.addColorStop(0.5, 'rgba(8,5,14,0.90)');
    g.addColorStop(1, 'rgba(14,9,22,0.94)');
    ctx.fillStyle = g;
  } catch {
    ctx.fillStyle = 'rgba(8,5,14,0.92)';
  }
  ctx.fillRect(0, 0, W, H);
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  ctx.save();
  ctx.font = font(900, 0.085 * M);
  ctx.shadowColor = '#ff8a3d';
  ctx.shadowBlur = Math.max(10, 0.03 * M);
  ctx.fillStyle = p.title[0][1];
  ctx.fillText(p.title[0][0], W / 2, 0.33 * H);
  ctx.fillStyle = p.title[1][1];
  ctx.fillText(p.title[1][0], W / 2, 0.33 * H + 0.095 * M);
  ctx.restore();
  ctx.strokeStyle = 'rgba(255,255,255,0.18)';
  ctx.lineWidth = Math.max(1, 0.003 * M);
  ctx.beginPath();
  ctx.moveTo(W / 2 - 0.22 * M, 0.5 * H);
  ctx.lineTo(W / 2 + 0.22 * M, 0.5 * H);
  ctx.stroke();
  if (p.gameOver) {
    ctx.font = font(900, 0.05 * M);
    ctx.fillStyle = '#ff4d3d';
    ctx.fillText('GAME OVER', W / 2, 0.575 * H);
    ctx.font = font(700, 0.034 * M);
    ctx.fillStyle = '#fff3e0';
    ctx.fillText(p.labels[0] + p.score, W / 2, 0.625 * H);
    ctx.fillStyle = '#ffce4d';
    ctx.fillText(p.labels[1] + p.high, W / 2, 0.665 * H);
  }
  if (((p.clockMs % 1000) + 1000) % 1000 < 600) {
    ctx.font = font(900, 0.04 * M);
    ctx.fillStyle = '#ffffff';
    ctx.fillText(p.gameOver ? '▶  TOCA PARA REINTENTAR' : '▶  TOCA PARA JUGAR', W / 2, 0.745 * H);
  }
  ctx.font = font(700, 0.026 * M);
  ctx.fillStyle = '#36f1cd';
  ctx.fillText(p.hints[0], W / 2, 0.815 * H);
  ctx.fillText(p.hints[1], W / 2, 0.855 * H);
  ctx.restore();
}
