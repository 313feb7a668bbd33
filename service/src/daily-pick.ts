// Which titles the home screen's three title rows show on a day.

/**
 * `count` points spread over the ids 1..maxId, the same all day and others
 * the next: the titles picked are the first fitting ones at or after them.
 */
export function dailyPoints(day: number, maxId: number, count: number): number[] {
  if (maxId < 1) return [];
  let seed = (day * 2654435761) >>> 0;
  const out: number[] = [];
  for (let i = 0; i < count; i++) {
    seed = (Math.imul(seed ^ (seed >>> 13), 1274126177) + 0x9e3779b9) >>> 0;
    out.push((seed % maxId) + 1);
  }
  return out;
}

/**
 * Up to `want` distinct titles for the day, each found by one indexed seek
 * (`from` gives the first fitting id at or after a point), so the cost does
 * not grow with the catalogue. A point past the last fitting title wraps to the first.
 */
export async function pickDaily(
  day: number,
  maxId: number,
  want: number,
  from: (id: number) => Promise<number | null>,
): Promise<number[]> {
  const picked: number[] = [];
  for (const point of dailyPoints(day, maxId, want * 4)) {
    if (picked.length === want) return picked;
    const id = (await from(point)) ?? (await from(1));
    if (id === null) return picked;
    if (!picked.includes(id)) picked.push(id);
  }
  // so few fit that the points kept meeting the same ones: take them in order
  for (let next = 1; picked.length < want; ) {
    const id = await from(next);
    if (id === null) break;
    if (!picked.includes(id)) picked.push(id);
    next = id + 1;
  }
  return picked;
}
