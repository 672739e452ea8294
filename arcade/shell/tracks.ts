import type { TrackKey } from './bgm';

/** Each track's address as the build serves it (literal, so the bundler ships every file). */
export const TRACK_URLS: Record<TrackKey, string> = {
  fryThePizza: new URL('../audio/fry_the_pizza.mp3', import.meta.url).href,
  kitchenFight: new URL('../audio/kitchen_fight.mp3', import.meta.url).href,
  kitchenKart1: new URL('../audio/kitchen_kart_1.mp3', import.meta.url).href,
  kitchenKart2: new URL('../audio/kitchen_kart_2.mp3', import.meta.url).href,
  match3: new URL('../audio/match_3.mp3', import.meta.url).href,
  kitchenPinball: new URL('../audio/kitchen_pinball.mp3', import.meta.url).href,
  cheeseMaze: new URL('../audio/cheese_maze.mp3', import.meta.url).href,
  pinZurbeks: new URL('../audio/pin_zurbeks.mp3', import.meta.url).href,
  zurbeksBall: new URL('../audio/zurbeks_ball.mp3', import.meta.url).href,
};
