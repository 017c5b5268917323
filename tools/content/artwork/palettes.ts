// The colours of each time of day, and their shifts by scene.
import { shiftHue } from './colour';
import type { Random } from './random';

export type TimeOfDay = 'dawn' | 'day' | 'dusk' | 'night';
export type Scene = 'hills' | 'mountains' | 'sea' | 'desert' | 'field' | 'river';

export interface Palette {
  skyTop: string;
  skyMid: string;
  horizon: string;
  sun: string;
  glow: string;
  haze: string;
  land: string;
  ink: string;
  water: string;
  light: string;
}

const PALETTES: Record<TimeOfDay, Palette> = {
  dawn: {
    skyTop: '#7d9ec4',
    skyMid: '#e9c4b4',
    horizon: '#fbe4bf',
    sun: '#fff7e2',
    glow: '#ffd89c',
    haze: '#e8cfc0',
    land: '#8a8fa6',
    ink: '#2c3347',
    water: '#9fb3c8',
    light: '#fff3d6',
  },
  day: {
    skyTop: '#5f9fd1',
    skyMid: '#a9d3ea',
    horizon: '#e9f5f1',
    sun: '#fffdf0',
    glow: '#fff2c8',
    haze: '#c4e0d6',
    land: '#5e9c86',
    ink: '#1b4a3e',
    water: '#6fa8c4',
    light: '#fffbea',
  },
  dusk: {
    skyTop: '#34497e',
    skyMid: '#b8829a',
    horizon: '#f5c08a',
    sun: '#ffe6b0',
    glow: '#ffb877',
    haze: '#c99aa0',
    land: '#5e5a7e',
    ink: '#1f1c36',
    water: '#7d7fa6',
    light: '#ffe9c2',
  },
  night: {
    skyTop: '#0b1834',
    skyMid: '#1b3560',
    horizon: '#3d6887',
    sun: '#f4f1e4',
    glow: '#9fc2dc',
    haze: '#2f5170',
    land: '#1c3550',
    ink: '#08121f',
    water: '#234a6a',
    light: '#fff1c9',
  },
};

// Warm sand for desert scenes, applied over the time-of-day palette.
const SAND: Record<TimeOfDay, Pick<Palette, 'haze' | 'land' | 'ink'>> = {
  dawn: { haze: '#f0cfa8', land: '#c98f62', ink: '#5a3326' },
  day: { haze: '#f1dcb4', land: '#d2a26a', ink: '#6e4527' },
  dusk: { haze: '#e0a98a', land: '#9c5f55', ink: '#3a1f2b' },
  night: { haze: '#3b4d68', land: '#2c3550', ink: '#0e1320' },
};

export function paletteFor(time: TimeOfDay, scene: Scene, random: Random): Palette {
  // Later spreads win, so in a desert the haze, land and ink come from SAND while the other seven
  // colours stay those of the time of day. The result is a new object, which leaves both tables as
  // they were.
  const base = { ...PALETTES[time], ...(scene === 'desert' ? SAND[time] : {}) };
  // One hue shift and one lift are drawn for the whole palette, so its ten colours move together
  // and keep their contrast with each other. Both draws advance the shared random stream: adding,
  // dropping or swapping one changes what later draws give for the same seed.
  const hue = random.range(-9, 9);
  const lift = random.range(-0.03, 0.03);
  // The cast is made good by the loop below, since base holds a value for every Palette key.
  const out = {} as Palette;
  for (const key of Object.keys(base) as (keyof Palette)[])
    out[key] = shiftHue(base[key], hue, lift);
  return out;
}
