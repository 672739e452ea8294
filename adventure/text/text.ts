// The platformer's texts through one lookup: the language engine's, so every panel, label and
// painter speaks the current language and falls back the same way.
import { I18N } from './i18n';

export type TextVars = Record<string, string | number>;

/** The text of a key in the current language, else in Spanish, else the key itself. */
export function t(key: string, vars?: TextVars): string {
  return I18N.t(key, vars);
}
