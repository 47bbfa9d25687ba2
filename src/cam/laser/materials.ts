// Cut settings a hobby diode laser starts from, per material and sheet thickness. They are starting
// points: beams differ, so the user edits them after a test on scrap.

export interface LaserThickness {
  thickness: number;
  speed: number;
  power: number;
  passes: number;
}

export interface LaserMaterial {
  id: string;
  name: string;
  thicknesses: LaserThickness[];
}

const row = (thickness: number, speed: number, power: number, passes: number): LaserThickness => ({
  thickness,
  speed,
  power,
  passes,
});

/** The built-in laser materials; each call gives fresh copies. */
export const laserMaterials = (): LaserMaterial[] => [
  { id: 'lm-plywood', name: 'Plywood', thicknesses: [row(3, 300, 100, 2), row(6, 200, 100, 4)] },
  { id: 'lm-mdf', name: 'MDF', thicknesses: [row(3, 250, 100, 3)] },
  { id: 'lm-acrylic-dark', name: 'Acrylic (dark, not clear)', thicknesses: [row(3, 150, 100, 4)] },
  { id: 'lm-card', name: 'Card stock', thicknesses: [row(0.3, 1500, 60, 1)] },
  { id: 'lm-leather', name: 'Leather', thicknesses: [row(2, 400, 90, 2)] },
];
