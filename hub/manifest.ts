/** The web application manifest that makes the hub the app's start screen. */
export function manifest(description: string) {
  // Shared by the icon list and the three shortcuts, so a renamed file is changed in one place.
  const icon192 = { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' };
  // With the scope at the root, the shortcut pages under /arcade/, /run/ and /adventure/ open
  // inside the installed app. The fixed id keeps its identity even if start_url changes.
  return {
    name: "Quinzoli's Orbet",
    short_name: "Quinzoli's",
    description,
    id: '/',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'any',
    background_color: '#08080A',
    theme_color: '#08080A',
    lang: 'es',
    categories: ['games', 'food', 'entertainment'],
    icons: [
      icon192,
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
      { src: '/icons/icon-512-maskable.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
    shortcuts: [
      { name: 'Mini Games', url: '/arcade/', icons: [icon192] },
      { name: "Run Quinzoli's Run", url: '/run/', icons: [icon192] },
      { name: "Quinzoli's Adventure", url: '/adventure/', icons: [icon192] },
    ],
  };
}
