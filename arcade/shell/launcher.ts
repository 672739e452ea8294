/** Opens and closes the game host over the cartridge menu. */
export interface Launcher { open(): void; close(): void }

/** Wires the menu and the in-game back control; the menu's display tells whether a game is open. */
export function createLauncher(doc: Document = document): Launcher {
  const menu = doc.getElementById('menu');
  const host = doc.getElementById('host');
  const launcher: Launcher = {
    open() {
      if (menu) menu.style.display = 'none';
      if (host) host.style.display = 'block';
    },
    close() {
      if (host) host.style.display = 'none';
      if (menu) menu.style.display = 'flex';
    },
  };
  doc.getElementById('back')?.addEventListener('click', () => launcher.close());
  return launcher;
}
