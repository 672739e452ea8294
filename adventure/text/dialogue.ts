import { seams } from '../../platform/seams';
import type { Ctx2D } from '../../platform/surfaces';
import { textDir } from './i18n';

export interface DialogueBoxOpts {
  /** Width of the logical surface; box and text are centred on W/2. */
  W: number;
  /** Box width. */
  tw: number;
  /** Top of the box. */
  ty: number;
  /** Font of the text (pass it through `I18N.font`). */
  font?: string;
  /** Colour of the frame and the caret. */
  accent?: string;
}

/** How a line is laid out in the box: one line, or two with how the second begins. */
export interface DialogueLayout {
  lines: [string] | [string, string];
  /** 1 when the text was split at a blank (the blank counts as one revealed character), else 0. */
  gap: 0 | 1;
}

/**
 * Lays out the whole line: one line when it fits `maxW`, else two, filled
 * greedily at blanks (the first word always on line 1, the rest unwrapped on
 * line 2), or halved by characters when there is no blank to split at.
 */
export function layoutDialogue(measure: (s: string) => number, text: string, maxW: number): DialogueLayout {
  if (measure(text) <= maxW) return { lines: [text], gap: 0 };
  const words = text.split(' ');
  let first = words[0]!;
  let i = 1;
  for (; i < words.length; i++) {
    const next = first + ' ' + words[i];
    if (measure(next) > maxW) break;
    first = next;
  }
  const rest = words.slice(i).join(' ');
  if (rest === '') {
    const half = Math.ceil(text.length / 2);
    return { lines: [text.slice(0, half), text.slice(half)], gap: 0 };
  }
  return { lines: [first, rest], gap: 1 };
}

/**
 * Makes the dialogue box painter with the wall clock that blinks its caret.
 * The painter keeps nothing between calls: it measures and lays out the whole
 * line every frame, so a language switch mid-scene just shows the new line.
 */
export function makeDialogueBox(wallMs: () => number) {
  return function drawDialogueBox(ctx: Ctx2D, text: string, chars: number, opts: DialogueBoxOpts): void {
    if (!text || chars <= 0) return;
    const { W, tw, ty } = opts;
    const accent = opts.accent ?? '#ffe800';
    const tx = (W - tw) / 2;
    const maxW = tw - 12;
    ctx.font = opts.font ?? '7.5px sans-serif';
    ctx.textAlign = 'center';
    // A Hebrew or Arabic line runs right to left so a Latin speaker prefix
    // leads at the right; any other line, a Spanish fallback on a
    // right-to-left page included, runs left to right.
    const dir = textDir(text);
    ctx.direction = dir;
    const measure = (s: string): number => ctx.measureText(s).width;
    const { lines, gap } = layoutDialogue(measure, text, maxW);
    const two = lines.length === 2;
    const h = two ? 30 : 20;

    ctx.fillStyle = 'rgba(0,0,0,0.85)';
    ctx.fillRect(tx, ty, tw, h);
    ctx.strokeStyle = accent;
    ctx.lineWidth = 1.5;
    ctx.strokeRect(tx, ty, tw, h);
    ctx.fillStyle = '#cc0000';
    ctx.fillRect(tx, ty, 3, h);
    ctx.fillRect(tx + tw - 3, ty, 3, h);

    ctx.fillStyle = '#fff';
    const cx = W / 2;
    let caretLine: string;
    let caretTop: number;
    if (!two) {
      caretLine = text.slice(0, chars);
      ctx.fillText(caretLine, cx, ty + 14);
      caretTop = ty + 5;
    } else {
      const [l1, l2] = lines;
      const shown1 = l1.slice(0, chars);
      const shown2 = l2!.slice(0, Math.max(0, chars - l1.length - gap));
      ctx.fillText(shown1, cx, ty + 11);
      if (shown2.length > 0) ctx.fillText(shown2, cx, ty + 23);
      const onSecond = chars > l1.length;
      caretLine = onSecond ? shown2 : shown1;
      caretTop = onSecond ? ty + 17 : ty + 5;
    }

    const blinkOn = Math.floor(wallMs() / 200) % 2 === 0;
    if (chars < text.length && blinkOn) {
      // The caret sits where the next character appears: the left end of a right-to-left line.
      const half = measure(caretLine) / 2;
      ctx.fillStyle = accent;
      ctx.fillRect(dir === 'rtl' ? cx - half - 6 : cx + half + 2, caretTop, 4, 9);
    }
  };
}

/** The screen's dialogue box, blinking on the screen's clock. */
export const drawDialogueBox = makeDialogueBox(() => seams().clock.wall());
