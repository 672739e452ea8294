// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { setLang, T, toggleLang } from './hub';

describe('setLang', () => {
  it('writes every text by id as plain text and skips what the screen lacks', () => {
    document.body.innerHTML = `
      <div id="langSel" class="open"><span id="langCode">ES</span>
        <button class="lang-opt active" data-lang="es"></button><button class="lang-opt" data-lang="en"></button></div>
      <span class="bg-sub"></span><span class="bg-sub"></span>
      <span id="txt-play1"></span><span id="txt-play3"></span><span id="txt-copy"></span>
      <button id="btn-account">👤 Mi Cuenta</button>`;
    setLang('en');
    expect([...document.querySelectorAll('.bg-sub')].map((e) => e.textContent)).toEqual([T.en.s1, T.en.s2]);
    expect(document.getElementById('txt-play1')!.textContent).toBe('Play');
    expect(document.getElementById('txt-play3')!.textContent).toBe('Play');
    expect(document.getElementById('langCode')!.textContent).toBe('EN');
    expect(document.getElementById('btn-account')!.textContent).toBe('👤 Mi Cuenta');
    expect(document.documentElement.lang).toBe('en');
    expect(document.documentElement.dir).toBe('ltr');
    expect(window.currentLang).toBe('en');
    expect(document.querySelector('.lang-opt.active')!.getAttribute('data-lang')).toBe('en');
    expect(document.getElementById('langSel')!.classList.contains('open')).toBe(false);
    // the language already active writes the same texts and closes the list again
    toggleLang();
    expect(document.getElementById('langSel')!.classList.contains('open')).toBe(true);
    setLang('en');
    expect(document.getElementById('langCode')!.textContent).toBe('EN');
    expect(document.getElementById('langSel')!.classList.contains('open')).toBe(false);
  });
});
