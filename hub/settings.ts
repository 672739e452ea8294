/** The brand's own values shown by the hub and its manifest. */
export const HUB_SETTINGS = {
  siteUrl: 'https://www.quinzolis.com/',
  siteLabel: 'Pide en Quinzolis.com',
  copy: "© 2026 Quinzoli's Pizzería · Todos los derechos reservados",
  docDescription: "Quinzoli's, la pizzería de las pizzas, empanadas y papas fritas, y sus juegos.",
  manifestDescription:
    "Run Quinzoli's Run, Quinzoli's Adventure y los Mini Games de Quinzoli's: juega con la pizzería de las pizzas, las empanadas y las papas fritas.",
} as const;
