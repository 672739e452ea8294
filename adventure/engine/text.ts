// The platformer's texts through one lookup. Until the language engine takes over (it installs
// itself with `setTextSource`), the Spanish table below answers.

export type TextVars = Record<string, string | number>;
export interface TextSource { t(key: string, vars?: TextVars): string }

/** The Spanish texts of the interface. */
export const ES_TEXTS: Readonly<Record<string, string>> = {
  'hud.level': 'NVL {n}/14',
  'hud.bossFight': '◆ BOSS FIGHT ◆',
  'hud.tutorial': 'MANTÉN: mover  ◆  TOCA: saltar/disparar',
  'hud.bossName': '◆ {name} ◆',
  'card.stage': '◆ ETAPA {n} ◆',
  'card.starting': '◆  COMENZANDO...',
  'menu.title': "QUINZOLI'S",
  'menu.sub': '◆ The Adventure ◆',
  'menu.play': '▶  JUGAR',
  'menu.hint': 'TOCA → SALTAR &nbsp;|&nbsp; MANTENER → SALTO ALTO<br>DESLIZAR → ↔ MOVER<br>SALTAR SOBRE RATAS → ELIMINAR',
  'menu.continue': '▶  CONTINUAR',
  'menu.newgame': '▶  NUEVO JUEGO',
  'pause.title': 'PAUSA',
  'pause.sub': 'NVL {n} · {name}',
  'pause.resume': '▶ CONTINUAR',
  'pause.restart': '↻ REINICIAR NIVEL',
  'pause.menu': '⌂ MENÚ',
  'over.gameover': 'GAME OVER',
  'over.fell': '¡Quinzoli cayó!',
  'over.retry': '↻ REINTENTAR',
  'over.menu': '⌂ MENÚ',
  'over.levelComplete': '¡NIVEL {n}<br>COMPLETO!',
  'over.next': 'SIGUIENTE →',
  'over.nextLabel': '→ {name}',
  'over.victory': '¡VICTORIA!',
  'over.victorySub': '¡Quinzoli conquistó el restaurante!',
  'over.total': 'TOTAL: {n}',
  'over.home': '⌂ INICIO',
  'over.congrats': "¡FELICIDADES! Has completado Quinzoli's Adventure",
  'over.theEnd': 'FIN',
  'over.credits': "Un juego de Quinzoli's",
  'cs.finale.replay': 'Jugar otra vez',
  'aria.pause': 'Pausa',
  'aria.mute': 'Silenciar',
  'aria.unmute': 'Activar sonido',
  'aria.skip': 'Omitir escena',
  'aria.jumpLeft': 'Salto izquierda',
  'aria.jumpRight': 'Salto derecha',
  'ui.skip': 'OMITIR ▶▶',
  'tutorial.bossControls': 'Botón ◀ izquierda: salta hacia atrás  ·  Botón ▶ derecha: salta hacia adelante',
  'lvl.1': "FRY'S PLACE",
  'lvl.2': "CHES'S PLACE",
  'lvl.3': "BOI'S PLACE",
  'lvl.4': "RUDUVE'S PLACE",
  'lvl.5': "ZENDRIK'S PLACE",
  'lvl.6': "PINE'S PLACE",
  'lvl.7': "RATTIER'S PLACE",
  'lvl.8': "RATTIER'S PLACE",
  'lvl.9': "REVADOVIRI'S PLACE",
  'lvl.10': "VADI'S PLACE",
  'lvl.11': "VAZIZ'S PLACE",
  'lvl.12': "ZEZEZEZ'S PLACE",
  'lvl.13': "VOVURU'S PLACE",
  'lvl.14': "BOXY'S PLACE",
};

/** Fills "{n}"-style placeholders; a placeholder without a value stays as written. */
export function fill(text: string, vars?: TextVars): string {
  if (!vars) return text;
  return text.replace(/\{(\w+)\}/g, (m, k: string) => (k in vars ? String(vars[k]) : m));
}

const spanish: TextSource = { t: (key, vars) => fill(ES_TEXTS[key] ?? key, vars) };
let source: TextSource = spanish;

/** The text of a key in the current language; a key nobody knows shows itself. */
export function t(key: string, vars?: TextVars): string {
  return source.t(key, vars);
}

/** The language engine answers from now on. */
export function setTextSource(s: TextSource): void { source = s; }
